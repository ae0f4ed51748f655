import { ref, type Ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { api } from './api'
import type { Address } from './wire'

/**
 * The user's addresses for the list and the chooser. They may ask again
 * before a reply is in (a show, the end of the list), so only the reply to
 * the last request may replace the rows; a refused or malformed reply keeps
 * the rows shown.
 */
export function useAddressList(): { datalist: Ref<Address[]>; initdata: () => Promise<void> } {
  const datalist = ref<Address[]>([])
  const latest = useLatest()

  async function initdata(): Promise<void> {
    const isLatest = latest.begin()
    const res = await api.loadAddresses()
    if (!res || !isLatest()) return
    if (res.data) datalist.value = res.data
  }

  return { datalist, initdata }
}
