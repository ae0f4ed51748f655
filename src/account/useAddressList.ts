import { ref, type Ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { api } from './api'
import type { Address } from './wire'

export type AddressListState = 'loading' | 'loaded' | 'failed'

/**
 * The user's addresses for the list and the chooser. They may ask again
 * before a reply is in (a show, the end of the list), so only the reply to
 * the last request may replace the rows. Until a list has come, a refused,
 * failed or malformed load leaves the list `failed` (never an empty list);
 * after one, such a load keeps the rows shown.
 */
export function useAddressList(): { datalist: Ref<Address[]>; state: Ref<AddressListState>; initdata: () => Promise<void>; retry: () => void } {
  const datalist = ref<Address[]>([])
  const state = ref<AddressListState>('loading')
  const latest = useLatest()

  async function initdata(): Promise<void> {
    const isLatest = latest.begin()
    const res = await api.loadAddresses()
    if (!isLatest()) return
    if (res?.data) {
      datalist.value = res.data
      state.value = 'loaded'
    } else if (state.value !== 'loaded') state.value = 'failed'
  }

  function retry(): void {
    state.value = 'loading'
    void initdata()
  }

  return { datalist, state, initdata, retry }
}
