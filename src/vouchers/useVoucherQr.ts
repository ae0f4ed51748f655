/**
 * One voucher's QR screen: the voucher asked again on every show, so coming
 * back after a write-off shows the uses left and the new record. The link's
 * origin and app name are those of the screen's load, its code that of the
 * latest reply; a failed load keeps what was shown, and only before the
 * first reply shows the failed state (with a retry) or the server's refusal
 * (another user's or a missing voucher: no retry).
 */
import { computed, ref } from 'vue'
import { acname } from '@/constants'
import { useStore } from '@/store'
import { routeId } from '@/helpers/route'
import { useRecord } from '@/composables/useRecord'
import { useShowLoad } from '@/composables/useShowLoad'
import { onLoad } from '@/platform/page'
import { api } from './api'
import { writeOffBase, writeOffLink } from './link'
import type { VoucherDetails } from './wire'

export function useVoucherQr() {
  const store = useStore()
  const vrid = ref<number | null>(null)
  const base = ref('')
  const record = useRecord<VoucherDetails>(() => api.loadVoucher.settle(String(vrid.value)))
  const voucher = record.record

  onLoad((query) => {
    vrid.value = routeId(query, 'vrid')
    base.value = writeOffBase(store.imgUrl, acname)
  })

  async function load(): Promise<void> {
    if (vrid.value === null) return
    await record.load()
  }
  useShowLoad(load)

  const link = computed(() => writeOffLink(base.value, voucher.value?.verifygoods.verifycode ?? ''))
  const notFound = computed(() => vrid.value === null)

  const failed = computed(() => record.state.value === 'failed')
  const refusal = computed(() => (record.state.value === 'refused' ? record.refusal.value || '核销券不存在' : ''))

  return { voucher, link, failed, refusal, notFound, retry: record.retry }
}
