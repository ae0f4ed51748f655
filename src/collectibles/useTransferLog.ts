/**
 * The transfer log: the gifts the customer gave or received, nine to a page.
 * Each show asks for the page after the last one loaded and appends it (back
 * from a row's details, what came in meanwhile shows below); a pull-down
 * starts again at page 1 and drops a page still on its way from before.
 */
import { onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh, usePage } from '@/platform/page'
import { navigateTo } from '@/platform/navigation'
import { error as logError } from '@/helpers/logger'
import { usePagedList } from '@/composables/usePagedList'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { api as accountApi } from '@/account/api'
import { writeHandover } from '@/helpers/handover'
import { api } from './api'
import type { TransferLog } from './wire'

export function useTransferLog() {
  const page = usePage()
  const list = usePagedList<TransferLog>({
    pageSize: 9,
    advance: 'accepted',
    // New gifts may arrive between two looks: the end is asked again.
    afterEnd: 'ask',
    fetch: async (n) => (await api.loadTransferLog(n))?.data,
  })

  onShow(() => list.loadMore())
  onReachBottom(() => list.loadMore())
  onPullDownRefresh(async () => {
    try {
      await list.reset()
    } finally {
      stopPullDownRefresh(page)
    }
  })

  // The read mark goes without waiting: a refused or failed one does not keep the row closed.
  // The row keeps its dot until the next pull-down brings the server's read state.
  const opening = useSingleFlight(async (item: TransferLog) => {
    void accountApi.readTransferLog(item.id).catch(() => undefined)
    writeHandover('msgItem', item)
    await navigateTo('/pages/public/msg_details').catch((e: unknown) => logError('navigation failed', e))
  })

  return {
    rows: list.rows,
    status: list.status,
    failed: list.failed,
    isEmpty: list.isEmpty,
    retry: list.retry,
    open: (item: TransferLog) => void opening.run(item),
  }
}
