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
import { navigateTo } from '@/platform/navigation'
import { modal } from '@/platform/ui'
import { success } from '@/helpers/util'
import { buildRoute } from '@/helpers/route'
import { error as logError } from '@/helpers/logger'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useUserTabList } from '@/composables/useUserTabList'
import { api, type PointsTabValue } from './orders-api'
import type { PointsOrder } from './orders-wire'

export interface PointsTab {
  name: string
  value: PointsTabValue
}

const TABS: readonly PointsTab[] = [
  { name: '全部', value: '' },
  { name: '待确认', value: '1' },
  { name: '待发货', value: '2' },
  { name: '已完成', value: '4' },
  { name: '已退款', value: '7' },
]

/** How long the success message of a move shows before the list loads again. */
const SUCCESS_MS = 1000

export function usePointsOrderList() {
  const tabs = useUserTabList<PointsOrder, PointsTabValue>({
    tabs: TABS,
    fetch: async (n, tab) => (await api.loadOrders(n, tab))?.data,
    guestMessage: t('请登录'),
  })
  const { reload } = tabs

  const open = (url: string) => navigateTo(url).catch((e: unknown) => logError('navigation failed', e))

  const flight = useSingleFlight(async (move: () => Promise<unknown>) => {
    await move()
  })
  const guarded = (move: () => Promise<unknown>) => void flight.run(move)

  async function confirmReceipt(order: PointsOrder): Promise<void> {
    const answer = await modal({ title: t('提示'), content: t('确认收货订单') })
    if (!answer.confirm || !order.order_sn.trim()) return
    const res = await api.confirmReceipt(order.order_sn)
    if (!res) return
    await new Promise<void>((done) => success(t(res.msg), done, SUCCESS_MS))
    void reload()
  }

  return {
    tabs: TABS,
    rows: tabs.rows,
    status: tabs.listStatus,
    failed: tabs.failed,
    isEmpty: tabs.isEmpty,
    retry: tabs.retry,
    loggedIn: tabs.loggedIn,
    chooseTab: tabs.chooseTab,
    refundsh: (o: PointsOrder) => guarded(() => confirmReceipt(o)),
    refund: (o: PointsOrder) => guarded(() => open(buildRoute('/pages/score/refund', { orsid: o.order_id, mode: 1 }))),
    refundfh: (o: PointsOrder) => guarded(() => open(buildRoute('/pages/score/refundfh', { orsid: o.order_id, rtid: o.returnsor?.id ?? '' }))),
  }
}
