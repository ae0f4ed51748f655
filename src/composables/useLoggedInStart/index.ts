/**
 * A screen whose records only a logged-in user has. `start` runs on the
 * screen's load when a user is logged in; a guest asks nothing and sees the
 * login gate (`x-login-gate`, while `guest` is true), and once they come back
 * logged in, the first show runs `start`.
 *
 *   const { guest } = useLoggedInStart(() => list.reset())
 *   <x-login-gate v-if="guest" />
 */
import { computed, type ComputedRef } from 'vue'
import { onLoad, onShow } from '@/platform/page'
import { useStore } from '@/store'

export function useLoggedInStart(start: () => unknown): { guest: ComputedRef<boolean> } {
  const store = useStore()
  let started = false
  const begin = (): void => {
    if (started || !store.hasLogin) return
    started = true
    void start()
  }
  onLoad(begin)
  onShow(begin)
  return { guest: computed(() => !store.hasLogin) }
}
