/**
 * The points shop: pages of 9 goods (the bottom asks for the next page even
 * after a short one, for a shop that grows), the pull-down starting over,
 * and the choice of an item, which goes to the confirmation checkout. The
 * header shows the points of the user record the launch refreshed; the shop
 * itself asks only for its goods, and coming back to it asks nothing.
 */
import { ref } from 'vue'
import { useStore } from '@/store'
import { onLoad, onReachBottom } from '@/platform/page'
import { go } from '@/helpers/util'
import { routeId } from '@/helpers/route'
import { writeHandover } from '@/helpers/handover'
import { asSent } from '@/helpers/sent'
import type { AffirmItem } from '@/checkout/affirm-wire'
import { usePagedList } from '@/composables/usePagedList'
import { usePullDown } from '@/composables/usePullDown'
import { api, type PointsShopQuery } from './api'
import type { PointsGoods } from './wire'

export function useShop() {
  const store = useStore()
  let type: number | undefined
  /** the route named a tile that is no id: nothing is asked, the shop is empty */
  const missing = ref(false)

  const goods = usePagedList<PointsGoods>({
    pageSize: 9,
    afterEnd: 'ask',
    fetch: async (n) => {
      const query: PointsShopQuery = { page: n, order: 4, ascending_descending: 1, lng: store.location.longitude, lat: store.location.latitude }
      if (type !== undefined) query.type = type
      return (await api.loadShop(query))?.data
    },
  })

  onLoad((query) => {
    if (query.id !== undefined) {
      const id = routeId(query, 'id')
      missing.value = id === null
      type = id ?? undefined
    }
    if (!missing.value) void goods.reset()
  })

  onReachBottom(() => {
    if (!missing.value) void goods.loadMore()
  })

  usePullDown(() => (missing.value ? undefined : goods.reset()))

  /** "立即兑换": the row goes to the checkout as it came, for a guest too (the checkout's server asks for a login). */
  function choose(row: PointsGoods): void {
    // The entry as the server sent it goes (the checkout reads it afresh).
    writeHandover('selectDatas', asSent(row) as unknown as AffirmItem)
    go('/pages/order/order-affirm')
  }

  return { ...goods, missing, choose }
}
