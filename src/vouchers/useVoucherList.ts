/**
 * The customer's vouchers by tab, nine to a page. Every show starts the
 * chosen tab again at page 1 (coming back from a QR screen shows the uses
 * written off meanwhile); a page still on its way for a tab left, or from
 * before the restart, is dropped. The bottom asks for the next page even
 * after a short one: write-offs move vouchers between the tabs.
 */
import { computed, ref } from 'vue'
import { t } from '@/i18n'
import { usePagedList } from '@/composables/usePagedList'
import { useShowLoad } from '@/composables/useShowLoad'
import { onReachBottom } from '@/platform/page'
import { api, type VoucherFilter } from './api'
import type { Voucher } from './wire'

export interface VoucherTab {
  name: string
  value: '0' | '1' | '2'
  filter: VoucherFilter
}

export const VOUCHER_TABS: readonly VoucherTab[] = [
  { name: '未使用', value: '0', filter: { used: 0, losedtime: 0 } },
  { name: '已使用', value: '1', filter: { used: 1, losedtime: 0 } },
  { name: '已过期', value: '2', filter: { used: 0, losedtime: 2 } },
]

export function useVoucherList() {
  const tab = ref<VoucherTab>(VOUCHER_TABS[0])
  const list = usePagedList<Voucher>({
    pageSize: 9,
    afterEnd: 'ask',
    fetch: async (n) => (await api.loadVouchers(tab.value.filter, n))?.data,
  })

  useShowLoad(() => list.reset())
  onReachBottom(() => void list.loadMore())

  function chooseTab(value: string): void {
    const next = VOUCHER_TABS.find((x) => x.value === value)
    if (!next) return
    tab.value = next
    void list.reset()
  }

  const tabs = computed(() => VOUCHER_TABS.map((x) => ({ name: t(x.name), value: x.value })))

  return { tab, tabs, chooseTab, rows: list.rows, status: list.status, failed: list.failed, isEmpty: list.isEmpty, retry: list.retry }
}
