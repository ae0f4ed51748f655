/** The cart tab, order placing and the payment screens against malformed replies. */
import { describe, expect, it } from 'vitest'
import { byText, confirmDialog, find, input, pickPicture, screen, tap, toastList, type, waitFor } from '../screens/harness'
import { demoUser, mountForFaults, replyTable, type Row, type Seeded } from './drive'
import { REPLY_CASES } from './cases'
import { addCartLine } from '../../server/mall/cart'
import { createOrder, placeOrder } from '../../server/mall/orders'
import { SEED_TRANSFER_ACCOUNTS } from '../../server/seed/transfer-accounts'
import { AGENT_PRODUCT_ID } from '../../server/seed/supplier'
import { supplierDatasRecord } from '../../server/testing/fixtures'
import { createVipOrder } from '../../server/mall/vip'
import { addCheckoutFixture, FIX } from '../../server/testing/fixtures'
import type { StandInState } from '../../server/state'
import { DEMO_USER_ID, OTHER_USER_ID } from '../../server/seed/users'
import { payCheck } from '@/checkout/pay-check'
import { reLaunch } from '@/platform/navigation'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { isLoadingShown } from '@/platform/ui'

// An unknown payment outcome is asked about at once, so no ask outlives its case.
payCheck.gapMs = 0

/**
 * Screen routes without a leading slash; the upload cases below add it when they call reLaunch.
 */
const CART = 'pages/order/ordercarlist'
const CREATE = 'pages/order/ordercreate'
const PAY = 'pages/public/pay'
const PAYS = 'pages/public/pays'
const ADDPAY = 'pages/public/addpay'
const CHOOSER = 'pages/account/index'

/**
 * The fixture goes in first because the two lines refer to its goods. They cover both shapes: two
 * towels with option 0, and one cup with a chosen option. Nothing is returned to store, since the
 * cart lives in the server state.
 */
function withCart(state: StandInState): Seeded {
  addCheckoutFixture(state, DEMO_USER_ID, OTHER_USER_ID)
  addCartLine(state, DEMO_USER_ID, FIX.towel, 0, 2)
  addCartLine(state, DEMO_USER_ID, FIX.cup, FIX.cupSmall, 1)
  return {}
}

/** An unpaid order of the demo user, and the stored records order placing and payment read. */
function withOrder(state: StandInState): Seeded {
  // Adds the goods and the address that the order and the stored record below refer to, so it has
  // to run before createOrder.
  addCheckoutFixture(state, DEMO_USER_ID, OTHER_USER_ID)
  const order = createOrder(state, DEMO_USER_ID, [{ goodsId: FIX.towel, optionId: 0, qty: 1 }])
  // One seed serves two screens: order placing gets the order's id in the query and an address in
  // storage, while payment gets the order number through payOrder. The stored number comes from
  // the created order, so the server can find it.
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
  // The server takes the amount in hundredths and the stored record holds it as text: 29900 is
  // 299.00. Change both together.
  const order = createVipOrder(state, DEMO_USER_ID, 3, 29900)
  // The flag is text, not a boolean, because query values travel as strings.
  return { query: { type: 'true' }, storage: { payOrder: { price: '299.00', order_sn: order.orderSn } } }
}

/** A placed order handed to the transfer-proof screen, with an account chosen. */
function withTransfer(state: StandInState): Seeded {
  addCheckoutFixture(state, DEMO_USER_ID, OTHER_USER_ID)
  const order = createOrder(state, DEMO_USER_ID, [{ goodsId: FIX.towel, optionId: 0, qty: 1 }])
  // The order is placed before the screen opens, unlike in withOrder, which leaves it only
  // created.
  placeOrder(state, order, FIX.demoAddress, '')
  return { storage: { payOrder: { price: '9.90', order_sn: order.orderSn }, account: SEED_TRANSFER_ACCOUNTS[0] } }
}

// A 1x1 PNG.
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

/**
 * Looked up anew at each tap and not kept, so a row never holds an element from an earlier render.
 * The first line containing the text wins, and a missing line makes the following querySelector
 * throw.
 */
const cartLine = (name: string) => [...screen(CART).querySelectorAll<HTMLElement>('.car-list__line')].find((l) => l.textContent?.includes(name))!

/**
 * Seeds are functions of the state, so a row can start from records of its own. A label separates
 * rows that share a path, such as the two orderpay ones.
 */
const ROWS: Row[] = [
  // cart
  { path: '/api/goods/cartlist', route: CART, seed: withCart, list: true },
  { path: '/api/goods/changecart', route: CART, seed: withCart, act: () => tap(cartLine('测试毛巾').querySelector('[role="checkbox"]')) },
  { path: '/api/goods/changecarts', route: CART, seed: withCart, act: () => tap(find(CART, '.car-list__head [role="checkbox"]')) },
  { path: '/api/goods/changecartnumber', route: CART, seed: withCart, act: () => tap(cartLine('测试毛巾').querySelector('[aria-label^="增加数量"]')) },
  {
    path: '/api/goods/delcart',
    route: CART,
    seed: withCart,
    // Removing a line asks first, so the request needs the confirmed dialog as well as the tap.
    act: async () => {
      await tap(cartLine('测试毛巾').querySelector('.car-list__del'))
      await confirmDialog()
    },
  },
  {
    path: '/api/Goods/cartcreate',
    route: CART,
    seed: withCart,
    // Checkout from the cart also passes through a dialog before cartcreate is called.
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
    // The method is picked before confirming; without the first tap this row would repeat the
    // default-method row above.
    act: async () => {
      await tap(byText(PAY, '.pay__method', '余额支付'))
      await tap(byText(PAY, 'button', '确认订单'))
    },
    label: 'settled by the server',
  },
  { path: '/api/Goods/orderInfo', route: PAYS, seed: withVipOrder, label: 'by its number, on membership payment' },
  { path: '/api/user/pay', route: PAYS, seed: withVipOrder, act: () => tap(byText(PAYS, 'button', '立即支付')) },
  // membership levels and the supplier product
  { path: '/api/common/vipSpecification', route: 'pages/index/vip' },
  {
    path: '/api/user/openVip',
    route: 'pages/index/vip',
    // The checkbox is ticked before the button is tapped, so the tap is not stopped by an unticked
    // box.
    act: async () => {
      await tap(find('pages/index/vip', '[role=checkbox]'))
      await tap(byText('pages/index/vip', 'button', '立即续费'))
    },
  },
  {
    path: '/api/supplier/createSupplier',
    route: 'pages/order/order-supplier',
    query: { id: AGENT_PRODUCT_ID },
    // Ignores the server state and only fills storage. The record is built for the same product id
    // as the query, so the two agree.
    seed: () => ({ storage: { supplierDatas: supplierDatasRecord(AGENT_PRODUCT_ID) } }),
    act: () => tap(byText('pages/order/order-supplier', 'button', '立即下单')),
  },
  // transfer proof and the account chooser
  { path: '/api/index/account', route: CHOOSER, list: true },
  {
    path: '/api/index/subinviceaddpay',
    route: ADDPAY,
    seed: withTransfer,
    // Only the amount is typed, equal to the 9.90 in the stored payOrder; the order number and the
    // account come from what withTransfer stored.
    act: async () => {
      await type(input(ADDPAY, '.addpay__amount'), '9.90')
      await tap(byText(ADDPAY, 'button', '确认提交'))
    },
  },
]

/**
 * Registers the table's cases and keeps the returned record of errors, which the upload cases
 * below check too.
 */
const errors = replyTable(ROWS)

// The upload shows nothing of its own: whatever comes back, no picture is attached unless it is one.
describe('/api/common/upload', () => {
  // Called at collection, while mounted.h is read inside each case, when the mounted app is there
  // to use.
  const mounted = mountForFaults()
  // The big list is left out by its exact name, so 14 of the 15 cases run. Renaming it in the case
  // list would bring it back without notice.
  it.each(REPLY_CASES.filter((c) => c.name !== '5000-row list'))('$name', async ({ fault, hangs }) => {
    const h = mounted.h
    h.standIn.reset()
    clearStorageSync()
    for (const [k, v] of Object.entries({ userInfo: demoUser, ...withTransfer(h.standIn.state).storage })) setStorageSync(k, v)
    // Set before the screen opens and limited to the upload path, so the other requests of the
    // screen get their normal replies.
    await h.control('/faults', { path: '/api/common/upload', ...fault })
    await reLaunch(`/${ADDPAY}`)
    await h.settle()
    await tap(find(ADDPAY, '.x-picture-list__add'))
    await pickPicture(PNG)
    await waitFor(async () => (await h.requests('/api/common/upload')).length === 1)
    // A hanging reply gets extra time so that the client's time-out can end the request.
    if (hangs) await new Promise((r) => setTimeout(r, 80))
    // The loading indicator going away marks the end of the upload. The checks below all expect
    // nothing to be there, so they would prove little while it still ran.
    await waitFor(() => !isLoadingShown())
    expect(errors.seen).toEqual([])
    // Holds even for the case whose shows text is displayed elsewhere: the upload stays silent for
    // a refused reply as well.
    expect(toastList('.x-toast')).toEqual([])
    // Compares the picture addresses and not their number, so a failure prints what was wrongly
    // attached.
    const shown = [...screen(ADDPAY).querySelectorAll('.x-picture-list__picture img')].map((i) => i.getAttribute('src'))
    expect(shown).toEqual([])
    // The add control must still be there, so the user can pick a picture again after the failed
    // upload.
    expect(find(ADDPAY, '.x-picture-list__add')).toBeTruthy()
  })
})
