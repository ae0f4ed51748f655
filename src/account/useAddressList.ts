import { ref, type Ref } from 'vue'
import { $x } from '@/x'
import { withToken } from '@/store/token'
import { addressList } from './replies'
import { latestOnly } from './screen'
import type { Address } from './types'

/**
 * The user's addresses for the list and the chooser. They ask on load and
 * on every show, so only the reply to the last request may replace the rows;
 * a refused or malformed reply keeps the rows shown.
 */
export function useAddressList(): { datalist: Ref<Address[]>; initdata: () => Promise<void> } {
  const datalist = ref<Address[]>([])
  const nextLoad = latestOnly()

  async function initdata(): Promise<void> {
    const isLatest = nextLoad()
    const res = await $x.post(withToken('/api/user/address'), { acid: $x.acid })
    if (!res || !isLatest()) return
    const rows = addressList(res.data)
    if (rows) datalist.value = rows
  }

  return { datalist, initdata }
}
