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
import { i18n, titleText } from '@/i18n'
import { loadScreen, tabBar } from '@/pages'
import { ENTRY, pages, pullDownStyle } from '@/page-table'
import { installRuntime, teardownRuntime } from '@/platform/navigation'
import { setImagePermissionNotice } from '@/platform/device'
import { modal, resetUi } from '@/platform/ui'
import { isNoResult } from '@/vyui/utils/no-result'
import { error as logError } from '@/helpers/logger'
import { installPaymentProviders } from '@/payment-setup'

export const IMAGE_PERMISSION_TEXT = '为了修改个人头像, 我们需要申请您设备的相机和存储权限'

// A request that ended in a transport 401 leaves its caller without a result;
// that is no error.
function swallowNoResult(e: PromiseRejectionEvent): void {
  if (isNoResult(e.reason)) e.preventDefault()
}

export interface StartedApp {
  app: VueApp
  stop: () => void
}

export async function startApp(target: string | Element, opts: { bindHistory?: boolean } = {}): Promise<StartedApp> {
  window.addEventListener('unhandledrejection', swallowNoResult)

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
  app.mount(target)

  await installRuntime(
    {
      pages,
      entry: ENTRY,
      appName: $x.acname,
      tabBar,
      pullDownStyle,
      loadScreen,
      titleText,
      onHookError: (e) => {
        if (!isNoResult(e)) logError(e)
      },
    },
    { bindHistory: opts.bindHistory },
  )

  return {
    app,
    stop: () => {
      teardownRuntime()
      app.unmount()
      resetUi()
      window.removeEventListener('unhandledrejection', swallowNoResult)
    },
  }
}
