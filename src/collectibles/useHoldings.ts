/**
 * The holdings screen: the customer's collectibles, nine to a page, with the
 * store manager who handles exchanges. Every show starts the list again at
 * page 1 (a gift just made has moved a holding away); the bottom asks for the
 * next page after a short one too. A guest is told to log in and nothing is
 * asked.
 */
import { ref } from 'vue'
import { useStore } from '@/store'
import { error } from '@/helpers/util'
import { usePagedList } from '@/composables/usePagedList'
import { useShowLoad } from '@/composables/useShowLoad'
import { useLatest } from '@/composables/useLatest'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform/page'
import { api } from './api'
import type { HoldingRecord } from './wire'

export function useHoldings() {
  const page = usePage()
  const store = useStore()
  const manager = ref('')
  // The manager's name follows the newest reply only, like the rows: a page from before a restart brings none.
  const latest = useLatest()
  const list = usePagedList<HoldingRecord>({
    pageSize: 9,
    afterEnd: 'ask',
    fetch: async (n) => {
      const isLatest = latest.begin()
      const reply = (await api.loadHoldings(n))?.data
      if (!reply?.data) return undefined
      if (isLatest()) manager.value = reply.admin.nickname
      return reply.data
    },
  })

  function loggedIn(): boolean {
    if (store.hasLogin) return true
    error('请登录！')
    return false
  }

  useShowLoad(() => loggedIn() && list.reset())
  onReachBottom(() => loggedIn() && void list.loadMore())
  onPullDownRefresh(async () => {
    try {
      if (loggedIn()) await list.reset()
    } finally {
      stopPullDownRefresh(page)
    }
  })

  return {
    manager,
    guest: () => !store.hasLogin,
    rows: list.rows,
    status: list.status,
    failed: list.failed,
    isEmpty: list.isEmpty,
    retry: list.retry,
  }
}
