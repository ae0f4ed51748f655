/**
 * The withdrawal and income records, ten to a page, one tab each. A tab tap
 * starts its list afresh (a page still on its way for the tab left is
 * dropped); the page advances only on an accepted reply; a pull-down keeps
 * the rows until the new first page replaces them. Its indicator runs 200 ms
 * after the pull, and on to the reply when that comes later.
 */
import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { usePullDown } from '@/composables/usePullDown'
import { onLoad, onReachBottom } from '@/platform/page'
import { api } from './api'
import type { WithdrawRecord } from './wire'

export type RecordTab = 0 | 1

export const RECORD_TABS: { name: string; value: RecordTab }[] = [
  { name: '提现记录', value: 0 },
  { name: '消费记录', value: 1 },
]

export const STATE_TEXTS: Record<number, string> = { 0: '待审核', 1: '已通过', 2: '未通过' }

export function useRecords() {
  const tab = ref<RecordTab>(0)
  const list = usePagedList<WithdrawRecord>({
    pageSize: 10,
    fetch: async (n) => (await (tab.value === 0 ? api.loadWithdrawals(n) : api.loadIncome(n)))?.data,
  })

  onLoad(() => list.reset())
  onReachBottom(() => list.loadMore())
  usePullDown(() => list.refresh(), { atLeast: 200 })

  function choose(next: RecordTab): void {
    tab.value = next
    void list.reset()
  }

  return { tab, choose, rows: list.rows, status: list.status, failed: list.failed, isEmpty: list.isEmpty, retry: list.retry }
}
