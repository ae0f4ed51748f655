import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { CONTROL_HEADERS } from '../testing/control-headers.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import { AGENT_PRODUCT_ID, SOLD_OUT_PRODUCT_ID } from '../seed/supplier.ts'
import { VIP_LEVEL_HELD, VIP_PRICE_CHANGED, type SupplierPayReply } from './checkout-vip.ts'
import { postForm, type TestForm } from '../testing/post-form.ts'

let s: StandIn

beforeEach(() => {
  s = createStandIn({ print: () => {} })
})

const post = <T = unknown>(path: string, form: TestForm = {}, token = DEMO_TOKEN) => postForm<T>(s, `/api${path}`, form, token)

const user = (id: number) => s.state.users.find((u) => u.id === id)!

async function notify(reply: { provider: string; order_sn: string; amount: string; sign: string }): Promise<Envelope> {
  // Copies just the four fields of a notification, because a supplier's pay reply also holds the
  // WeChat parameters.
  const body = { provider: reply.provider, order_sn: reply.order_sn, amount: reply.amount, sign: reply.sign }
  const res = await s.app.request('/__stand-in/notify', { method: 'POST', headers: CONTROL_HEADERS, body: JSON.stringify(body) })
  return (await res.json()) as Envelope
}

describe('membership orders', () => {
  it('answers guests with the full prices, a whole one as a number', async () => {
    // 19900 cents divide evenly by 100 and go out as the number 199; 9990 cents do not, and go out
    // as the text 99.90.
    expect(await post('/common/vipSpecification', {}, '')).toMatchObject({ code: 1, data: { primary: '99.90', intermediate: 199, advanced: '299.50' } })
  })

  // The demo user holds level 1, the other user none.
  it.each([
    { who: 'level 0 buys 初级', token: OTHER_TOKEN, types: '1', month: '99.9', cents: 9990 },
    { who: 'level 1 moves to 高级', token: DEMO_TOKEN, types: '3', month: '199.6', cents: 19960 },
    { who: 'level 1 moves to 中级', token: DEMO_TOKEN, types: '2', month: '99.10', cents: 9910 },
  ])('charges the difference of the full prices: $who', async ({ token, types, month, cents }) => {
    // From level 1 to level 3 costs 29950 - 9990 = 19960 cents, and to level 2 it costs 19900 -
    // 9990 = 9910. The prices sent as 99.9 and 99.10 show that one or two decimals are both read
    // as cents.
    const reply = await post<string>('/user/openVip', { title: 'x', types, month, select: 'true' }, token)
    expect(reply.code).toBe(1)
    const order = s.state.mall.vipOrders.find((o) => o.orderSn === reply.data)!
    expect(order).toMatchObject({ level: Number(types), amountCents: cents, status: 1 })
  })

  it.each([
    { why: 'a level already held', types: '1', month: '0', msg: VIP_LEVEL_HELD },
    { why: 'a price other than the one computed', types: '3', month: '299.5', msg: VIP_PRICE_CHANGED },
    { why: 'no price at all', types: '2', month: '', msg: VIP_PRICE_CHANGED },
    { why: 'no level', types: '', month: '99.1', msg: '请选择会员等级' },
  ])('refuses $why and makes no order', async ({ types, month, msg }) => {
    // The level is compared before the price, so a held level gets its own message whatever price
    // came with it. The 299.5 is the full price of level 3, refused because a holder of level 1
    // owes 199.60.
    expect(await post('/user/openVip', { types, month, select: 'true' })).toMatchObject({ code: 0, msg })
    expect(s.state.mall.vipOrders).toEqual([])
  })

  it('asks a guest to log in', async () => {
    expect(await post('/user/openVip', { types: '1', month: '99.9' }, '')).toMatchObject({ code: 401 })
  })
})

describe('supplier orders', () => {
  // The defaults form a valid order without an address; `extra` comes later in the spread, so a
  // test names just the field it changes.
  const order = (extra: Record<string, string> = {}, token = DEMO_TOKEN) =>
    post<SupplierPayReply>('/supplier/createSupplier', { gsid: String(AGENT_PRODUCT_ID), totalnum: '1', address: '', hour: '', time: '', type: '0', coupon: '', note: '', acid: '21', ...extra }, token)

  it('charges the stand-in price and is paid by the signed notification, once', async () => {
    const reply = await order({ address: '1' })
    expect(reply).toMatchObject({ code: 1, data: { provider: 'wxpay', amount: '398.50', signType: 'HMAC-SHA256' } })
    expect(reply.data.package).toBe(`prepay_id=${reply.data.order_sn}`)
    // Read before the notification, because the sale is counted on the live goods object.
    const sales = s.state.supplier.goods[0].sales
    expect(await notify(reply.data)).toMatchObject({ code: 1 })
    expect(s.state.supplier.orders[0]).toMatchObject({ userId: DEMO_USER_ID, addressId: 1, status: 2 })
    expect(s.state.supplier.goods[0].sales).toBe(sales + 1)
    // The same signed fields a second time are refused, as the order is already paid.
    expect(await notify(reply.data)).toMatchObject({ code: 0 })
    expect(await notify({ ...reply.data, amount: '0.01' })).toMatchObject({ code: 0 })
  })

  it.each([
    { why: "another user's address", extra: { address: '4' }, msg: '收货地址不存在' },
    { why: 'a sold-out product', extra: { gsid: String(SOLD_OUT_PRODUCT_ID) }, msg: '商品已售完' },
    { why: 'an unknown product', extra: { gsid: '999' }, msg: '商品不存在' },
    { why: 'more than one piece', extra: { totalnum: '2' }, msg: '购买数量格式不正确' },
  ] as { why: string; extra: Record<string, string>; msg: string }[])('refuses $why', async ({ extra, msg }) => {
    expect(await order(extra)).toMatchObject({ code: 0, msg })
    // A refusal must come before the order is stored, so the list stays empty.
    expect(s.state.supplier.orders).toEqual([])
  })

  it('refuses a product not yet on sale, and a guest', async () => {
    s.state.supplier.goods[0].isbuy = 0
    expect(await order()).toMatchObject({ code: 0, msg: '商品暂未开售' })
    expect(await order({}, '')).toMatchObject({ code: 401 })
    // The membership prices above rest on these seeded levels: 0 pays the full price, 1 pays the
    // difference.
    expect(user(OTHER_USER_ID).vip).toBe(0)
    expect(user(DEMO_USER_ID).vip).toBe(1)
  })
})
