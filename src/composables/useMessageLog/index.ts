/**
 * A log of messages that each open on the message details screen (the
 * user's notices, the transfer log), nine to a page.
 *
 * Each show asks for the page after the last one loaded and appends it (back
 * from a row's details, what came in meanwhile shows below); a show while a
 * page is on its way asks for nothing more. A pull-down starts again at page
 * 1 and drops a page still on its way from before. The end is asked again,
 * since the server may have new rows by the next look. With `loginOnly`, a
 * guest asks nothing and is shown the login gate (`guest`).
 *
 * ```ts
 * const log = useMessageLog({
 *   fetch: async (n) => (await api.loadNotices(n))?.data,
 *   markRead: async (item) => Boolean(await api.readNotice(item.id)),
 * })
 * ```
 */
import { computed } from 'vue'
import { useStore } from '@/store'
import { onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh, usePage } from '@/platform/page'
import { navigateTo } from '@/platform/navigation'
import { error as logError } from '@/helpers/logger'
import { writeHandover, type HandoverRecords } from '@/helpers/handover'
import { usePagedList } from '@/composables/usePagedList'
import { useSingleFlight } from '@/composables/useSingleFlight'

type MessageRow = HandoverRecords['msgItem']

export function useMessageLog<Row extends MessageRow>(opts: {
  fetch: (page: number) => Promise<Row[] | null | undefined>
  /** Marks the row read before it opens; false keeps it closed. */
  markRead: (item: Row) => Promise<boolean>
  /** Only a logged-in user has these rows: a guest asks nothing. */
  loginOnly?: boolean
  /** A pull-down empties the rows before page 1 comes (else they stay until it replaces them). */
  emptyOnPullDown?: boolean
}) {
  const page = usePage()
  const store = useStore()
  const list = usePagedList<Row>({ pageSize: 9, advance: 'accepted', afterEnd: 'ask', fetch: opts.fetch })
  const guest = computed(() => Boolean(opts.loginOnly) && !store.hasLogin)

  onShow(() => {
    if (!guest.value) void list.loadMore()
  })
  onReachBottom(() => {
    if (!guest.value) void list.loadMore()
  })
  onPullDownRefresh(async () => {
    try {
      if (!guest.value) await (opts.emptyOnPullDown ? list.reset() : list.refresh())
    } finally {
      stopPullDownRefresh(page)
    }
  })

  // The row keeps its dot until the next pull-down brings the server's read state.
  const opening = useSingleFlight(async (item: Row) => {
    if (!(await opts.markRead(item))) return
    writeHandover('msgItem', item)
    await navigateTo('/pages/public/msg_details').catch((e: unknown) => logError('navigation failed', e))
  })

  return {
    guest,
    rows: list.rows,
    status: list.status,
    failed: list.failed,
    isEmpty: list.isEmpty,
    retry: list.retry,
    open: (item: Row) => void opening.run(item),
  }
}
