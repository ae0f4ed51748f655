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
  const page = usePage()
  const store = useStore()
  const status = ref<PointsTabValue>('')

  const list = usePagedList<PointsOrder>({
    pageSize: 9,
    advance: 'accepted',
    // Reaching the bottom asks for the next page even after a short one.
    afterEnd: 'ask',
    fetch: async (n) => (await api.loadOrders(n, status.value))?.data,
  })

  function loggedIn(): boolean {
    if (store.hasLogin) return true
    error(t('请登录'))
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
    rows: list.rows,
    status: list.status,
    failed: list.failed,
    isEmpty: list.isEmpty,
    retry: list.retry,
    loggedIn: computed(() => store.hasLogin),
    chooseTab,
    refundsh: (o: PointsOrder) => guarded(() => confirmReceipt(o)),
    refund: (o: PointsOrder) => guarded(() => open(buildRoute('/pages/score/refund', { orsid: o.order_id, mode: 1 }))),
    refundfh: (o: PointsOrder) => guarded(() => open(buildRoute('/pages/score/refundfh', { orsid: o.order_id, rtid: o.returnsor?.id ?? '' }))),
  }
}
