/** The points shop and the confirmation checkout against malformed replies. */
import { button, byRole, byText, confirmDialog, find, input, screen, tap, type } from '../screens/harness'
import { replyTable, type Row, type Seeded } from './drive'
import { POINTS_GOODS } from '../../server/seed/points'
import { seedPointsOrderHistory } from '../../server/points/order-history'
import { statusOf } from '../../server/points/orders'
import { DEMO_USER_ID } from '../../server/seed/users'
import { DEMO_CARD_ID } from '../../server/seed/wallet'
import type { StandInState } from '../../server/state'

const SHOP = 'pages/score/shop'
const AFFIRM = 'pages/order/order-affirm'
const ORDERS = 'pages/score/order'
const DETAILS = 'pages/score/order-details'
const REFUND = 'pages/score/refund'
const SHIP = 'pages/score/refundfh'
const CARD = { id: DEMO_CARD_ID, card_number: '6222021234567890123', bank_type: '中国工商银行' }

/** The demo customer's past points orders; the refund and return forms open on one in the right state. */
function pointsOrders(state: StandInState, query?: 'refund' | 'return' | 'details'): Seeded {
  seedPointsOrderHistory(state)
  // Other customers' orders are left out, so the ids put into the query belong to the user who is
  // logged in.
  const mine = state.points.orders.filter((o) => o.userId === DEMO_USER_ID)
  // The state is worked out by `statusOf` rather than read from a field, so the choice follows the
  // server's own rule.
  const paid = mine.find((o) => statusOf(o) === 2)!
  // Two conditions must meet: the return record has status 3, and `dueCents` is above zero, so an
  // order with nothing due in money is skipped even if its return matches.
  const agreed = mine.find((o) => o.track?.returns?.status === 3 && o.dueCents > 0)!
  if (query === 'refund') return { query: { orsid: paid.id, mode: 1 }, storage: { bankCard: CARD } }
  // The return form needs two ids: the order's own and that of its return record. Reading the
  // latter is sound because the search above only accepts orders that have one.
  if (query === 'return') return { query: { orsid: agreed.id, rtid: agreed.track!.returns!.id }, storage: { bankCard: CARD } }
  // The details screen looks its order up by number, not by id, and is shown the order with a
  // return on it.
  if (query === 'details') return { query: { order_sn: agreed.orderSn } }
  return {}
}

/** The cup handed to the checkout with an address chosen; 120 points pay it whole. */
function withItem(): Seeded {
  // The checkout opens without a query and takes both the item and the address from storage. The
  // item's `integral` of 120 equals the points typed in the act, so nothing is left to pay.
  return {
    storage: {
      selectDatas: { id: POINTS_GOODS.cup, name: '陶瓷马克杯', image: '/images/goods/g04.png', sales: 36, saleprice: '12.00', integral: 120 },
      address: { id: 1, name: '林小满', province: '浙江省', address: '文三路 90 号' },
    },
  }
}

const ROWS: Row[] = [
  { path: '/api/index/creditshop', route: SHOP, list: true },
  {
    path: '/api/index/createscore',
    route: AFFIRM,
    seed: withItem,
    // The points go in before the checkout button is tapped, because the order is created from
    // what the form holds at that moment.
    act: async () => {
      await type(input(AFFIRM, '.affirm__points'), '120')
      await tap(button(AFFIRM, '去结算'))
    },
  },
  { path: '/api/index/scoreorder', route: ORDERS, seed: (s) => pointsOrders(s), list: true },
  {
    path: '/api/index/scoreConfirm',
    route: ORDERS,
    seed: (s) => pointsOrders(s),
    act: async () => {
      // Takes the button by its role and label from the list, so the seeded history must contain
      // an order that can still be confirmed.
      await tap(byRole(screen(ORDERS), 'button', '确认收货'))
      await confirmDialog()
    },
  },
  { path: '/api/index/scoreorderInfo', route: DETAILS, seed: (s) => pointsOrders(s, 'details') },
  { path: '/api/index/scoreorderthinfo', route: REFUND, seed: (s) => pointsOrders(s, 'refund') },
  {
    path: '/api/index/scorereturnor',
    route: REFUND,
    seed: (s) => pointsOrders(s, 'refund'),
    act: async () => {
      await tap(byText(REFUND, '.score-refund__reason', '申请原因'))
      // The reason sheet is searched for in the document body, not within the refund screen, and
      // the reason is chosen by its text.
      await tap(byText(document.body, '.van-action-sheet__item', '质量问题'))
      // The tick is set before submitting; the faulted endpoint has to be reached, or the check
      // that the call was made fails.
      await tap(find(REFUND, '.score-refund__tick'))
      await tap(button(REFUND, '提交申请'))
    },
  },
  { path: '/api/index/scoreorderfhinfo', route: SHIP, seed: (s) => pointsOrders(s, 'return') },
  {
    path: '/api/index/scorereturnfh',
    route: SHIP,
    seed: (s) => pointsOrders(s, 'return'),
    act: async () => {
      // The names are the endings of the `.score-return__` classes. All five fields get the same
      // '1', since the case is about the reply and not about what was entered.
      for (const name of ['kuaidicompany', 'kuaidinumber', 'fhname', 'fhphone', 'fhaddress']) await type(input(SHIP, `.score-return__${name}`), '1')
      await tap(button(SHIP, '提交申请'))
    },
  },
]

// Seeds and acts have only been stored so far; this call registers the cases, and each case runs
// its row's seed and act anew.
replyTable(ROWS)
