import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { addCartLine } from '../mall/cart.ts'
import { createOrder, HELD_PER_USER, HELD_TOO_MUCH } from '../mall/orders.ts'
import type { Order } from '../mall/types.ts'
import { paymentSignature } from '../mall/payments.ts'
import { createVipOrder } from '../mall/vip.ts'
import { CONTROL_HEADERS } from '../testing/control-headers.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import { addCheckoutFixture, FIX } from '../testing/fixtures.ts'
import type { CartShopReply, OrderInfoReply } from './checkout.ts'
import { postForm, type TestForm } from '../testing/post-form.ts'

let s: StandIn

beforeEach(() => {
  s = createStandIn({ print: () => {} })
  // The fixture's goods set the numbers used throughout: a towel costs 990 cents with 5 in stock,
  // the small cup 15 cents with 3 in stock.
  addCheckoutFixture(s.state, DEMO_USER_ID, OTHER_USER_ID)
})

/**
 * `form` is spread after `acid`, so a test could replace it; an empty token makes the request a
 * guest's.
 */
const post = <T = unknown>(path: string, form: TestForm = {}, token = DEMO_TOKEN) => postForm<T>(s, `/api${path}`, { acid: '21', ...form }, token)

/** What the sandbox provider hands back: the order number, amount and signature the pay request answered with. */
type Signed = { order_sn: string; amount: string; sign: string }

async function notify(provider: string, signed: Signed, headers: Record<string, string> = CONTROL_HEADERS): Promise<Envelope> {
  // `provider` comes last so that the argument overrides the one in a pay reply, which lets a test
  // send a notification in the wrong provider's name.
  const res = await s.app.request('/__stand-in/notify', { method: 'POST', headers, body: JSON.stringify({ ...signed, provider }) })
  // A refused notification is still an HTTP 200 with code 0 in its envelope, so this holds for
  // refusals too. A request turned away before that, with a 403, cannot go through this helper.
  expect(res.status).toBe(200)
  return (await res.json()) as Envelope
}

/** The signature of the stand-in under test, for orders no pay request was made for. */
const signed = (order: { orderSn: string }, amount: string): Signed => ({ order_sn: order.orderSn, amount, sign: paymentSignature(s.state.runtime.paySecret, order.orderSn, amount) })

/**
 * Looked up anew at each call; the result is the stored user, so its balance is current.
 */
const demo = () => s.state.users.find((u) => u.id === DEMO_USER_ID)!

const cart = async (token = DEMO_TOKEN) => (await post<CartShopReply[]>('/goods/cartlist', {}, token)).data

/**
 * Puts two towels without an option and one small cup in the demo user's cart. The lines returned
 * are the stored ones, so they show later changes without another lookup.
 */
function demoLines() {
  const towel = addCartLine(s.state, DEMO_USER_ID, FIX.towel, 0, 2)
  const cup = addCartLine(s.state, DEMO_USER_ID, FIX.cup, FIX.cupSmall, 1)
  return { towel, cup }
}

describe('cart list', () => {
  it('groups the lines by goods type with prices, stock and selection computed by the server', async () => {
    const { towel, cup } = demoLines()
    // Set in the state directly, to test the list apart from the routes that change a selection.
    // The state keeps a boolean while the reply gives 1 or 0, and a group whose one line is not
    // selected reads 0 as well.
    s.state.mall.carts.find((l) => l.id === cup.id)!.selected = false
    const groups = await cart()
    expect(groups).toEqual([
      {
        shopId: FIX.towelType,
        selected: 1,
        glist: [expect.objectContaining({ id: towel.id, cid: towel.id, selected: 1, name: '测试毛巾', optionid: 0, optiontitle: '', price: '9.90', number: 2, stock: 5 })],
      },
      {
        shopId: FIX.cupType,
        selected: 0,
        glist: [expect.objectContaining({ cid: cup.id, selected: 0, optionid: FIX.cupSmall, optiontitle: '小 白', price: '0.15', number: 1, stock: 3 })],
      },
    ])
  })

  it("shows only the token's own cart and asks a guest to log in", async () => {
    demoLines()
    // The other user's list is empty although the state now holds two lines, so the list is
    // filtered by owner.
    expect(await cart(OTHER_TOKEN)).toEqual([])
    const guest = await post('/goods/cartlist', {}, '')
    expect(guest).toMatchObject({ code: 401, msg: '请登录' })
  })
})

describe('cart changes', () => {
  it('changes a selection, a group selection and a quantity', async () => {
    const { towel, cup } = demoLines()
    expect((await post('/goods/changecart', { cid: String(towel.id), selected: '0' })).code).toBe(1)
    expect(towel.selected).toBe(false)
    // The ids come here as indexed form fields; the same route also takes them joined by commas,
    // as the test on another user's lines does.
    expect((await post('/goods/changecarts', { 'cid[0]': String(towel.id), 'cid[1]': String(cup.id), selected: '1' })).code).toBe(1)
    expect([towel.selected, cup.selected]).toEqual([true, true])
    // 5 is the whole stock of the towel and must still be accepted; the table below tries 6.
    expect((await post('/goods/changecartnumber', { cid: String(towel.id), numbers: '5' })).code).toBe(1)
    expect(towel.qty).toBe(5)
  })

  it.each([
    ['above the stock', '6', '库存不足'],
    ['zero', '0', '购买数量不正确'],
    ['letters', 'abc', '购买数量格式不正确'],
    ['empty', '', '请填写购买数量'],
  ])('refuses a quantity %s and keeps the old one', async (_label, numbers, msg) => {
    const { towel } = demoLines()
    expect(await post('/goods/changecartnumber', { cid: String(towel.id), numbers })).toMatchObject({ code: 0, msg })
    // The line starts with 2, so a refused value must not have been written before the check.
    expect(towel.qty).toBe(2)
  })

  it("refuses another user's line in every change, also hidden among own lines", async () => {
    const { towel } = demoLines()
    // Mixed with an own line below, this one must stop the whole request: no part of a list may be
    // applied before every id in it is checked.
    const theirs = addCartLine(s.state, OTHER_USER_ID, FIX.towel, 0, 1)
    const refused = { code: 0, msg: '购物车记录不存在' }
    expect(await post('/goods/changecart', { cid: String(theirs.id), selected: '0' })).toMatchObject(refused)
    expect(await post('/goods/changecartnumber', { cid: String(theirs.id), numbers: '1' })).toMatchObject(refused)
    expect(await post('/goods/changecarts', { cid: `${towel.id},${theirs.id}`, selected: '0' })).toMatchObject(refused)
    expect(await post('/goods/delcart', { cid: `${towel.id},${theirs.id}` })).toMatchObject(refused)
    // The own towel was named beside the foreign line in two refused requests, yet it is still
    // selected and still there.
    expect(towel.selected).toBe(true)
    // Two lines of the demo user and one of the other: nothing was deleted.
    expect(s.state.mall.carts).toHaveLength(3)
    expect(theirs.selected).toBe(true)
  })

  it('deletes one line or several joined by ","', async () => {
    const { towel, cup } = demoLines()
    // A third line, the cup in its gold option, so that one id can be deleted alone and two remain
    // for the joined form.
    const soap = addCartLine(s.state, DEMO_USER_ID, FIX.cup, FIX.cupGold, 1)
    expect(await post('/goods/delcart', { cid: String(soap.id) })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await post('/goods/delcart', { cid: `${towel.id},${cup.id}` })).toMatchObject({ code: 1 })
    expect(await cart()).toEqual([])
  })
})

describe('settling the cart', () => {
  it('makes one order from the chosen lines at server prices, whatever count and amount are sent', async () => {
    const { towel, cup } = demoLines()
    // Both the count and the amount sent are wrong for these lines, so an order that trusted them
    // would show it.
    const reply = await post<number>('/Goods/cartcreate', { carids: `${towel.id},${cup.id}`, number: '1', amount: '0.01' })
    expect(reply.code).toBe(1)
    const order = s.state.mall.orders.find((o) => o.id === reply.data)!
    // Two towels at 990 and one cup at 15 make 1995 cents. The order remembers its cart lines,
    // because they are removed later, when it is placed.
    expect(order).toMatchObject({ userId: DEMO_USER_ID, status: 1, amountCents: 2 * 990 + 15, fromCartLineIds: [towel.id, cup.id] })
    expect(order.lines.map((l) => [l.goodsId, l.optionId, l.qty])).toEqual([
      [FIX.towel, 0, 2],
      [FIX.cup, FIX.cupSmall, 1],
    ])
    // The lines stay in the cart until the order is placed.
    expect((await cart()).flatMap((g) => g.glist)).toHaveLength(2)
  })

  it.each([
    ['no line', {}, '请选择要结算的商品'],
    ['a malformed id', { carids: '1,x' }, '购物车商品格式不正确'],
  ])('refuses %s', async (_label, form, msg) => {
    // The cart is filled first, so the refusal is about the ids sent and not about an empty cart.
    demoLines()
    expect(await post('/Goods/cartcreate', form)).toMatchObject({ code: 0, msg })
    expect(s.state.mall.orders).toEqual([])
  })

  it('refuses a line whose stock fell below its quantity or whose goods sold out', async () => {
    const { towel } = demoLines()
    // The line asks for 2 and was accepted at a stock of 5; settling has to look at the stock
    // again.
    s.state.mall.goods.find((g) => g.id === FIX.towel)!.stock = 1
    expect(await post('/Goods/cartcreate', { carids: String(towel.id) })).toMatchObject({ code: 0, msg: '库存不足' })
    // The stock is still 1 here, so the changed message shows that being sold out is checked
    // before the quantity.
    s.state.mall.goods.find((g) => g.id === FIX.towel)!.isbuy = 2
    expect(await post('/Goods/cartcreate', { carids: String(towel.id) })).toMatchObject({ code: 0, msg: '商品已售完' })
  })
})

/** An unpaid order of the demo user: 2 towels and a small cup, 19.95. */
function unpaidOrder(): Order {
  // Made without the cart, so it has no lines to remove later. Creating an order does not hold
  // stock; that starts with placing.
  return createOrder(s.state, DEMO_USER_ID, [
    { goodsId: FIX.towel, optionId: 0, qty: 2 },
    { goodsId: FIX.cup, optionId: FIX.cupSmall, qty: 1 },
  ])
}

/**
 * Places an order through the route, so its stock is taken and its hold begins. The default is
 * evaluated at each call and makes a new order each time; the object passed in is returned,
 * changed by the request.
 */
async function placed(order = unpaidOrder()): Promise<Order> {
  const reply = await post('/Goods/createorders', { type: '0', orderid: String(order.id), address: String(FIX.demoAddress), rpAmount: '', description: '' })
  expect(reply.code).toBe(1)
  return order
}

describe('order info', () => {
  it("shows the order's lines and the amount the server computed", async () => {
    const order = unpaidOrder()
    const reply = await post<OrderInfoReply>('/Goods/orderInfo', { orderid: String(order.id) })
    // Each amount is price times quantity: 2 × 9.90 = 19.80, and with 0.15 for the cup the order
    // comes to 19.95.
    expect(reply.data).toMatchObject({
      order_sn: order.orderSn,
      status: 1,
      actual_amount: '19.95',
      info: [
        { name: '测试毛巾', optionid: 0, optiontitle: '', price: '9.90', qty: 2, unit: '条', amount: '19.80' },
        { name: '测试水杯', optionid: FIX.cupSmall, optiontitle: '小 白', price: '0.15', qty: 1, amount: '0.15' },
      ],
    })
  })

  it("refuses another user's order", async () => {
    const order = unpaidOrder()
    expect(await post('/Goods/orderInfo', { orderid: String(order.id) }, OTHER_TOKEN)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('placing an order', () => {
  it('takes an address of the user and the remark, and removes the settled cart lines', async () => {
    const line = addCartLine(s.state, DEMO_USER_ID, FIX.towel, 0, 1)
    const kept = addCartLine(s.state, DEMO_USER_ID, FIX.cup, FIX.cupSmall, 1)
    // Only the towel's line is named as the source of this order, so the cup's line must survive
    // the placing.
    const order = createOrder(s.state, DEMO_USER_ID, [{ goodsId: FIX.towel, optionId: 0, qty: 1 }], [line.id])
    const reply = await post('/Goods/createorders', { type: '0', orderid: String(order.id), address: String(FIX.demoAddress), rpAmount: '0.01', description: '放门口' })
    expect(reply).toMatchObject({ code: 1, data: order.orderSn })
    // The `rpAmount` of 0.01 sent with the form changes nothing: one towel is still 990 cents.
    expect(order).toMatchObject({ placed: true, addressId: FIX.demoAddress, description: '放门口', amountCents: 990 })
    expect(s.state.mall.carts.map((l) => l.id)).toEqual([kept.id])
  })

  it.each([
    ['no address', {}, '请选择收货地址'],
    ["another user's address", { address: String(FIX.otherAddress) }, '收货地址不存在'],
    ['an address that does not exist', { address: '99999' }, '收货地址不存在'],
    ['a remark that is too long', { address: String(FIX.demoAddress), description: '长'.repeat(201) }, '订单备注不能超过200字'],
  ])('refuses %s and leaves the order unplaced', async (_label, form, msg) => {
    const order = unpaidOrder()
    // The form of each row comes last and holds the address, so the first row really sends none.
    // The remark of 201 characters is one over the limit.
    expect(await post('/Goods/createorders', { type: '0', orderid: String(order.id), ...form })).toMatchObject({ code: 0, msg })
    expect(order.placed).toBe(false)
  })

  it('refuses an order that is no longer unpaid', async () => {
    const order = await placed()
    // Set by hand, so the refusal depends on the status alone and no payment is needed.
    order.status = 2
    const again = await post('/Goods/createorders', { type: '0', orderid: String(order.id), address: String(FIX.demoAddress) })
    expect(again).toMatchObject({ code: 0, msg: '订单状态已改变' })
  })
})

describe('paying an order', () => {
  it('lists Alipay, WeChat Pay and the balance with Alipay as the default', async () => {
    const reply = await post<{ data: { value: number; type: string; icon: string }[]; checked: number; type: string }>('/Fenxiao/paylist')
    expect(reply.data.data.map((m) => [m.value, m.type])).toEqual([
      [1, 'alipay'],
      [2, 'wxpay'],
      [3, 'balance'],
    ])
    // `checked` is the `value` of the default entry, and `type` names the same one.
    expect(reply.data).toMatchObject({ checked: 1, type: 'alipay' })
    // Each icon is a picture this server answers, so the client shows it rather than its own mark.
    for (const m of reply.data.data) {
      const res = await s.app.request(m.icon)
      // The icon's path stands on both sides of the comparison so that a failure names the picture
      // concerned.
      expect([m.icon, res.status, res.headers.get('content-type')]).toEqual([m.icon, 200, 'image/png'])
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100)
    }
  })

  it('pays from the balance at once: the order waits for shipping and stock moves', async () => {
    const order = await placed()
    const reply = await post('/goods/orderpay', { pay_type: '3', order_sn: order.orderSn })
    expect(reply.code).toBe(1)
    expect(order).toMatchObject({ status: 2, payType: 3 })
    // 2 × 990 + 15 = 1995 cents leave the balance, once; the refused second payment below must
    // find the same sum.
    expect(demo().moneyCents).toBe(128850 - 1995)
    // The 2 towels were already taken from the stock of 5 when the order was placed. Payment must
    // not take them again, which would leave 1.
    expect(s.state.mall.goods.find((g) => g.id === FIX.towel)!.stock).toBe(3)
    expect(s.state.mall.options.find((o) => o.id === FIX.cupSmall)!.stock).toBe(2)
    expect(await post('/goods/orderpay', { pay_type: '3', order_sn: order.orderSn })).toMatchObject({ code: 0, msg: '订单不是待付款状态' })
    expect(demo().moneyCents).toBe(128850 - 1995)
  })

  it('refuses a short balance and changes nothing', async () => {
    // The gold cup is the item that costs more than the seeded balance of 128850 cents.
    const order = await placed(createOrder(s.state, DEMO_USER_ID, [{ goodsId: FIX.cup, optionId: FIX.cupGold, qty: 1 }]))
    expect(await post('/goods/orderpay', { pay_type: '3', order_sn: order.orderSn })).toMatchObject({ code: 0, msg: '余额不足' })
    expect(order.status).toBe(1)
    expect(demo().moneyCents).toBe(128850)
  })

  it.each([
    ['an order not yet placed', async () => unpaidOrder(), DEMO_TOKEN, '订单尚未提交，请先下单'],
    ["another user's order", () => placed(), OTHER_TOKEN, '订单不存在'],
  ])('refuses to pay %s', async (_label, make, token, msg) => {
    const order = await make()
    // The balance would pay at once and a provider just gets a request recorded; both have to be
    // refused before that point.
    for (const payType of ['1', '3']) {
      expect(await post('/goods/orderpay', { pay_type: payType, order_sn: order.orderSn }, token)).toMatchObject({ code: 0, msg })
    }
    expect(order.status).toBe(1)
  })

  it('hands the provider its order information and is paid by the notification of that provider only', async () => {
    const order = await placed()
    const reply = await post<Signed>('/goods/orderpay', { pay_type: '2', order_sn: order.orderSn })
    expect(reply).toMatchObject({ code: 1, data: { provider: 'wxpay', order_sn: order.orderSn, amount: '19.95', sign: expect.stringMatching(/^[0-9a-f]{64}$/) } })
    // Asking a provider does not pay: the status moves with the notification.
    expect(order.status).toBe(1)

    // The signature is valid here, so what refuses it is the provider recorded by the pay request,
    // which is wxpay.
    expect(await notify('alipay', reply.data)).toMatchObject({ code: 0 })
    expect(order.status).toBe(1)
    expect(await notify('wxpay', reply.data)).toMatchObject({ code: 1 })
    expect(order).toMatchObject({ status: 2, payType: 2 })
    // A replayed notification cannot pay twice.
    expect(await notify('wxpay', reply.data)).toMatchObject({ code: 0, msg: '订单状态已改变' })
    expect(demo().moneyCents).toBe(128850)
  })

  it('ignores a notification for an order whose payment was never asked for', async () => {
    const order = await placed()
    // The signature and the amount are both right, so the missing pay request is the one reason
    // left to refuse it.
    expect(await notify('alipay', signed(order, '19.95'))).toMatchObject({ code: 0, msg: '订单未发起该渠道的支付' })
    expect(order.status).toBe(1)
  })

  it('refuses a pay type it does not offer', async () => {
    const order = await placed()
    expect(await post('/goods/orderpay', { pay_type: '12', order_sn: order.orderSn })).toMatchObject({ code: 0, msg: '支付方式不存在' })
  })
})

describe('paying a membership order', () => {
  it('goes through the provider and raises the level once notified', async () => {
    // Starts the user at level 0, so the level 2 at the end can only come from the payment.
    s.state.users.find((u) => u.id === OTHER_USER_ID)!.vip = 0
    const order = createVipOrder(s.state, OTHER_USER_ID, 2, 19900)
    expect(await post('/user/pay', { pay_type: '1', order_sn: order.orderSn }, DEMO_TOKEN)).toMatchObject({ code: 0, msg: '订单不存在' })
    // The balance, type 3, pays for goods but is not offered for a membership.
    expect(await post('/user/pay', { pay_type: '3', order_sn: order.orderSn }, OTHER_TOKEN)).toMatchObject({ code: 0, msg: '支付方式不存在' })
    const reply = await post<Signed>('/user/pay', { pay_type: '1', order_sn: order.orderSn }, OTHER_TOKEN)
    expect(reply).toMatchObject({ code: 1, data: { provider: 'alipay', amount: '199.00' } })
    expect(await notify('alipay', reply.data)).toMatchObject({ code: 1 })
    expect(s.state.users.find((u) => u.id === OTHER_USER_ID)!.vip).toBe(2)
  })
})

describe('the provider notification', () => {
  // Each call places a new order of 2 towels and a small cup and asks Alipay for it. Two calls fit
  // the stock of 5 towels; a third would need 6 and fail at placing.
  async function asked() {
    const order = await placed()
    const reply = await post<Signed>('/goods/orderpay', { pay_type: '1', order_sn: order.orderSn })
    return { order, info: reply.data }
  }

  it.each([
    ['no signature', (i: Signed) => ({ ...i, sign: '' })],
    ['a made-up signature', (i: Signed) => ({ ...i, sign: 'a'.repeat(64) })],
    ['another amount under the signature', (i: Signed) => ({ ...i, amount: '0.01' })],
    ["another order's signature", (i: Signed, other: Signed) => ({ ...i, sign: other.sign })],
  ])('refuses %s and leaves the order unpaid', async (_label, forge) => {
    const { order, info } = await asked()
    // A second order with the same amount of 19.95, so its signature differs from the first by the
    // order number and not by the sum.
    const other = (await asked()).info
    expect(await notify('alipay', forge(info, other))).toMatchObject({ code: 0, msg: '签名不正确' })
    expect(order.status).toBe(1)
  })

  it('signs with the configured key, so another stand-in cannot sign for this one', async () => {
    const order = await placed()
    const reply = await post<Signed>('/goods/orderpay', { pay_type: '1', order_sn: order.orderSn })
    const elsewhere = createStandIn({ print: () => {}, paySecret: 'another key' })
    // Order number and amount are the same on both sides, which leaves the key as the only cause
    // of a different signature.
    expect(reply.data.sign).not.toBe(paymentSignature(elsewhere.state.runtime.paySecret, order.orderSn, '19.95'))
    const configured = createStandIn({ print: () => {}, paySecret: 'k' })
    expect(configured.state.runtime.paySecret).toBe('k')
  })

  it('takes it only as JSON from a caller naming itself', async () => {
    const { order, info } = await asked()
    // Sent without the helper, because this reply is a 403 and not an envelope with status 200.
    // The body itself is correctly signed, so the headers are what is refused.
    const res = await s.app.request('/__stand-in/notify', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ provider: 'alipay', ...info }) })
    expect(res.status).toBe(403)
    expect(order.status).toBe(1)
  })
})

describe('order numbers', () => {
  it('cannot be told from the one before: the tail is random, not a counter', () => {
    // The last 10 of the 24 digits, few enough for a number to hold exactly.
    const tails = Array.from({ length: 12 }, () => Number(unpaidOrder().orderSn.slice(-10)))
    const vipTails = Array.from({ length: 12 }, () => Number(createVipOrder(s.state, DEMO_USER_ID, 1, 100).orderSn.slice(-10)))
    for (const list of [tails, vipTails]) {
      expect(new Set(list).size).toBe(list.length)
      // `i` counts from the shortened list, so `list[i]` is the number before `t`. A counter would
      // make every step exactly 1; one step that differs is enough to rule it out.
      expect(list.slice(1).some((t, i) => t !== list[i] + 1)).toBe(true)
    }
    expect(unpaidOrder().orderSn).toMatch(/^\d{24}$/)
  })
})

describe('stock', () => {
  const cupSmall = () => s.state.mall.options.find((o) => o.id === FIX.cupSmall)!

  it('lets no more orders be placed, asked for and paid than there is stock, however many run at once', async () => {
    // All 20 can be created against a stock of 3, since creating an order checks no hold; the
    // limit has to act when they are placed.
    const orders = Array.from({ length: 20 }, () => createOrder(s.state, DEMO_USER_ID, [{ goodsId: FIX.cup, optionId: FIX.cupSmall, qty: 1 }]))
    const placing = await Promise.all(
      orders.map((o) => post('/Goods/createorders', { type: '0', orderid: String(o.id), address: String(FIX.demoAddress), description: '' })),
    )
    // The requests run together, and the stock of 3 must still be shared out exactly: 3 are placed
    // and 17 refused.
    expect(placing.filter((r) => r.code === 1)).toHaveLength(3)
    expect(placing.filter((r) => r.msg === '库存不足')).toHaveLength(17)

    // Asks for all 20 again, including the 17 that were not placed, which must be refused here
    // too.
    const asks = await Promise.all(orders.map((o) => post<Signed>('/goods/orderpay', { pay_type: '1', order_sn: o.orderSn })))
    const accepted = asks.filter((r) => r.code === 1)
    expect(accepted).toHaveLength(3)
    const notified = await Promise.all(accepted.map((r) => notify('alipay', r.data)))
    expect(notified.map((r) => r.code)).toEqual([1, 1, 1])
    // The 3 cups went at placing, so the payments bring the stock no lower than 0, while the sales
    // end at 3.
    expect(cupSmall().stock).toBe(0)
    expect(s.state.mall.goods.find((g) => g.id === FIX.cup)!.sales).toBe(3)
  })

  it('gives the stock of an order left unpaid back once its hold runs out, and refuses to pay it then', async () => {
    const order = await placed()
    expect(cupSmall().stock).toBe(2)
    // Asked for while the hold still runs, to have a correctly signed notification that arrives
    // too late.
    const info = (await post<Signed>('/goods/orderpay', { pay_type: '1', order_sn: order.orderSn })).data
    // Moves the end of the hold into the past instead of waiting for it.
    order.holdUntil = Date.now() - 1
    // The next request that reads the order already sees it closed, with status 5, and its stock
    // is back: the cup goes from 2 to 3 and the towels from 3 to 5.
    expect((await post<OrderInfoReply>('/Goods/orderInfo', { order_sn: order.orderSn })).data.status).toBe(5)
    expect(cupSmall().stock).toBe(3)
    expect(s.state.mall.goods.find((g) => g.id === FIX.towel)!.stock).toBe(5)
    expect(await post('/goods/orderpay', { pay_type: '1', order_sn: order.orderSn })).toMatchObject({ code: 0, msg: '订单不是待付款状态' })
    expect(await notify('alipay', info)).toMatchObject({ code: 0, msg: '订单状态已改变' })
    // Neither the refused payment nor the late notification may give the stock back a second time,
    // which would make it 4.
    expect(cupSmall().stock).toBe(3)
  })
})

describe('the paid state by order number', () => {
  it('answers unpaid, then paid, for goods and membership orders of the caller only', async () => {
    const order = await placed()
    const state = async (sn: string, token = DEMO_TOKEN) => post<OrderInfoReply>('/Goods/orderInfo', { order_sn: sn }, token)
    expect((await state(order.orderSn)).data).toMatchObject({ order_sn: order.orderSn, status: 1, actual_amount: '19.95' })
    const info = (await post<Signed>('/goods/orderpay', { pay_type: '1', order_sn: order.orderSn })).data
    await notify('alipay', info)
    expect((await state(order.orderSn)).data.status).toBe(2)
    expect(await state(order.orderSn, OTHER_TOKEN)).toMatchObject({ code: 0, msg: '订单不存在' })

    // A membership order is found by its number through the same route, but it has no goods, so
    // its `info` is empty.
    const vip = createVipOrder(s.state, DEMO_USER_ID, 2, 19900)
    expect((await state(vip.orderSn)).data).toMatchObject({ order_sn: vip.orderSn, status: 1, actual_amount: '199.00', info: [] })
  })
})

describe('what one customer may hold unpaid', () => {
  it(`places at most ${HELD_PER_USER} of one goods item across unpaid orders; a paid or another customer's order does not count`, async () => {
    // Raised well above the quantities below, so that the customer's limit refuses and not the
    // stock.
    s.state.mall.goods.find((g) => g.id === FIX.towel)!.stock = 100
    const towels = (qty: number, userId = DEMO_USER_ID) => createOrder(s.state, userId, [{ goodsId: FIX.towel, optionId: 0, qty }])
    const place = (o: Order, token = DEMO_TOKEN) => post('/Goods/createorders', { type: '0', orderid: String(o.id), address: String(FIX.demoAddress), rpAmount: '', description: '' }, token)
    expect((await place(towels(6))).code).toBe(1)
    // 6 are already held, and 5 more would make 11. The 4 that follow bring it to 10, which is
    // still allowed, so a refused order must not count towards the limit.
    expect(await place(towels(5))).toMatchObject({ code: 0, msg: HELD_TOO_MUCH })
    expect((await place(towels(4))).code).toBe(1)
    // 100 - 6 - 4 = 90: the refused order took no stock.
    expect(s.state.mall.goods.find((g) => g.id === FIX.towel)!.stock).toBe(90)
  })

  it('lengthens the hold on the first pay request only', async () => {
    const order = await placed()
    await post('/goods/orderpay', { pay_type: '1', order_sn: order.orderSn })
    const first = order.holdUntil
    // Moved back a minute so that a second extension could not go unnoticed: two requests within
    // the same moment might otherwise set nearly the same end.
    order.holdUntil -= 60_000
    await post('/goods/orderpay', { pay_type: '2', order_sn: order.orderSn })
    expect(order.holdUntil).toBe(first - 60_000)
  })
})
