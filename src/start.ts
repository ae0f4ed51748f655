/**
 * Start-up: the helper object and the state store go onto every screen and
 * card, the permission explanation onto every image pick, the translation
 * facility is created with the app's locale, then the app object starts and
 * the page runtime opens the entry screen.
 */
import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { $x } from '@/x'
import { useStore } from '@/store'
import { i18n, loadLocale, t, titleText } from '@/i18n'
import { loadScreen, loadScreenTable, tabBar } from '@/pages'
import { ENTRY, pages, pullDownStyle, windowDefaults } from '@/page-table'
import { installRuntime, teardownRuntime } from '@/platform/navigation'
import { parsePageUrl } from '@/platform/url'
import { setImagePermissionNotice } from '@/platform/device'
import { loadDialog, modal, resetUi } from '@/platform/ui'
import { isNoResult } from '@/vyui/utils/no-result'
import { error as logError } from '@/helpers/logger'
import { installPaymentProviders } from '@/payment-setup'
import { startHomeRequests } from '@/mall/useHomeTab'
import { hasEarlyBanners, takeEarlyBanners } from '@/early-banner'
import { setFetch } from '@/platform/transport'
import { retryFontsWhenOnline } from '@/platform/font-retry'
import { usePageVisibility } from '@vant/use'

export const IMAGE_PERMISSION_TEXT = '为了修改个人头像, 我们需要申请您设备的相机和存储权限'

// A request that ended in a transport 401 leaves its caller without a result;
// that is no error.
function swallowNoResult(e: PromiseRejectionEvent): void {
  if (isNoResult(e.reason)) e.preventDefault()
}

// The runtime opens the entry tab first and a linked screen on top of it, one
// after the other; their code is asked for now, side by side, so neither
// waits for the other (the loaders keep the module they fetched).
function startRoute(bindHistory: boolean): string {
  if (!bindHistory || location.hash.length <= 2) return ENTRY
  const { route } = parsePageUrl(location.hash.replace(/^#/, ''))
  return pages.some((p) => p.route === route) ? route : ENTRY
}

function warmScreens(start: string): void {
  for (const r of new Set([ENTRY, start])) loadScreen(r).catch(() => undefined)
}

// Another tab opened by link leaves the home tab unbuilt: its requests wait.
function homeLoadsFirst(start: string): boolean {
  return start === ENTRY || !pages.find((p) => p.route === start)?.tab
}

export interface StartedApp {
  app: VueApp
  stop: () => void
}

export async function startApp(target: string | Element, opts: { bindHistory?: boolean } = {}): Promise<StartedApp> {
  window.addEventListener('unhandledrejection', swallowNoResult)
  const stopFontRetry = retryFontsWhenOnline()
  // Vant's page-visibility state is made once and listened to for the app's
  // whole life. Made by the first swipe, the minifier inlines it into that
  // swipe's setup and the listener keeps the swipe, and the whole first home
  // page, alive after a relaunch; made here it holds nothing of a screen.
  usePageVisibility()
  // The page asked for the banner list before this script arrived: the
  // client's first banner request takes that reply.
  if (hasEarlyBanners()) {
    setFetch((input, init) => {
      const early = takeEarlyBanners(input, init)
      if (!early) return globalThis.fetch(input, init)
      setFetch(null)
      return early
    })
  }
  const start = startRoute(opts.bindHistory ?? true)
  warmScreens(start)
  const tables = loadLocale()

  const pinia = createPinia()
  const app = createApp(App)
  app.use(pinia)
  const store = useStore(pinia)
  app.config.globalProperties.$x = $x
  app.config.globalProperties.$store = store
  app.provide('$x', $x)
  app.config.errorHandler = (err) => {
    if (!isNoResult(err)) logError(err)
  }

  setImagePermissionNotice(() =>
    modal({ title: '提示', content: IMAGE_PERMISSION_TEXT, confirmText: '确定', cancelText: '取消' }).then((r) => r.confirm),
  )
  installPaymentProviders()

  app.use(i18n)
  await tables
  app.mount(target)
  // The app's launch (in App's setup) has configured the client by now.
  if (homeLoadsFirst(start)) startHomeRequests()

  await installRuntime(
    {
      pages,
      entry: ENTRY,
      appName: $x.acname,
      tabBar,
      pullDownStyle,
      loadScreen,
      titleText,
      window: windowDefaults,
      translate: t,
      onHookError: (e) => {
        if (!isNoResult(e)) logError(e)
      },
    },
    { bindHistory: opts.bindHistory },
  )

  // A dialog mostly answers a tap (a confirmation, a login prompt), and a tap
  // mostly opens a screen: the dialog's code and the screens' loaders come in
  // with the customer's first touch, so they open without a wait and the
  // launch itself loads none of them.
  const warmDialog = () => {
    void loadDialog().catch(() => undefined)
    void loadScreenTable().catch(() => undefined)
  }
  window.addEventListener('pointerdown', warmDialog, { once: true, capture: true })
  window.addEventListener('keydown', warmDialog, { once: true, capture: true })

  return {
    app,
    stop: () => {
      teardownRuntime()
      app.unmount()
      resetUi()
      window.removeEventListener('unhandledrejection', swallowNoResult)
      stopFontRetry()
      window.removeEventListener('pointerdown', warmDialog, { capture: true })
      window.removeEventListener('keydown', warmDialog, { capture: true })
    },
  }
}
