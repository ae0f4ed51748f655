/**
 * A favourite list (stores or technicians), nine to a page: the first page
 * on load, the next on reaching the bottom in every footer state (marks made
 * on a details screen meanwhile come in below), page 1 again on a pull-down.
 * A show asks for nothing: coming back from a details screen keeps the list.
 * A guest asks nothing and is shown the login gate (`guest`).
 */
import { usePagedList } from '@/composables/usePagedList'
import { useLoggedInStart } from '@/composables/useLoggedInStart'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform/page'

export function useCollectList<Row>(fetch: (page: number) => Promise<{ data: Row[] | null } | undefined>) {
  const page = usePage()
  const list = usePagedList<Row>({
    fetch: async (n) => (await fetch(n))?.data,
    afterEnd: 'ask',
  })

  const { guest } = useLoggedInStart(() => list.reset())
  onReachBottom(() => {
    if (!guest.value) void list.loadMore()
  })
  // The rows shown stay until the first page replaces them; the indicator ends on every outcome.
  onPullDownRefresh(async () => {
    try {
      if (!guest.value) await list.refresh()
    } finally {
      stopPullDownRefresh(page)
    }
  })

  return { guest, rows: list.rows, status: list.status, failed: list.failed, isEmpty: list.isEmpty, retry: list.retry }
}
