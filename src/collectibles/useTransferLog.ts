/**
 * The transfer log: the gifts the customer gave or received, paged, each
 * opening as a message.
 */
import { useMessageLog } from '@/composables/useMessageLog'
import { api as accountApi } from '@/account/api'
import { api } from './api'
import type { TransferLog } from './wire'

export function useTransferLog() {
  return useMessageLog<TransferLog>({
    fetch: async (n) => (await api.loadTransferLog(n))?.data,
    // The read mark goes without waiting: a refused or failed one does not keep the row closed.
    markRead: async (item) => {
      void accountApi.readTransferLog(item.id).catch(() => undefined)
      return true
    },
    emptyOnPullDown: true,
  })
}
