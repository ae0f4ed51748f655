/**
 * The nearby merchants: the stores around the customer, nine to a page,
 * filtered or sorted by the one choice made in the header's popups. Every
 * show starts again at page 1 with the last choice (no option marked); a
 * choice replaces the query whole, so a filter and a sort never mix. A reply
 * to an earlier choice or show that arrives late is dropped.
 */
import { ref } from 'vue'
import { listView, usePagedList } from '@/composables/usePagedList'
import { onReachBottom, onShow } from '@/platform/page'
import { api, type StoreQuery } from './providers-api'
import { useListPosition } from '@/composables/usePosition'
import type { Mechanism } from './providers-wire'

export type Choice = 1 | 2 | 3 | 4

interface ChoiceRule {
  query: StoreQuery
  titles: [filter: string, sort: string]
}

export const START_TITLES: [string, string] = ['筛选', '排序']

export const CHOICES: Record<Choice, ChoiceRule> = {
  1: { query: { is_nearby: 1 }, titles: ['查询附近', '推荐'] },
  2: { query: { recommend: 1 }, titles: ['红牌推荐', '推荐'] },
  3: { query: { order: 0 }, titles: ['筛选', '最新'] },
  4: { query: { order: 1 }, titles: ['筛选', '评分最高'] },
}

export function useMerchantList() {
  const position = useListPosition()
  let query: StoreQuery = { order: 2 }
  const checked = ref<0 | Choice>(0)
  const titles = ref<[string, string]>([...START_TITLES])

  const list = usePagedList<Mechanism>({
    fetch: async (page) => {
      const at = await position()
      return (await api.loadStores(query, page, at))?.data
    },
    // The bottom asks for the next page whatever the footer says: the server may have more by now.
    afterEnd: 'ask',
  })

  function choose(choice: Choice): void {
    const rule = CHOICES[choice]
    titles.value = [...rule.titles]
    query = { ...rule.query }
    void list.reset()
    checked.value = choice
  }

  onShow(() => {
    checked.value = 0
    void list.reset()
  })
  onReachBottom(() => list.loadMore())

  return {
    ...listView(list),
    checked,
    titles,
    choose,
  }
}
