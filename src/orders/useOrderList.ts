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
import { navigateTo } from '@/platform/navigation'
import { modal } from '@/platform/ui'
import { error, success } from '@/helpers/util'
import { buildRoute } from '@/helpers/route'
import { error as logError } from '@/helpers/logger'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useUserTabList } from '@/composables/useUserTabList'
import type { Reply } from '@/helpers/endpoint'
import { api, type OrderTabValue } from './api'
import type { ShopOrder } from './wire'

export interface OrderTab {
  name: string
  value: OrderTabValue
}

const TABS: readonly OrderTab[] = [
  { name: '全部', value: '' },
  { name: '待付款', value: '1' },
  { name: '待发货', value: '2' },
  { name: '待收货', value: '3' },
  { name: '已完成', value: '4' },
  { name: '已取消', value: '5' },
  { name: '退款中', value: '6' },
  { name: '已退款', value: '7' },
]

/** How long the success message of a move shows before the list loads again. */
const SUCCESS_MS = 1000

export const SETTLED_REFUND = '订单已结算，请通过售后或联系客服退货款'

export function useOrderList() {
  const tabs = useUserTabList<ShopOrder, OrderTabValue>({
    tabs: TABS,
    fetch: async (n, tab) => (await api.loadOrders(n, tab))?.data,
    guestMessage: '请登录',
  })
  const { reload } = tabs

  const open = (url: string) => navigateTo(url).catch((e: unknown) => logError('navigation failed', e))

  async function confirmed(order: ShopOrder, question: string, send: (orid: string) => Promise<Reply<undefined> | undefined>): Promise<void> {
    // An order without an id could not be named to the server: nothing to confirm.
    if (!order.id.trim()) return
    const answer = await modal({ title: '提示', content: t(question) })
    if (!answer.confirm) return
    const res = await send(order.id)
    if (!res) return
    await new Promise<void>((done) => success(res.msg, done, SUCCESS_MS))
    void reload()
  }

  const flight = useSingleFlight(async (move: () => Promise<unknown>) => {
    await move()
  })
  const guarded = (move: () => Promise<unknown>) => void flight.run(move)

  return {
    tabs: TABS,
    rows: tabs.rows,
    status: tabs.listStatus,
    failed: tabs.failed,
    isEmpty: tabs.isEmpty,
    retry: tabs.retry,
    loggedIn: tabs.loggedIn,
    chooseTab: tabs.chooseTab,
    cancelOrder: (o: ShopOrder) => guarded(() => confirmed(o, '确认取消订单', api.cancelOrder)),
    toDel: (o: ShopOrder) => guarded(() => confirmed(o, '确认删除订单', api.deleteOrder)),
    refundsh: (o: ShopOrder) => guarded(() => confirmed(o, '确认收货订单', api.confirmReceipt)),
    refund: (o: ShopOrder) =>
      guarded(async () => {
        if (o.Incomes === 0) return error(SETTLED_REFUND)
        await open(buildRoute('/pages/order/refund', { orsid: o.id, mode: 1 }))
      }),
    shouhou: (o: ShopOrder) => guarded(() => open(buildRoute('/pages/order/shouhou', { orsid: o.id, mode: 1 }))),
    refundfh: (o: ShopOrder) => guarded(() => open(buildRoute('/pages/order/refundfh', { orsid: o.id }))),
  }
}
