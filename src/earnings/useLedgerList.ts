/**
 * The frame every ledger list shares (income, collections, settlements, fan
 * rewards): nine rows to a page inside a date range. Every show starts the
 * range again at page 1; a confirmed date empties the list at once and asks
 * afresh, and a page still on its way for the range left is dropped. The
 * bottom asks for the next page even after a short one; the page advances
 * only on an accepted reply. A pull-down empties the list and asks for the
 * first page again; its indicator ends with the reply, whatever it brings.
 */
import { reactive, ref } from 'vue'
import { listView, usePagedList } from '@/composables/usePagedList'
import { usePullDown } from '@/composables/usePullDown'
import { useShowLoad } from '@/composables/useShowLoad'
import { onReachBottom } from '@/platform/page'
import type { Reply } from '@/helpers/endpoint'
import type { LedgerRange } from './api'
import { dateSeconds } from './ledger-range'

export const LEDGER_PAGE = 9

/** What the ledger frame shows and calls of a screen's list. */
export type LedgerList = Pick<ReturnType<typeof useLedgerList<unknown>>, 'rows' | 'status' | 'failed' | 'retry' | 'startLabel' | 'endLabel' | 'confirm' | 'confirmes'>

export function useLedgerList<Row>(load: (range: LedgerRange, page: number) => Promise<Reply<Row[] | null> | undefined>) {
  const range = reactive<LedgerRange>({ start: '', end: '' })
  /** the pickers' texts as they came; empty until chosen */
  const startLabel = ref('')
  const endLabel = ref('')
  const list = usePagedList<Row>({
    pageSize: LEDGER_PAGE,
    afterEnd: 'ask',
    // initdata: one page; the range travels as it stood when the page was asked for.
    fetch: async function initdata(n) {
      return (await load({ ...range }, n))?.data
    },
  })

  useShowLoad(() => list.reset())
  onReachBottom(() => void list.loadMore())
  usePullDown(() => list.reset())

  function confirm(text: string): void {
    startLabel.value = text
    range.start = dateSeconds(text)
    void list.reset()
  }

  function confirmes(text: string): void {
    endLabel.value = text
    range.end = dateSeconds(text)
    void list.reset()
  }

  return {
    ...listView(list),
    reset: list.reset,
    startLabel,
    endLabel,
    confirm,
    confirmes,
  }
}
