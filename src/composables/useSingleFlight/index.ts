import { readonly, ref } from 'vue'
import type { Ref } from 'vue'
import { isNoResult } from '@/vyui/utils/no-result'

export interface UseSingleFlightReturn<A extends unknown[], R> {
  /** Runs the action, or ignores the call (undefined) while a run is still going. */
  run: (...args: A) => Promise<R | undefined>
  busy: Readonly<Ref<boolean>>
}

/**
 * Guards an action that creates or changes something on the server, so a
 * double tap cannot place two orders. The guard opens again however the
 * request ends, also when the HTTP client yields no result at all.
 *
 *   const saving = useSingleFlight(async () => { const res = await api.save(form); if (res) back() })
 *   // template: <van-button :loading="saving.busy.value" @click="saving.run()">
 */
export function useSingleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R>): UseSingleFlightReturn<A, R> {
  const busy = ref(false)

  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    // Set before the first await, so a burst of taps in one tick is caught.
    busy.value = true
    try {
      return await action(...args)
    } catch (err) {
      if (isNoResult(err)) return undefined
      throw err
    } finally {
      busy.value = false
    }
  }

  return { run, busy: readonly(busy) }
}
