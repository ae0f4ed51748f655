/**
 * The load of the refund, after-sales and return forms: asked on load and on
 * every show (the first show joins). Until one reply has arrived a failed
 * load shows the failed state with a retry, and the form is not offered;
 * after that a failed one leaves the form as it was. Only the latest reply
 * counts.
 */
import { ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { useShowLoad } from '@/composables/useShowLoad'
import type { Reply } from '@/helpers/endpoint'

export function useAftersaleLoad<T>(ask: () => Promise<Reply<T | null> | undefined> | undefined, apply: (data: T) => void) {
  const loaded = ref(false)
  const failed = ref(false)
  const latest = useLatest()

  async function load(): Promise<void> {
    const isLatest = latest.begin()
    const res = await ask()
    if (!isLatest()) return
    if (!res?.data) {
      failed.value = !loaded.value
      return
    }
    failed.value = false
    loaded.value = true
    apply(res.data)
  }

  useShowLoad(load)

  return {
    loaded,
    failed,
    retry: () => {
      failed.value = false
      void load()
    },
  }
}
