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
import { computed, ref } from 'vue'
import { t } from '@/i18n'
import { useStore } from '@/store'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform/page'
import { navigateTo } from '@/platform/navigation'
import { modal } from '@/platform/ui'
import { error, success } from '@/helpers/util'
import { buildRoute } from '@/helpers/route'
import { error as logError } from '@/helpers/logger'
import { usePagedList } from '@/composables/usePagedList'
import { useShowLoad } from '@/composables/useShowLoad'
import { useSingleFlight } from '@/composables/useSingleFlight'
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
  const page = usePage()
  const store = useStore()
  const status = ref<OrderTabValue>('')

  const list = usePagedList<ShopOrder>({
    pageSize: 9,
    advance: 'accepted',
    // Reaching the bottom asks for the next page even after a short one.
    afterEnd: 'ask',
    fetch: async (n) => (await api.loadOrders(n, status.value))?.data,
  })

  function loggedIn(): boolean {
    if (store.hasLogin) return true
    error('请登录')
    return false
  }

  function reload(): Promise<void> | undefined {
    if (!loggedIn()) return undefined
    return list.reset()
  }

  useShowLoad(reload)
  onReachBottom(() => {
    if (store.hasLogin) void list.loadMore()
  })
  // The rows stay until the first page replaces them; the indicator stops however the load ends.
  onPullDownRefresh(async () => {
    try {
      if (loggedIn()) await list.refresh()
    } finally {
      stopPullDownRefresh(page)
    }
  })

  function chooseTab(value: string | number): void {
    const tab = TABS.find((x) => x.value === String(value))
    if (!tab) return
    status.value = tab.value
    void reload()
  }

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
    rows: list.rows,
    status: list.status,
    failed: list.failed,
    isEmpty: list.isEmpty,
    retry: list.retry,
    loggedIn: computed(() => store.hasLogin),
    chooseTab,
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
