/**
 * One record a screen loads by id (an order, a voucher, an address), with
 * the three ways a load ends kept apart: the record came (`ready`), the
 * server refused it (`refused`, with its message in `refusal`: another
 * user's or a missing record, which asking again will not change), or the
 * load failed (`failed`: the screen offers a retry). Once a record is shown,
 * a later load that does not bring one keeps it. Only the latest load counts.
 *
 *   const order = useRecord(() => api.loadOrder.settle(id))
 *   useShowLoad(order.load)
 *   <x-null v-if="order.state.value === 'refused'" show-text :text="order.refusal.value" />
 *   <x-failed v-else-if="order.state.value === 'failed'" @retry="order.retry" />
 */
import { ref, type Ref } from 'vue'
import type { Settled } from '@/helpers/endpoint'
import { useLatest } from '@/composables/useLatest'

export type RecordState = 'loading' | 'ready' | 'refused' | 'failed'

export interface UseRecordReturn<T> {
  record: Ref<T | null>
  state: Ref<RecordState>
  /** the server's message when it refused the record */
  refusal: Ref<string>
  load: () => Promise<void>
  /** loads again from the loading state (the failed state's retry) */
  retry: () => void
}

export function useRecord<T>(ask: () => Promise<Settled<T | null | undefined>>): UseRecordReturn<T> {
  const record = ref<T | null>(null) as Ref<T | null>
  const state = ref<RecordState>('loading')
  const refusal = ref('')
  const latest = useLatest()

  async function load(): Promise<void> {
    const isLatest = latest.begin()
    const settled = await ask()
    if (!isLatest()) return
    const data = settled.state === 'ok' ? settled.reply.data : null
    if (data !== null && data !== undefined) {
      record.value = data
      state.value = 'ready'
      return
    }
    if (record.value !== null) return
    if (settled.state === 'refused') {
      refusal.value = settled.msg
      state.value = 'refused'
    } else state.value = 'failed'
  }

  function retry(): void {
    state.value = 'loading'
    void load()
  }

  return { record, state, refusal, load, retry }
}
