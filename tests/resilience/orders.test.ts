/** The order list and its moves against malformed replies. */
import { button, byRole, byText, confirmDialog, find, screen, tap, type, waitFor } from '../screens/harness'
import { replyTable, type Row, type Seeded } from './drive'
import { seedOrderHistory } from '../../server/orders/history'
import { seedServiceOrderHistory } from '../../server/orders/service-history'
import type { StandInState } from '../../server/state'
import type { Order } from '../../server/mall/types'
import { DEMO_USER_ID } from '../../server/seed/users'

const LIST = 'pages/order/index'
const REFUND = 'pages/order/refund'
const SHOUHOU = 'pages/order/shouhou'
const SHIP = 'pages/order/refundfh'
const SERVICE_DETAILS = 'pages/order/order-details'
const EVALUATE = 'pages/order/order-evaluate'

function withHistory(state: StandInState): Seeded {
  seedOrderHistory(state)
  return {}
}

/** Taps `tag` on the first card offering it, in the tab `tab`, and confirms. */
const move = (tab: string, tag: string) => async () => {
  // The tab comes first because the next line takes a button from whatever cards the list is
  // showing.
  await tap(byText(LIST, '.vy-tabs__item', tab))
  await tap(byRole(screen(LIST), 'button', tag))
  // The move is only complete once its dialog is confirmed; `replyTable` then checks that the
  // endpoint was really called.
  await confirmDialog()
}

/** The history, and the route's `orsid`: the demo customer's first order that `pick` accepts. */
const orderWhere = (pick: (o: Order) => boolean) => (state: StandInState): Seeded => {
  seedOrderHistory(state)
  // The history must hold a matching order: without one, reading `o.id` below throws and the case
  // fails before the screen opens.
  const o = state.mall.orders.find((x) => x.userId === DEMO_USER_ID && pick(x))!
  return { query: { orsid: o.id, mode: 1 } }
}
/**
 * An order without a `track` qualifies, since both optional reads give undefined. One with status
 * 2 and any `gate` set is passed over, as is a settled one.
 */
const refundable = orderWhere((o) => o.status === 2 && !o.track?.settled && o.track?.gate === undefined)
const complete = orderWhere((o) => o.status === 4)
/**
 * `orderWhere` returns only a query, so adding `storage` after the spread overwrites nothing. The
 * return form thus gets its order from the route and its address from storage.
 */
const agreedReturn = (state: StandInState): Seeded => ({
  ...orderWhere((o) => o.status === 8 && o.track?.returnStage === 1)(state),
  storage: { address: { id: 1, name: '林小满', phone: '13800000000', province: '浙江省', address: '文三路 90 号' } },
})

/** A completed service order of the demo customer's, not yet rated. */
function rateableServiceOrder(state: StandInState) {
  // Seeding happens in here, so each helper that calls this must do so just once per case and keep
  // the order it gets.
  seedServiceOrderHistory(state)
  return state.services.orders.find((o) => o.userId === DEMO_USER_ID && o.status === 4 && !o.evaluated)!
}
const serviceDetails = (state: StandInState): Seeded => ({ query: { order_sn: rateableServiceOrder(state).orderSn } })
/**
 * The rating screen is opened without a query; the order reaches it through `goodsDetails` in
 * storage, which must therefore be written before the route opens.
 */
const toRate = (state: StandInState): Seeded => {
  const o = rateableServiceOrder(state)
  return { storage: { goodsDetails: { order_sn: o.orderSn, service_cover: '/images/goods/g01.png', service_name: o.name, total_amount: '99.00' } } }
}

/**
 * Shared by the refund and after-sales forms, which use the same row, checkbox and footer classes.
 * It returns a function because the table needs an act to run later, not a result.
 */
const pickFirstReasonAndSend = (route: string) => async () => {
  // The form's own data comes from another endpoint that is not faulted in these rows, so the
  // reason row does appear; the long limit allows for a slow machine.
  await waitFor(() => find(route, '.as-row--tap'), 10000)
  await tap(find(route, '.as-row--tap'))
  // The sheet is looked up in the whole document rather than in the route's screen, and any first
  // reason will do.
  await waitFor(() => document.querySelector('.van-action-sheet__item'))
  await tap(document.querySelector('.van-action-sheet__item'))
  // The box is ticked before the footer button is tapped, so the form is complete when it is sent.
  await tap(find(route, '[role=checkbox]'))
  await tap(find(route, '.as-foot button'))
}

const shipBack = async () => {
  await waitFor(() => find(SHIP, '.as-foot button'), 10000)
  // The fields are told apart by position alone: the first takes the carrier and the second the
  // parcel number. Reordering them on the screen would swap the two values.
  const inputs = [...screen(SHIP).querySelectorAll<HTMLInputElement>('.as-input input')]
  await type(inputs[0]!, '顺丰速运')
  await type(inputs[1]!, 'SF1')
  await tap(find(SHIP, '.as-foot button'))
}

const ROWS: Row[] = [
  { path: '/api/Goods/myorders', route: LIST, seed: withHistory, list: true },
  { path: '/api/Goods/cancexsOrder', route: LIST, seed: withHistory, act: move('待付款', '取消订单') },
  { path: '/api/Goods/ConDel', route: LIST, seed: withHistory, act: move('已取消', '删除订单') },
  { path: '/api/Goods/Confirmreceipt', route: LIST, seed: withHistory, act: move('待收货', '确认收货') },
  { path: '/api/goods/invicetkInfo', route: REFUND, seed: refundable },
  { path: '/api/goods/returnOrder', route: REFUND, seed: refundable, act: pickFirstReasonAndSend(REFUND) },
  { path: '/api/goods/invicetkInfo', route: SHOUHOU, seed: complete, label: 'after-sales' },
  { path: '/api/goods/Ordershouhou', route: SHOUHOU, seed: complete, act: pickFirstReasonAndSend(SHOUHOU) },
  { path: '/api/goods/orderfhinfo', route: SHIP, seed: agreedReturn },
  { path: '/api/goods/returnfh', route: SHIP, seed: agreedReturn, act: shipBack },
  { path: '/api/index/orderInfo', route: SERVICE_DETAILS, seed: serviceDetails, label: 'service order' },
  { path: '/api/index/evaluate', route: EVALUATE, seed: toRate, act: () => tap(button(EVALUATE, '评价')) },
]

replyTable(ROWS)
