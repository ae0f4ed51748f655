/*
 * Types `$x` and `$store` on every Vue component instance.
 */
import type { HelperObject } from '@/x'
import type { AppStore } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $x: HelperObject
    $store: AppStore
  }
}
