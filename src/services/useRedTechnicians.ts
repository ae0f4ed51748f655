/**
 * The red-card technician list: two tabs, the red-card recommended
 * technicians and those recommended nearby, nine to a page at the customer's
 * position. A tab starts again at page 1 and drops what an earlier tab still
 * had on its way; a pull-down empties the rows, asks for page 1 again and
 * always ends; the bottom asks for the next page whatever the
 * footer says.
 */
import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { usePullDown } from '@/composables/usePullDown'
import { onLoad, onReachBottom } from '@/platform/page'
import { api, type RedCardTab } from './redcard-api'
import { useListPosition } from '@/composables/usePosition'
import type { Technician } from './providers-wire'

/** The tabs in their order: "红牌推荐" asks for `recommend` 1, "附近推荐" for 0. */
export const RED_CARD_TABS: { name: string; value: RedCardTab }[] = [
  { name: '红牌推荐', value: 1 },
  { name: '附近推荐', value: 0 },
]

export function useRedTechnicians() {
  const position = useListPosition()
  const recommend = ref<RedCardTab>(1)

  const list = usePagedList<Technician>({
    fetch: async (n) => {
      const tab = recommend.value
      return (await api.loadRedTechnicians(tab, n, await position()))?.data
    },
    afterEnd: 'ask',
  })

  function chooseTab(index: number): void {
    const tab = RED_CARD_TABS[index]
    if (!tab) return
    recommend.value = tab.value
    void list.reset()
  }

  onLoad(() => void list.reset())
  onReachBottom(() => list.loadMore())
  usePullDown(() => list.reset())

  return { ...list, recommend, chooseTab }
}
