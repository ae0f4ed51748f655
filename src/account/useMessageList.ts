/**
 * The messages list: the user's notices, paged, and the opening of one.
 *
 * Each show asks for the next page and appends it (a return from a message
 * adds what came in meanwhile below what is shown); a show while a page is
 * on its way asks for nothing more. A pull-down starts again at page 1, and
 * a page still on its way from before it is dropped. A guest asks nothing
 * and is shown the login gate (`guest`).
 */
import { computed } from 'vue'
import { useStore } from '@/store'
import { onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh, usePage } from '@/platform/page'
import { navigateTo } from '@/platform/navigation'
import { error as logError } from '@/helpers/logger'
import { usePagedList } from '@/composables/usePagedList'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { api } from './api'
import { handover } from './handover'
import type { Notice } from './wire'

export function useMessageList() {
  const page = usePage()
  const store = useStore()
  const list = usePagedList<Notice>({
    pageSize: 9,
    advance: 'accepted',
    // The server may have new notices by the next show: the end is asked again.
    afterEnd: 'ask',
    fetch: async (n) => (await api.loadNotices(n))?.data,
  })

  onShow(() => {
    if (store.hasLogin) void list.loadMore()
  })
  onReachBottom(() => {
    if (store.hasLogin) void list.loadMore()
  })
  onPullDownRefresh(async () => {
    try {
      if (store.hasLogin) await list.refresh()
    } finally {
      stopPullDownRefresh(page)
    }
  })

  // The row keeps its dot: the list learns the read state from its next pull-down.
  const opening = useSingleFlight(async (item: Notice) => {
    const res = await api.readNotice(item.id)
    if (!res) return
    handover.msgItem.write(item)
    await navigateTo('/pages/public/msg_details').catch((e: unknown) => logError('navigation failed', e))
  })

  return {
    guest: computed(() => !store.hasLogin),
    rows: list.rows,
    status: list.status,
    failed: list.failed,
    isEmpty: list.isEmpty,
    retry: list.retry,
    open: (item: Notice) => void opening.run(item),
  }
}
