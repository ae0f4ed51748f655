/**
 * One voucher's QR screen: the voucher asked again on every show, so coming
 * back after a write-off shows the uses left and the new record. The link's
 * origin and app name are those of the screen's load, its code that of the
 * latest reply; a failed load keeps what was shown, and only before the
 * first reply shows the failed state.
 */
import { computed, ref } from 'vue'
import { acname } from '@/constants'
import { useStore } from '@/store'
import { routeId } from '@/helpers/route'
import { useLatest } from '@/composables/useLatest'
import { useShowLoad } from '@/composables/useShowLoad'
import { onLoad } from '@/platform/page'
import { api } from './api'
import { writeOffBase, writeOffLink } from './link'
import type { VoucherDetails } from './wire'

export function useVoucherQr() {
  const store = useStore()
  const latest = useLatest()
  const vrid = ref<number | null>(null)
  const base = ref('')
  const voucher = ref<VoucherDetails | null>(null)
  const failed = ref(false)

  onLoad((query) => {
    vrid.value = routeId(query, 'vrid')
    base.value = writeOffBase(store.imgUrl, acname)
  })

  async function load(): Promise<void> {
    if (vrid.value === null) return
    const isLatest = latest.begin()
    failed.value = false
    const reply = await api.loadVoucher(String(vrid.value))
    if (!isLatest()) return
    if (reply?.data) voucher.value = reply.data
    else if (!voucher.value) failed.value = true
  }
  useShowLoad(load)

  const link = computed(() => writeOffLink(base.value, voucher.value?.verifygoods.verifycode ?? ''))
  const notFound = computed(() => vrid.value === null)

  return { voucher, link, failed, notFound, retry: load }
}
