/**
 * The messages list: the user's notices, paged, and the opening of one, which
 * the server marks read first (a refused or failed mark keeps it closed). A
 * guest asks nothing and is shown the login gate (`guest`).
 */
import { useMessageLog } from '@/composables/useMessageLog'
import { api } from './api'
import type { Notice } from './wire'

export function useMessageList() {
  return useMessageLog<Notice>({
    fetch: async (n) => (await api.loadNotices(n))?.data,
    markRead: async (item) => Boolean(await api.readNotice(item.id)),
    loginOnly: true,
  })
}
