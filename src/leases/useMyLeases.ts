/**
 * The user's own lease notices, nine to a page, and closing one. A close is
 * sent once per burst of taps: the guard stays closed until the list has
 * come again from page 1, where the notice shows "已关闭交易"; the row shows
 * it as soon as the server has accepted the close.
 */
import { ref } from 'vue'
import { listView, usePagedList } from '@/composables/usePagedList'
import { usePullDown } from '@/composables/usePullDown'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { onLoad, onReachBottom } from '@/platform/page'
import { api } from './api'
import type { LeaseListing } from './wire'

export function useMyLeases() {
  const list = usePagedList<LeaseListing>({
    fetch: async (n) => (await api.loadMine(n))?.data,
    afterEnd: 'ask',
  })
  const closingId = ref<LeaseListing['id'] | null>(null)

  onLoad(() => void list.reset())
  onReachBottom(() => void list.loadMore())
  usePullDown(() => list.reset())

  const closing = useSingleFlight(async (id: LeaseListing['id']) => {
    closingId.value = id
    try {
      const res = await api.close(id)
      if (!res) return
      for (const row of list.rows.value) if (row.id === id) row.status = 1
      await list.refresh()
    } finally {
      closingId.value = null
    }
  })

  return {
    ...listView(list),
    closingId,
    close: (id: LeaseListing['id']) => void closing.run(id),
  }
}
