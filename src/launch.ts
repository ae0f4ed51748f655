/**
 * The app object's launch handler, in its fixed order. Nothing here waits
 * for a reply: the entry screen loads meanwhile and the replies come back in
 * any order.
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
import { navigateTo } from '@/platform/navigation'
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
  void loadDictionaries()
  void loadMainData()
  log('acid:', acid)
  void loadConfigTexts()
}

export function onShow(): void {
  log('App Show')
}

export function onHide(): void {
  log('App Hide')
}
