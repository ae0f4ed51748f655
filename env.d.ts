/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_REGISTER_ORIGIN?: string
  readonly VITE_WXPAY_APPID?: string
  readonly VITE_ALIPAY_APPID?: string
  readonly VITE_PAY_HOSTS?: string
  readonly VITE_STAND_IN?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
