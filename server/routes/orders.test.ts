import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { addCartLine } from '../mall/cart.ts'
import { createOrder } from '../mall/orders.ts'
import { addCheckoutFixture, FIX } from '../mall/test-fixtures.ts'
import type { Order } from '../mall/types.ts'
import { createVipOrder } from '../mall/vip.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import type { OrderInfoReply } from './orders.ts'

let s: StandIn

beforeEach(() => {
  s = createStandIn({ print: () => {} })
  addCheckoutFixture(s.state, DEMO_USER_ID, OTHER_USER_ID)
})

async function send<T>(url: string, form: Record<string, string>): Promise<Envelope<T>> {
  const res = await s.app.request(url, {
    method: 'POST',
    body: new URLSearchParams(form).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Envelope<T>
}

const post = <T = unknown>(path: string, form: Record<string, string> = {}, token = DEMO_TOKEN) =>
  send<T>(`/api${path}?token=${token}`, { acid: '21', ...form })

const notify = (provider: string, orderSn: string) => send('/__stand-in/notify', { provider, order_sn: orderSn })

const demo = () => s.state.users.find((u) => u.id === DEMO_USER_ID)!

/** An unpaid order of the demo user: 2 towels and a small cup, 19.95. */
function unpaidOrder(): Order {
  return createOrder(s.state, DEMO_USER_ID, [
    { goodsId: FIX.towel, optionId: 0, qty: 2 },
    { goodsId: FIX.cup, optionId: FIX.cupSmall, qty: 1 },
  ])
}

async function placed(order = unpaidOrder()): Promise<Order> {
  const reply = await post('/Goods/createorders', { type: '0', orderid: String(order.id), address: String(FIX.demoAddress), rpAmount: '', description: '' })
  expect(reply.code).toBe(1)
  return order
}

describe('order info', () => {
  it("shows the order's lines and the amount the server computed", async () => {
    const order = unpaidOrder()
    const reply = await post<OrderInfoReply>('/Goods/orderInfo', { orderid: String(order.id) })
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
    const order = createOrder(s.state, DEMO_USER_ID, [{ goodsId: FIX.towel, optionId: 0, qty: 1 }], [line.id])
    const reply = await post('/Goods/createorders', { type: '0', orderid: String(order.id), address: String(FIX.demoAddress), rpAmount: '0.01', description: '放门口' })
    expect(reply).toMatchObject({ code: 1, data: order.orderSn })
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
    expect(await post('/Goods/createorders', { type: '0', orderid: String(order.id), ...form })).toMatchObject({ code: 0, msg })
    expect(order.placed).toBe(false)
  })

  it('refuses an order that is no longer unpaid', async () => {
    const order = await placed()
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
    expect(reply.data).toMatchObject({ checked: 1, type: 'alipay' })
  })

  it('pays from the balance at once: the order waits for shipping and stock moves', async () => {
    const order = await placed()
    const reply = await post('/goods/orderpay', { pay_type: '3', order_sn: order.orderSn })
    expect(reply.code).toBe(1)
    expect(order).toMatchObject({ status: 2, payType: 3 })
    expect(demo().moneyCents).toBe(128850 - 1995)
    expect(s.state.mall.goods.find((g) => g.id === FIX.towel)!.stock).toBe(3)
    expect(s.state.mall.options.find((o) => o.id === FIX.cupSmall)!.stock).toBe(2)
    expect(await post('/goods/orderpay', { pay_type: '3', order_sn: order.orderSn })).toMatchObject({ code: 0, msg: '订单不是待付款状态' })
    expect(demo().moneyCents).toBe(128850 - 1995)
  })

  it('refuses a short balance and changes nothing', async () => {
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
    for (const payType of ['1', '3']) {
      expect(await post('/goods/orderpay', { pay_type: payType, order_sn: order.orderSn }, token)).toMatchObject({ code: 0, msg })
    }
    expect(order.status).toBe(1)
  })

  it('hands the provider its order information and is paid by the notification of that provider only', async () => {
    const order = await placed()
    const reply = await post('/goods/orderpay', { pay_type: '2', order_sn: order.orderSn })
    expect(reply).toMatchObject({ code: 1, data: { provider: 'wxpay', order_sn: order.orderSn, amount: '19.95' } })
    expect(order.status).toBe(1)

    expect(await notify('alipay', order.orderSn)).toMatchObject({ code: 0 })
    expect(await notify('wxpay', 'no-such-order')).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(order.status).toBe(1)
    expect(await notify('wxpay', order.orderSn)).toMatchObject({ code: 1 })
    expect(order).toMatchObject({ status: 2, payType: 2 })
    // A replayed notification cannot pay twice.
    expect(await notify('wxpay', order.orderSn)).toMatchObject({ code: 0, msg: '订单状态已改变' })
    expect(demo().moneyCents).toBe(128850)
  })

  it('ignores a notification for an order whose payment was never asked for', async () => {
    const order = await placed()
    expect(await notify('alipay', order.orderSn)).toMatchObject({ code: 0 })
    expect(order.status).toBe(1)
  })

  it('refuses a pay type it does not offer', async () => {
    const order = await placed()
    expect(await post('/goods/orderpay', { pay_type: '12', order_sn: order.orderSn })).toMatchObject({ code: 0, msg: '支付方式不存在' })
  })
})

describe('paying a membership order', () => {
  it('goes through the provider and raises the level once notified', async () => {
    s.state.users.find((u) => u.id === OTHER_USER_ID)!.vip = 0
    const order = createVipOrder(s.state, OTHER_USER_ID, 2, 19900)
    expect(await post('/user/pay', { pay_type: '1', order_sn: order.orderSn }, DEMO_TOKEN)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await post('/user/pay', { pay_type: '3', order_sn: order.orderSn }, OTHER_TOKEN)).toMatchObject({ code: 0, msg: '支付方式不存在' })
    const reply = await post('/user/pay', { pay_type: '1', order_sn: order.orderSn }, OTHER_TOKEN)
    expect(reply).toMatchObject({ code: 1, data: { provider: 'alipay', amount: '199.00' } })
    expect(await notify('alipay', order.orderSn)).toMatchObject({ code: 1 })
    expect(s.state.users.find((u) => u.id === OTHER_USER_ID)!.vip).toBe(2)
  })
})
