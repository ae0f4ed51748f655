/**
 * The order list: the customer's orders by state tab, paged, and the moves a
 * card reports (cancel, delete, confirm receipt after a confirmation; refund,
 * after-sales and return shipping open their screens).
 *
 * Every show starts again at page 1 in the chosen tab; a page still on its
 * way for another tab, or from before the restart, is dropped. One move at a
 * time: while a confirmation is open, its request is on its way or its
 * success message shows, further taps on any tag do nothing, so a burst of
 * taps sends one request.
 */
import { t } from '@/i18n'
import { error } from '@/helpers/util'
import { buildRoute } from '@/helpers/route'
import { useUserTabList, type StateTab } from '@/composables/useUserTabList'
import { useListMoves } from '@/composables/useListMoves'
import type { Reply } from '@/helpers/endpoint'
import { api, type OrderTabValue } from './api'
import type { ShopOrder } from './wire'

const TABS: readonly StateTab<OrderTabValue>[] = [
  { name: '全部', value: '' },
  { name: '待付款', value: '1' },
  { name: '待发货', value: '2' },
  { name: '待收货', value: '3' },
  { name: '已完成', value: '4' },
  { name: '已取消', value: '5' },
  { name: '退款中', value: '6' },
  { name: '已退款', value: '7' },
]

export const SETTLED_REFUND = '订单已结算，请通过售后或联系客服退货款'

export function useOrderList() {
  const list = useUserTabList<ShopOrder, OrderTabValue>({
    tabs: TABS,
    fetch: async (n, tab) => (await api.loadOrders(n, tab))?.data,
    guestMessage: '请登录',
  })
  const moves = useListMoves(list.reload)

  function confirmed(order: ShopOrder, question: string, send: (orid: string) => Promise<Reply<undefined> | undefined>): Promise<void> | undefined {
    // An order without an id could not be named to the server: nothing to confirm.
    if (!order.id.trim()) return undefined
    return moves.confirmed({ title: '提示', content: t(question) }, () => send(order.id))
  }
  const guarded = (move: () => Promise<unknown> | undefined) => moves.run(async () => move())

  return {
    ...list,
    cancelOrder: (o: ShopOrder) => guarded(() => confirmed(o, '确认取消订单', api.cancelOrder)),
    toDel: (o: ShopOrder) => guarded(() => confirmed(o, '确认删除订单', api.deleteOrder)),
    refundsh: (o: ShopOrder) => guarded(() => confirmed(o, '确认收货订单', api.confirmReceipt)),
    refund: (o: ShopOrder) =>
      guarded(async () => {
        if (o.Incomes === 0) return error(SETTLED_REFUND)
        await moves.open(buildRoute('/pages/order/refund', { orsid: o.id, mode: 1 }))
      }),
    shouhou: (o: ShopOrder) => guarded(() => moves.open(buildRoute('/pages/order/shouhou', { orsid: o.id, mode: 1 }))),
    refundfh: (o: ShopOrder) => guarded(() => moves.open(buildRoute('/pages/order/refundfh', { orsid: o.id }))),
  }
}
