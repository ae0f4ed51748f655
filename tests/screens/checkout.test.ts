/*
 * Walks the buying path on a mounted app: cart, order placing, payment and result screens, then
 * the separate membership payment. `start` signs in the demo user and adds the fixtures, and must
 * run before the helpers that create lines or orders in the server's state. The screens hand over
 * through storage: order placing writes `payOrder`, and payment reads it but shows the amount the
 * server holds. Tests therefore check the screen, the requests, the page stack and the order's
 * status side by side. In these tests status 1 is unpaid, 2 paid and 5 closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { button as buttonOf, byText, confirmDialog, mountApp, reshow, screen, tap, toasts, waitFor, type Harness } from './harness'
import { addCartLine } from '../../server/mall/cart'
import { createOrder, markPaid } from '../../server/mall/orders'
import { createVipOrder } from '../../server/mall/vip'
import { addCheckoutFixture, FIX } from '../../server/testing/fixtures'
import type { Order } from '../../server/mall/types'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_USER_ID } from '../../server/seed/users'
import { navigateBack, navigateTo, stack, switchTab } from '@/platform/navigation'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { setFetch, setNetworkTimeout } from '@/platform/transport'
import { sandboxSheet } from '@/platform/payment'
import { payCheck } from '@/checkout/pay-check'
import { NOTICE_UNKNOWN, NOTICE_UNPAID } from '@/checkout/usePayRequest'

let h: Harness | null = null
/**
 * `payCheck` is one object shared by the whole module graph, so its gap is remembered before the
 * first test sets it to 0 and is put back after each one. With 0, the repeated questions about a
 * payment follow each other without a pause.
 */
const gapMs = payCheck.gapMs
beforeEach(() => {
  payCheck.gapMs = 0
})
afterEach(() => {
  // The sheet's state lives in a module and would outlast the app. A test that ends with the sheet
  // open settles it here as a cancel, before the harness stops.
  sandboxSheet.settle?.('cancel')
  payCheck.gapMs = gapMs
  // One test lowers the timeout to 80 ms. Restoring it here and not in that test means it is also
  // restored when the test fails halfway.
  setNetworkTimeout(60000)
  h?.stop()
  h = null
})

const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: '13800138000' }

const CART = 'pages/order/ordercarlist'
const CREATE = 'pages/order/ordercreate'
const PAY = 'pages/public/pay'

async function start(storage: Record<string, unknown> = {}): Promise<Harness> {
  h = await mountApp({ storage: { userInfo: demoUser, ...storage } })
  // The fixtures need the state that mounting creates, so they come after the launch. Screens
  // opened from here on find them; the launch itself ran without them.
  addCheckoutFixture(h.standIn.state, DEMO_USER_ID, OTHER_USER_ID)
  return h
}

const count = async (path: string) => (await h!.requests(path)).length
const routes = () => stack.map((e) => e.route)

async function openCart(): Promise<HTMLElement> {
  await switchTab(`/${CART}`)
  await h!.settle()
  return screen(CART)
}

function lineOf(cart: HTMLElement, name: string): HTMLElement {
  // Lines are found by the text they show, and a missing one throws with its name. Tests look the
  // line up again after a change, so they do not read an element that a redraw has replaced.
  const line = [...cart.querySelectorAll<HTMLElement>('.car-list__line')].find((l) => l.textContent?.includes(name))
  if (!line) throw new Error(`no line ${name}`)
  return line
}

/**
 * Removes whitespace altogether, so the label and the amount can be matched as one piece, as in
 * '合计:￥19.95'.
 */
const foot = (cart: HTMLElement) => cart.querySelector('.car-list__foot')!.textContent!.replace(/\s+/g, '')
const checkedOf = (el: Element | null) => el?.getAttribute('aria-checked')

/** Two towels (9.90) in one group and a small cup (0.15) in another. */
function fillCart() {
  // What is returned are the server's own line records. Tests change them before opening the cart,
  // as with `cup.selected`, and read them later to see whether the server accepted a change, as
  // with `towel.qty`.
  const state = h!.standIn.state
  return {
    towel: addCartLine(state, DEMO_USER_ID, FIX.towel, 0, 2),
    cup: addCartLine(state, DEMO_USER_ID, FIX.cup, FIX.cupSmall, 1),
  }
}

describe('cart tab', () => {
  it('sums the selected lines of every group in whole cents', async () => {
    await start()
    fillCart()
    const cart = await openCart()
    // 2 × 9.90 + 0.15 = 19.95. The number in 去结算 counts pieces and not lines: 2 + 1 = 3.
    expect(foot(cart)).toContain('合计:￥19.95')
    expect(foot(cart)).toContain('去结算(3)')
    expect(lineOf(cart, '测试水杯').textContent).toContain('[小 白]')
  })

  it('shows a cart whose first group is empty, and sums 3 × 0.10 as 0.30', async () => {
    await start()
    // The first group has no lines, so judging emptiness by that group alone would hide the second
    // one. The price is chosen for the sum: in floating point 3 × 0.1 gives 0.30000000000000004,
    // and the footer must read 0.30.
    await h!.control('/faults', {
      path: '/api/goods/cartlist',
      kind: 'data',
      data: [
        { shopId: 1, selected: 0, glist: [] },
        { shopId: 2, selected: 1, glist: [{ id: 7, cid: 70, selected: 1, image: '', name: '纸巾', optionid: 0, optiontitle: '', price: '0.10', number: 3, stock: 9 }] },
      ],
    })
    const cart = await openCart()
    expect(cart.textContent).not.toContain('购物车空空如也')
    expect(foot(cart)).toContain('合计:￥0.30')
    expect(foot(cart)).toContain('去结算(3)')
  })

  it('shows the empty state when no group holds a line', async () => {
    await start()
    const cart = await openCart()
    expect(cart.textContent).toContain('购物车空空如也，快去选购吧 ~')
    expect(cart.querySelector('.car-list')).toBeNull()
  })

  it('shows a failed load with a retry, never the empty cart, and keeps the lines when a later show fails', async () => {
    await start()
    fillCart()
    await h!.control('/faults', { path: '/api/goods/cartlist', kind: 'status500', times: 1 })
    const cart = await openCart()
    expect(cart.textContent).not.toContain('购物车空空如也')
    expect(cart.querySelector('.x-failed')).not.toBeNull()
    await tap(buttonOf(CART, '重新加载'))
    await waitFor(() => foot(cart).includes('去结算(3)'))
    await h!.control('/faults', { path: '/api/goods/cartlist', kind: 'status500' })
    await reshow()
    // The failed load, the retry and this show make three. An unchanged footer proves something
    // only once the third request has been sent.
    await waitFor(async () => (await count('/api/goods/cartlist')) === 3)
    expect(foot(cart)).toContain('去结算(3)')
  })

  it('shows a guest the login gate and asks nothing', async () => {
    // Mounted without storage; `start` would have signed in the demo user.
    h = await mountApp()
    const cart = await openCart()
    expect(cart.querySelector('.x-login-gate')).not.toBeNull()
    expect(cart.textContent).not.toContain('购物车空空如也')
    expect(await count('/api/goods/cartlist')).toBe(0)
  })

  it('derives the select-all mark from the lines, from the first show on', async () => {
    await start()
    const { cup } = fillCart()
    // Changed on the server before the cart opens, so the first reply already holds a mixed
    // selection: 19.95 − 0.15 = 19.80, and select-all must start unticked although the towels are
    // ticked.
    cup.selected = false
    const cart = await openCart()
    const all = cart.querySelector('.car-list__all')!
    expect(checkedOf(all)).toBe('false')
    expect(foot(cart)).toContain('￥19.80')

    await tap(lineOf(cart, '测试水杯').querySelector('[role="checkbox"]'))
    expect(checkedOf(all)).toBe('true')
    expect(foot(cart)).toContain('￥19.95')
    expect((await h!.requests('/api/goods/changecart'))[0].body).toMatchObject({ selected: '1', cid: String(cup.id) })

    await tap(all)
    expect(checkedOf(all)).toBe('false')
    // Five marks: two lines, two groups and select-all itself. Each has to follow, because a group
    // left ticked over unticked lines would contradict the sum of 0.00.
    expect([...cart.querySelectorAll('[role="checkbox"]')].map(checkedOf)).toEqual(['false', 'false', 'false', 'false', 'false'])
    expect(foot(cart)).toContain('￥0.00')
    expect(foot(cart)).toContain('去结算(0)')
  })

  it.each([
    ['a line', '/api/goods/changecart', (cart: HTMLElement) => lineOf(cart, '测试毛巾').querySelector('[role="checkbox"]')],
    ['a group', '/api/goods/changecarts', (cart: HTMLElement) => cart.querySelector('.car-list__head [role="checkbox"]')],
    ['select-all', '/api/goods/changecarts', (cart: HTMLElement) => cart.querySelector('.car-list__all')],
  ])('ticks %s only when the server accepts it', async (_label, path, mark) => {
    await start()
    const { towel } = fillCart()
    const cart = await openCart()
    // Read afresh at each call. In all three rows the towel line shows the outcome, since its
    // group and select-all both include it.
    const towelMark = () => checkedOf(lineOf(cart, '测试毛巾').querySelector('[role="checkbox"]'))

    // Three attempts with the same mark: refused, failed in transport, accepted. The mark may move
    // on the third alone; moving it earlier would leave the screen and the server with different
    // selections.
    await h!.control('/faults', { path, kind: 'refuse', msg: '操作失败', times: 1 })
    await tap(mark(cart))
    expect(toasts()).toContain('操作失败')
    expect(towelMark()).toBe('true')
    expect(foot(cart)).toContain('￥19.95')

    await h!.control('/faults', { path, kind: 'status500', times: 1 })
    await tap(mark(cart))
    expect(towelMark()).toBe('true')

    await tap(mark(cart))
    expect(towelMark()).toBe('false')
    expect(towel.selected).toBe(false)
    // Only a change is checked, because the remaining sum depends on the row: 0.15 while the cup
    // is still ticked, 0.00 after select-all.
    expect(foot(cart)).not.toContain('￥19.95')
  })

  it('changes a quantity only when the server accepts it, one request per line at a time', async () => {
    await start()
    const { towel } = fillCart()
    const cart = await openCart()
    const number = () => lineOf(cart, '测试毛巾').querySelector('.car-list__number')!.textContent
    const plus = () => lineOf(cart, '测试毛巾').querySelector('[aria-label^="增加数量"]')

    await h!.control('/faults', { path: '/api/goods/changecartnumber', kind: 'refuse', msg: '库存不足', times: 1 })
    await tap(plus())
    expect(toasts()).toContain('库存不足')
    expect(number()).toBe('2')
    expect(foot(cart)).toContain('￥19.95')

    await tap(plus(), 3)
    // One request for the refused tap and one for the burst of three. The two extra taps fall
    // while that request is open and are dropped, so the quantity goes from 2 to 3 and the sum to
    // 3 × 9.90 + 0.15 = 29.85.
    expect(await count('/api/goods/changecartnumber')).toBe(2)
    expect(number()).toBe('3')
    expect(towel.qty).toBe(3)
    expect(foot(cart)).toContain('￥29.85')
    expect(foot(cart)).toContain('去结算(4)')
  })

  it('does nothing on minus at 1 and shows "库存" on plus at the stock', async () => {
    await start()
    // The cup starts at its full stock and the towel at the lowest quantity, so both limits are
    // met at once. Neither tap may send anything, hence the count of 0 at the end.
    addCartLine(h!.standIn.state, DEMO_USER_ID, FIX.cup, FIX.cupSmall, 3)
    addCartLine(h!.standIn.state, DEMO_USER_ID, FIX.towel, 0, 1)
    const cart = await openCart()
    await tap(lineOf(cart, '测试水杯').querySelector('[aria-label^="增加数量"]'))
    expect(toasts()).toContain('库存')
    await tap(lineOf(cart, '测试毛巾').querySelector('[aria-label^="减少数量"]'))
    expect(await count('/api/goods/changecartnumber')).toBe(0)
  })

  it('deletes the selected lines of every group in one request and keeps the headers', async () => {
    await start()
    const { towel, cup } = fillCart()
    const cart = await openCart()
    await tap(byText(cart, '.car-list__head .car-list__del', '删除'))
    // The dialog's code loads on its first use.
    await waitFor(() => document.body.textContent?.includes('从购物车中删除所选产品'))
    await confirmDialog()
    const sent = await h!.requests('/api/goods/delcart')
    // The button sits in the header of one group, but the request names the selected lines of
    // both, joined by a comma.
    expect(sent.map((r) => r.body.cid)).toEqual([`${towel.id},${cup.id}`])
    expect(toasts()).toContain('删除成功')
    // Nothing is left: the empty state shows at once.
    expect(cart.textContent).toContain('购物车空空如也')
  })

  it('settles with one request per burst of taps and opens order placing', async () => {
    await start()
    const { towel, cup } = fillCart()
    const cart = await openCart()
    const settle = byText(cart, 'button', '去结算')
    // The delay keeps the making of the order open long enough for the two later taps to land in
    // it. Without it they could arrive after the screen had changed and test nothing.
    await h!.control('/faults', { path: '/api/Goods/cartcreate', kind: 'delay', ms: 150 })
    await tap(settle, 3)
    await waitFor(() => document.body.textContent?.includes('结算所选商品吗'))
    expect(document.querySelectorAll('.van-dialog__confirm').length).toBe(1)
    await confirmDialog()
    // Taps while the order is being made open no second dialog and send nothing.
    await tap(settle, 2)
    await waitFor(() => routes().at(-1) === CREATE)

    const sent = await h!.requests('/api/Goods/cartcreate')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ carids: `${towel.id},${cup.id}`, number: '3', amount: '19.95' })
    const order = h!.standIn.state.mall.orders[0]
    expect(routes().at(-1)).toBe(CREATE)
    expect(stack.at(-1)!.query).toEqual({ orsid: String(order.id) })
  })
})

/** A placed-ready order of the demo user: 2 towels and a small cup, 19.95. */
function newOrder(): Order {
  // Written directly into the server's state and not through the cart, so `start` must have run.
  return createOrder(h!.standIn.state, DEMO_USER_ID, [
    { goodsId: FIX.towel, optionId: 0, qty: 2 },
    { goodsId: FIX.cup, optionId: FIX.cupSmall, qty: 1 },
  ])
}

const chosenAddress = { id: FIX.demoAddress, name: '林小满', province: '浙江省', address: '文三路 90 号', phone: '13800138000' }

async function openOrder(order: Order): Promise<HTMLElement | undefined> {
  await navigateTo(`/${CREATE}?orsid=${order.id}`)
  await h!.settle()
  // An order past payment sends the customer on to another screen, and then there is no view to
  // return. Callers that expect order placing to stay open assert the result with `!`.
  return routes().at(-1) === CREATE ? screen(CREATE) : undefined
}

describe('order placing', () => {
  it("shows the order's lines and the server's total", async () => {
    await start()
    const view = (await openOrder(newOrder()))!
    expect(await count('/api/Goods/orderInfo')).toBe(1)
    expect(view.textContent).toContain('¥ 19.95 元')
    expect(view.textContent).toContain('x 2 条')
    expect(view.textContent).toContain('小 白')
    expect(view.textContent).toContain('添加收货地址')
  })

  it('shows the failure with a way to load again, never an empty order to place', async () => {
    await start()
    setStorageSync('address', chosenAddress)
    // Two failures cover the opening and the first retry; the second retry succeeds. The address
    // is stored beforehand, so the load is the sole obstacle and the order can be placed right
    // after it.
    await h!.control('/faults', { path: '/api/Goods/orderInfo', kind: 'status500', times: 2 })
    const view = (await openOrder(newOrder()))!
    expect(view.querySelector('[role="alert"]')?.textContent).toContain('订单加载失败')
    expect(view.textContent).not.toContain('¥ 0')
    // `buttonOf` throws when nothing matches, so expecting a throw is how a missing button is
    // checked.
    expect(() => buttonOf(view, '下单')).toThrow()

    await tap(buttonOf(view, '重新加载'))
    expect(view.querySelector('[role="alert"]')).not.toBeNull()
    await tap(buttonOf(view, '重新加载'))
    expect(view.querySelector('[role="alert"]')).toBeNull()
    expect(view.textContent).toContain('¥ 19.95 元')
    await tap(buttonOf(view, '下单'))
    expect(getStorageSync('payOrder')).toMatchObject({ price: '19.95' })
  })

  it.each(['', '1e1', '0x2', '-3'])('shows "订单不存在" and asks nothing for the order id %j', async (orsid) => {
    await start()
    // A plain `Number()` would read these as 0, 10, 2 and -3, so '1e1' would ask for order 10. The
    // id is judged as text before a request is made.
    await navigateTo(`/${CREATE}?orsid=${orsid}`)
    await h!.settle()
    expect(screen(CREATE).textContent).toContain('订单不存在')
    expect(() => buttonOf(screen(CREATE), '下单')).toThrow()
    expect(await count('/api/Goods/orderInfo')).toBe(0)
  })

  it('sends nothing without a stored address, also after the stored one was removed', async () => {
    await start()
    const view = (await openOrder(newOrder()))!
    await tap(byText(view, 'button', '下单'))
    expect(toasts()).toContain('地址还未选择')
    expect(await count('/api/Goods/createorders')).toBe(0)

    setStorageSync('address', chosenAddress)
    await reshow()
    expect(view.textContent).toContain('浙江省文三路 90 号')

    // The address was on screen a moment ago. Showing the page again must read the storage anew,
    // or the order would go to an address the customer has since removed.
    removeStorageSync('address')
    await reshow()
    await tap(byText(view, 'button', '下单'))
    expect(await count('/api/Goods/createorders')).toBe(0)
  })

  it('places the order once per burst and hands it to payment', async () => {
    await start()
    // Launch clears the key, so the chooser's record is put there afterwards.
    setStorageSync('address', chosenAddress)
    const order = newOrder()
    const view = (await openOrder(order))!
    const remark = view.querySelector('textarea')!
    remark.value = '放门口'
    // Setting `value` from a script fires no event, so the input event is sent by hand; without it
    // the page would not learn of the remark and the request would lack it.
    remark.dispatchEvent(new Event('input'))
    await tap(byText(view, 'button', '下单'), 3)
    const sent = await h!.requests('/api/Goods/createorders')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ type: '0', orderid: String(order.id), address: String(FIX.demoAddress), description: '放门口', acid: '21' })
    expect(getStorageSync('payOrder')).toEqual({ price: '19.95', order_sn: order.orderSn })
    // Payment is opened on top of order placing, so going back from it returns here. The
    // placed-order case below differs: there the screen is replaced.
    expect(routes().slice(-2)).toEqual([CREATE, PAY])
  })

  it('gives way to the placed-order screen for an order past payment, so back never loops', async () => {
    await start()
    const order = newOrder()
    // Setting the status by hand makes the order look paid before it is opened. The stack expected
    // afterwards has no order placing in it; if it stayed, going back would land there and be sent
    // forward again.
    order.status = 2
    await openOrder(order)
    expect(routes()).toEqual(['pages/index/index', 'pages/public/pay_ok'])
    expect(screen('pages/public/pay_ok').textContent).toContain('下单成功')
  })
})

async function openPayment(order: Order): Promise<HTMLElement> {
  // Stores what order placing would have stored and opens payment directly, so order placing is
  // not in the stack unless a test opens it first. The price is fixed at 19.95, whatever the order
  // costs.
  setStorageSync('payOrder', { price: '19.95', order_sn: order.orderSn })
  await navigateTo(`/${PAY}`)
  await h!.settle()
  return screen(PAY)
}

/** An order placed with the demo user's address, ready to pay. */
function placedOrder(): Order {
  const order = newOrder()
  // Marks the order as placed and gives it an address, the result that the request from order
  // placing would otherwise bring about.
  Object.assign(order, { placed: true, addressId: FIX.demoAddress })
  return order
}

const method = (view: HTMLElement, name: string) => byText(view, '.pay__method', name)

describe('payment', () => {
  it('keeps the chosen method through the list reload on show, and pays with it', async () => {
    await start()
    const order = placedOrder()
    const view = await openPayment(order)
    expect(checkedOf(method(view, '支付宝支付'))).toBe('true')
    // Opening asks once: the first show joins the load's request.
    expect(await count('/api/Fenxiao/paylist')).toBe(1)
    // The list arrives again on each show, with Alipay as the method ticked at first. Taking that
    // default again on reload would silently undo the customer's choice, and the request below
    // would carry the wrong `pay_type`.
    await tap(method(view, '微信支付'))
    await reshow()
    expect(await count('/api/Fenxiao/paylist')).toBe(2)
    expect(checkedOf(method(view, '微信支付'))).toBe('true')
    expect(checkedOf(method(view, '支付宝支付'))).toBe('false')

    await tap(byText(view, 'button', '确认订单'))
    expect((await h!.requests('/api/goods/orderpay'))[0].body).toMatchObject({ pay_type: '2', order_sn: order.orderSn })
    await sheetButton('确认付款')
    expect(document.querySelector('.x-paysheet__title')?.textContent).toBe('微信支付（沙箱）')
  })

  it.each([
    ['the methods', '/api/Fenxiao/paylist', '支付方式加载失败'],
    ['the order', '/api/Goods/orderInfo', '订单加载失败'],
  ])('offers no payment while %s did not load, and loads again on "重新加载"', async (_label, path, text) => {
    await start()
    const order = placedOrder()
    await h!.control('/faults', { path, kind: 'status500', times: 1 })
    // A stored amount is never what is shown: the server's is.
    setStorageSync('payOrder', { price: '0', order_sn: order.orderSn })
    await navigateTo(`/${PAY}`)
    await h!.settle()
    const view = screen(PAY)
    expect(view.querySelector('[role="alert"]')?.textContent).toContain(text)
    expect(view.textContent).not.toContain('¥ 0')
    expect(view.querySelector('.pay__method')).toBeNull()
    // After a failed load the button is missing altogether, while an order already paid, as in the
    // next test, keeps it but disabled.
    expect(() => buttonOf(view, '确认订单')).toThrow()

    await tap(buttonOf(view, '重新加载'))
    expect(view.textContent).toContain('¥ 19.95')
    await tap(method(view, '余额支付'))
    await tap(byText(view, 'button', '确认订单'))
    expect(order.status).toBe(2)
  })

  it('offers no payment for an order already paid', async () => {
    await start()
    const order = placedOrder()
    order.status = 2
    const view = await openPayment(order)
    expect(view.textContent).toContain('该订单已支付')
    expect((byText(view, 'button', '确认订单') as HTMLButtonElement).disabled).toBe(true)
  })

  it('pays by balance once per burst; pay_success replaces payment and back cannot reach it', async () => {
    await start()
    const order = placedOrder()
    // Opened first so that order placing lies beneath payment. The stack below then shows that
    // success took the place of payment and left order placing where it was.
    await openOrder(order)
    const view = await openPayment(order)
    await tap(method(view, '余额支付'))
    await tap(byText(view, 'button', '确认订单'), 3)
    expect(await count('/api/goods/orderpay')).toBe(1)
    expect(order.status).toBe(2)
    expect(routes()).toEqual(['pages/index/index', CREATE, 'pages/public/pay_success'])
    expect(screen('pages/public/pay_success').textContent).toContain('支付成功')

    // Back lands on order placing, which sees the paid order and gives way.
    await navigateBack()
    await h!.settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/public/pay_ok'])
  })

  it('stays on payment with the msg when the balance is short', async () => {
    await start()
    // The gold cup costs more than the demo user's balance, so the server refuses. The screen
    // stays put and another method can still be chosen.
    const order = createOrder(h!.standIn.state, DEMO_USER_ID, [{ goodsId: FIX.cup, optionId: FIX.cupGold, qty: 1 }])
    Object.assign(order, { placed: true, addressId: FIX.demoAddress })
    const view = await openPayment(order)
    await tap(method(view, '余额支付'))
    await tap(byText(view, 'button', '确认订单'))
    expect(toasts()).toContain('余额不足')
    expect(routes().at(-1)).toBe(PAY)
  })

  it.each([
    ['cancelled', '取消支付', '支付已取消'],
    ['failed', '模拟支付失败', '支付失败'],
  ])('says so and stays ready on payment when the sandbox Alipay payment is %s, and succeeds when paid', async (_label, button, text) => {
    await start()
    const order = placedOrder()
    const view = await openPayment(order)
    await tap(byText(view, 'button', '确认订单'))
    await tap(await sheetButton(button))
    expect(toasts()).toContain(text)
    expect(routes().at(-1)).toBe(PAY)
    expect(order.status).toBe(1)
    expect(document.body.textContent).not.toContain('支付成功')
    // The button has to be usable again after a cancel or a failure, since the second half of the
    // test pays the same order with it.
    expect((byText(view, 'button', '确认订单') as HTMLButtonElement).disabled).toBe(false)
    // Nothing was unknown, so nothing was asked.
    expect((await h!.requests('/api/Goods/orderInfo')).filter((r) => r.body.order_sn)).toHaveLength(1)

    await tap(byText(view, 'button', '确认订单'))
    await tap(byText(document, '.x-paysheet button', '确认付款'))
    expect(order).toMatchObject({ status: 2, payType: 1 })
    expect(routes().at(-1)).toBe('pages/public/pay_success')
  })
})

/**
 * The sandbox's notification goes to the stand-in's control path, which
 * faults do not reach: it is dropped (the connection lost) or held here.
 */
function interceptNotify(mode: 'drop' | 'hold'): () => void {
  // A promise runs its executor at once, so `open` already holds the resolver when it is returned
  // and the empty function is merely a start value. Calling it lets held notifications through;
  // with 'drop' it changes nothing.
  let open = () => {}
  const gate = new Promise<void>((r) => (open = r))
  const real = (input: string, init: RequestInit) => Promise.resolve(h!.standIn.app.request(input, init))
  setFetch((input, init) => {
    // Everything but the notification still reaches the test server, so the page can go on asking
    // for the order's state while the notification is lost or held.
    if (!input.includes('/__stand-in/notify')) return real(input, init)
    return mode === 'drop' ? Promise.reject(new TypeError('Failed to fetch')) : gate.then(() => real(input, init))
  })
  return open
}

/** A button of the sandbox sheet, once the sheet is there. */
async function sheetButton(text: string): Promise<HTMLElement> {
  await waitFor(() => document.querySelector('.x-paysheet button'))
  return byText(document, '.x-paysheet button', text)
}

/**
 * Opening payment already asks once with `order_sn`, so the figure is one higher than the number
 * of checks after paying: 2 when the first answer settles it, 4 after three tries. Requests
 * without an `order_sn` are left out.
 */
const checks = async () => (await h!.requests('/api/Goods/orderInfo')).filter((r) => r.body.order_sn)
const notice = (view: HTMLElement) => view.querySelector('[role="status"]')?.textContent?.trim() ?? ''

describe('payments whose outcome is unknown', () => {
  it('asks the server after a balance payment lost its answer, and shows the success the server reports', async () => {
    await start()
    const order = placedOrder()
    const view = await openPayment(order)
    await tap(method(view, '余额支付'))
    // Lowered only after the page has loaded, so the short limit hits the hanging payment request
    // and not the opening. The page then sees a timeout, which says nothing about whether money
    // was taken.
    setNetworkTimeout(80)
    await h!.control('/faults', { path: '/api/goods/orderpay', kind: 'hang', times: 1 })
    await tap(byText(view, 'button', '确认订单'))
    // The server charged; its answer never arrives.
    markPaid(h!.standIn.state, order, 3)
    await waitFor(() => routes().at(-1) === 'pages/public/pay_success')
    expect(screen('pages/public/pay_success').textContent).toContain('支付成功')
    // The first answer settled it.
    expect(await checks()).toHaveLength(2)
  })

  it.each([
    ['unpaid', [], NOTICE_UNPAID],
    ['not answered', [{ path: '/api/Goods/orderInfo', kind: 'status500' }], NOTICE_UNKNOWN],
  ])('a failed sandbox notification: asks three times, then says the order is %s and stays ready', async (_label, faults, text) => {
    await start()
    const order = placedOrder()
    const view = await openPayment(order)
    interceptNotify('drop')
    // Set after opening, so the page itself loads normally. In the first row the server answers
    // that the order is unpaid; in the second no check gets an answer, and the notice must not
    // claim to know the result.
    for (const f of faults) await h!.control('/faults', f)
    await tap(byText(view, 'button', '确认订单'))
    await tap(await sheetButton('确认付款'))
    await waitFor(() => notice(view) === text)
    expect(await checks()).toHaveLength(4)
    expect(routes().at(-1)).toBe(PAY)
    expect(document.body.textContent).not.toContain('支付成功')
    expect((byText(view, 'button', '确认订单') as HTMLButtonElement).disabled).toBe(false)
  })

  it('the sheet cannot be cancelled while its payment is processing', async () => {
    await start()
    const order = placedOrder()
    const view = await openPayment(order)
    await tap(byText(view, 'button', '确认订单'))
    // Must be in place before the sheet is confirmed, or the notification would pass at once and
    // there would be no processing state to look at.
    const release = interceptNotify('hold')
    await tap(await sheetButton('确认付款'))
    const cancel = (await sheetButton('取消支付')) as HTMLButtonElement
    expect(cancel.disabled).toBe(true)
    // Tapped although disabled: the sheet has to stay open, because a cancel at this point could
    // report a payment as cancelled that then goes through.
    await tap(cancel)
    expect(sandboxSheet.show).toBe(true)
    release()
    await waitFor(() => routes().at(-1) === 'pages/public/pay_success')
    expect(order.status).toBe(2)
  })

  it('back while the sheet is open closes it as a cancel, and nothing pays over the order screen', async () => {
    await start()
    const order = placedOrder()
    await openOrder(order)
    const view = await openPayment(order)
    await tap(byText(view, 'button', '确认订单'))
    expect(sandboxSheet.show).toBe(true)
    await navigateBack()
    await h!.settle()
    expect(routes().at(-1)).toBe(CREATE)
    expect(sandboxSheet.show).toBe(false)
    // No callback may remain, since one left over could finish the payment while the customer is
    // looking at the order screen.
    expect(sandboxSheet.settle).toBeNull()
    expect(order.status).toBe(1)
  })
})

describe('result screens', () => {
  it.each([
    ['pages/public/pay_success', '支付成功'],
    ['pages/public/pay_ok', '下单成功'],
  ])('%s opened from a link leads home without announcing anything', async (route, text) => {
    // The address names a result screen at launch, with no payment before it. Showing its text
    // would announce a payment that did not take place, so the stack must end up holding the home
    // page alone.
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${route}` })
    await waitFor(() => routes().join() === 'pages/index/index')
    expect(document.body.textContent).not.toContain(text)
  })
})

describe('browser-only pay steps', () => {
  it.each([
    ['an HTML form', 12, '<form action="https://evil.example/pay" method="post"><input name="a" value="1"></form><script>window.__ran = 1</script>', '支付地址不安全，已拦截'],
    ['a payment address on no configured host', 22, 'https://evil.example/pay', '支付地址不安全，已拦截'],
    ['a plain http payment address', 22, 'http://evil.example/pay', '支付地址不安全，已拦截'],
    ["WeChat's in-browser payment outside WeChat", 21, { appId: 'a', timeStamp: '1', nonceStr: 'n', signature: 's', package: 'p', signType: 'RSA', paySign: 'x' }, '请在微信中打开后再支付'],
  ])('refuses %s and never reports success', async (_label, value, data, text) => {
    await start()
    const order = placedOrder()
    // The method list is replaced by a single entry whose `value` comes from the row, and the
    // payment reply by the row's data, so one tap leads straight into the browser-only step under
    // test.
    await h!.control('/faults', { path: '/api/Fenxiao/paylist', kind: 'data', data: { data: [{ name: '网页支付', icon: '', value, type: 'wxpay', select: true }], checked: value, type: 'wxpay' } })
    await h!.control('/faults', { path: '/api/goods/orderpay', kind: 'data', data })
    // Both ways out of the page are replaced by functions that do nothing. The test window stays
    // where it is, and the spies record a call if the page tries to open an address or submit a
    // form.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {})
    const view = await openPayment(order)
    await tap(byText(view, 'button', '确认订单'))
    expect(toasts()).toContain(text)
    expect(open).not.toHaveBeenCalled()
    expect(submit).not.toHaveBeenCalled()
    expect(document.querySelector('script, form')).toBeNull()
    // The script in the first row would set this flag if it ran, so undefined shows that the reply
    // was not executed. The line before checks that neither its form nor its script was put into
    // the document.
    expect((window as { __ran?: number }).__ran).toBeUndefined()
    expect(routes().at(-1)).toBe(PAY)
  })
})

describe('membership payment', () => {
  const PAYS = 'pages/public/pays'
  async function openMembershipPay(storedPrice: number | string, orderSn: string): Promise<HTMLElement> {
    setStorageSync('payOrder', { price: storedPrice, order_sn: orderSn })
    await navigateTo(`/${PAYS}?type=true`)
    await h!.settle()
    return screen(PAYS)
  }

  it('starts on Alipay, pays through the chosen provider and replaces itself with pay_success', async () => {
    await start()
    // The amount is in cents: 29900 is shown as 299.00. The 3 is the level bought, which the user
    // record must hold after the payment.
    const order = createVipOrder(h!.standIn.state, DEMO_USER_ID, 3, 29900)
    const view = await openMembershipPay(299, order.orderSn)
    expect(view.textContent).toContain('MB 299')
    expect(checkedOf(byText(view, '[role="radio"]', '支付宝支付'))).toBe('true')
    await tap(byText(view, '[role="radio"]', '微信支付'))
    await tap(byText(view, 'button', '立即支付'), 2)
    expect(await count('/api/user/pay')).toBe(1)
    expect((await h!.requests('/api/user/pay'))[0].body).toMatchObject({ pay_type: '2', order_sn: order.orderSn })
    await tap(await sheetButton('确认付款'))
    expect(order.status).toBe(2)
    expect(h!.standIn.state.users.find((u) => u.id === DEMO_USER_ID)!.vip).toBe(3)
    expect(routes().at(-1)).toBe('pages/public/pay_success')
    expect(routes()).not.toContain('pages/public/pays')
  })

  it('shows the amount the server holds for the order, not the stored price', async () => {
    await start()
    const order = createVipOrder(h!.standIn.state, DEMO_USER_ID, 3, 29900)
    // The stored price is far below the order's 299.00. Were it shown, the customer would see one
    // amount and be charged another, so the page asks for the order by its `order_sn`.
    const view = await openMembershipPay('0.01', order.orderSn)
    expect((await h!.requests('/api/Goods/orderInfo'))[0]?.body).toMatchObject({ order_sn: order.orderSn })
    expect(view.textContent).toContain('MB 299.00')
    expect(view.textContent).not.toContain('0.01')
  })

  it.each([
    ['paid', 2, '该订单已支付'],
    ['closed', 5, '订单已失效，无法支付'],
  ])('offers no payment for an order the server holds as %s', async (_name, status, text) => {
    await start()
    const order = createVipOrder(h!.standIn.state, DEMO_USER_ID, 3, 29900)
    // The cast merely satisfies the type; at run time the value is 2 or 5 as the row says.
    order.status = status as 1
    const view = await openMembershipPay(299, order.orderSn)
    expect(view.textContent).toContain(text)
    await tap(byText(view, 'button', '立即支付'))
    expect(await count('/api/user/pay')).toBe(0)
  })

  it.each([
    ['fails in transport', { kind: 'status500' }],
    ['is refused', { kind: 'refuse', msg: '订单不存在' }],
  ])('shows the failed state with a retry and offers no payment while the order load %s', async (_name, fault) => {
    await start()
    const order = createVipOrder(h!.standIn.state, DEMO_USER_ID, 3, 29900)
    await h!.control('/faults', { path: '/api/Goods/orderInfo', times: 1, ...fault })
    const view = await openMembershipPay(299, order.orderSn)
    expect(view.querySelector('.x-failed')?.textContent).toContain('订单加载失败，请稍后重试')
    expect(view.querySelector('[role="radio"]')).toBeNull()
    // The complete list of buttons in the page body, so reloading is the one thing offered. A
    // refusal and a transport failure have to end in the same state, because neither gives an
    // amount to pay.
    expect([...view.querySelectorAll('.x-page__body button')].map((b) => b.textContent?.trim())).toEqual(['重新加载'])
    await tap(byText(view, '.x-failed button', '重新加载'))
    expect(view.querySelector('.x-failed')).toBeNull()
    expect(view.textContent).toContain('MB 299.00')
    await tap(byText(view, 'button', '立即支付'))
    // One request after the reload shows that the page recovers fully and does not stay blocked by
    // the earlier failure.
    expect(await count('/api/user/pay')).toBe(1)
  })
})
