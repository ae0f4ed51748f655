/** The cart tab, order placing and the payment screens against malformed replies. */
import { byText, confirmDialog, find, screen, tap } from '../screens/harness'
import { replyTable, type Row, type Seeded } from './drive'
import { addCartLine } from '../../server/mall/cart'
import { createOrder } from '../../server/mall/orders'
import { createVipOrder } from '../../server/mall/vip'
import { addCheckoutFixture, FIX } from '../../server/testing/fixtures'
import type { StandInState } from '../../server/state'
import { DEMO_USER_ID, OTHER_USER_ID } from '../../server/seed/users'
import { payCheck } from '@/checkout/pay-check'

// An unknown payment outcome is asked about at once, so no ask outlives its case.
payCheck.gapMs = 0

const CART = 'pages/order/ordercarlist'
const CREATE = 'pages/order/ordercreate'
const PAY = 'pages/public/pay'
const PAYS = 'pages/public/pays'

function withCart(state: StandInState): Seeded {
  addCheckoutFixture(state, DEMO_USER_ID, OTHER_USER_ID)
  addCartLine(state, DEMO_USER_ID, FIX.towel, 0, 2)
  addCartLine(state, DEMO_USER_ID, FIX.cup, FIX.cupSmall, 1)
  return {}
}

/** An unpaid order of the demo user, and the stored records order placing and payment read. */
function withOrder(state: StandInState): Seeded {
  addCheckoutFixture(state, DEMO_USER_ID, OTHER_USER_ID)
  const order = createOrder(state, DEMO_USER_ID, [{ goodsId: FIX.towel, optionId: 0, qty: 1 }])
  return {
    query: { orsid: order.id },
    storage: {
      address: { id: FIX.demoAddress, name: '林小满', province: '浙江省', address: '文三路 90 号' },
      payOrder: { price: '9.90', order_sn: order.orderSn },
    },
  }
}

/** An unpaid membership order of the demo user, as the membership screen finds it. */
function withVipOrder(state: StandInState): Seeded {
  const order = createVipOrder(state, DEMO_USER_ID, 3, 29900)
  return { query: { type: 'true' }, storage: { payOrder: { price: '299.00', order_sn: order.orderSn } } }
}

const cartLine = (name: string) => [...screen(CART).querySelectorAll<HTMLElement>('.car-list__line')].find((l) => l.textContent?.includes(name))!

const ROWS: Row[] = [
  // cart
  { path: '/api/goods/cartlist', route: CART, seed: withCart, list: true },
  { path: '/api/goods/changecart', route: CART, seed: withCart, act: () => tap(cartLine('测试毛巾').querySelector('[role="checkbox"]')) },
  { path: '/api/goods/changecarts', route: CART, seed: withCart, act: () => tap(find(CART, '.car-list__head [role="checkbox"]')) },
  { path: '/api/goods/changecartnumber', route: CART, seed: withCart, act: () => tap(cartLine('测试毛巾').querySelector('[aria-label="增加"]')) },
  {
    path: '/api/goods/delcart',
    route: CART,
    seed: withCart,
    act: async () => {
      await tap(cartLine('测试毛巾').querySelector('.car-list__del'))
      await confirmDialog()
    },
  },
  {
    path: '/api/Goods/cartcreate',
    route: CART,
    seed: withCart,
    act: async () => {
      await tap(byText(CART, 'button', '去结算'))
      await confirmDialog()
    },
  },
  // order placing
  { path: '/api/Goods/orderInfo', route: CREATE, seed: withOrder },
  { path: '/api/Goods/createorders', route: CREATE, seed: withOrder, act: () => tap(byText(CREATE, 'button', '下单')) },
  // payment
  { path: '/api/Fenxiao/paylist', route: PAY, seed: withOrder },
  { path: '/api/Goods/orderInfo', route: PAY, seed: withOrder, label: 'by its number, on payment' },
  { path: '/api/goods/orderpay', route: PAY, seed: withOrder, act: () => tap(byText(PAY, 'button', '确认订单')), label: 'by the default method' },
  {
    path: '/api/goods/orderpay',
    route: PAY,
    seed: withOrder,
    act: async () => {
      await tap(byText(PAY, '.pay__method', '余额支付'))
      await tap(byText(PAY, 'button', '确认订单'))
    },
    label: 'settled by the server',
  },
  { path: '/api/Goods/orderInfo', route: PAYS, seed: withVipOrder, label: 'by its number, on membership payment' },
  { path: '/api/user/pay', route: PAYS, seed: withVipOrder, act: () => tap(byText(PAYS, 'button', '立即支付')) },
]

replyTable(ROWS)
