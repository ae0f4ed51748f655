/**
 * The app object's launch handler, in its fixed order. Nothing here waits
 * for a reply: the entry screen loads meanwhile and the replies come back in
 * any order; the loads the first screen does not show go after its paint.
 */
import { acid, baseUrl } from '@/constants'
import { $x, globalData } from '@/x'
import { http } from '@/vyui/utils/http'
import { createReplyHandler } from '@/vyui/utils/reply'
import { error as showError } from '@/helpers/util'
import { log } from '@/helpers/logger'
import { t } from '@/i18n'
import { clearHandover } from '@/helpers/handover'
import { loadConfigTexts, loadDictionaries, loadMainData } from '@/site/records'
import { useStore, USER_INFO_KEY } from '@/store'
import { watch } from 'vue'
import { navigateTo, runtimeReady } from '@/platform/navigation'
import { removeStorageSync } from '@/platform/storage'
import { getUserInfo } from '@/account/user'

export function onLaunch(): void {
  log('App Launch')
  log('App Launch')
  clearHandover('address')
  http.setConfig({
    baseUrl,
    header: { 'content-type': 'application/x-www-form-urlencoded', HTTP_ORIGIN: '*' },
    loadingText: '努力加载中~',
  })
  const store = useStore()
  http.interceptor.response = createReplyHandler({
    logout: () => store.logout(),
    error: (text) => showError(text),
    log,
  })
  http.onTransportFailure(() => showError(t('网络异常，请稍后重试')))
  http.bindSession({
    hasLogin: () => store.hasLogin,
    // The next person on this device must not find this one's address chosen.
    onExpired: () => clearHandover('address'),
    onExpiredConfirm: () => {
      // Cleared by hand, as the prompt always did, then off to the login screen.
      store.hasLogin = false
      store.userInfo = {}
      removeStorageSync(USER_INFO_KEY)
      void navigateTo('/pages/auth/login')
    },
  })
  globalData.$x = $x

  const stored = store.storedUser()
  if (stored) {
    store.login(stored)
    void getUserInfo()
  } else {
    store.logout()
  }
  log('acid:', acid)
  // The first screen shows none of these: they leave once it has painted, so
  // its own requests and pictures are not queued behind them.
  afterFirstPaint(() => {
    void loadDictionaries()
    void loadMainData()
    void loadConfigTexts()
  })
}

// The frame after the one that paints the first screen: once the runtime has
// the opening screen's code (a linked screen's too) and has built it.
function afterFirstPaint(run: () => void): void {
  const paint = () => {
    if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState === 'hidden') setTimeout(run, 0)
    else requestAnimationFrame(() => setTimeout(run, 0))
  }
  if (runtimeReady.value) {
    paint()
    return
  }
  const stop = watch(runtimeReady, (ready) => {
    if (!ready) return
    stop()
    paint()
  })
}

export function onShow(): void {
  log('App Show')
}

export function onHide(): void {
  log('App Hide')
}
