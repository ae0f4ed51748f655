/**
 * The points order list: the customer's points orders by state tab, paged,
 * and the moves a card reports (confirm receipt after a confirmation; refund
 * and return shipping open their screens).
 *
 * Every show starts again at page 1 in the chosen tab; a page still on its
 * way for another tab, or from before the restart, is dropped. One move at a
 * time: while a confirmation is open, its request is on its way or its
 * success message shows, further taps on any tag do nothing.
 */
import { t } from '@/i18n'
import { buildRoute } from '@/helpers/route'
import { useUserTabList, type StateTab } from '@/composables/useUserTabList'
import { useListMoves } from '@/composables/useListMoves'
import { api, type PointsTabValue } from './orders-api'
import type { PointsOrder } from './orders-wire'

const TABS: readonly StateTab<PointsTabValue>[] = [
  { name: '全部', value: '' },
  { name: '待确认', value: '1' },
  { name: '待发货', value: '2' },
  { name: '已完成', value: '4' },
  { name: '已退款', value: '7' },
]

export function usePointsOrderList() {
  const list = useUserTabList<PointsOrder, PointsTabValue>({
    tabs: TABS,
    fetch: async (n, tab) => (await api.loadOrders(n, tab))?.data,
    guestMessage: t('请登录'),
  })
  const moves = useListMoves(list.reload)

  // An order without a number cannot be named to the server: the dialog then sends nothing.
  const confirmReceipt = (order: PointsOrder) =>
    moves.confirmed({ title: t('提示'), content: t('确认收货订单') }, () => (order.order_sn.trim() ? api.confirmReceipt(order.order_sn) : undefined), t)

  return {
    ...list,
    refundsh: (o: PointsOrder) => moves.run(() => confirmReceipt(o)),
    refund: (o: PointsOrder) => moves.run(() => moves.open(buildRoute('/pages/score/refund', { orsid: o.order_id, mode: 1 }))),
    refundfh: (o: PointsOrder) => moves.run(() => moves.open(buildRoute('/pages/score/refundfh', { orsid: o.order_id, rtid: o.returnsor?.id ?? '' }))),
  }
}
