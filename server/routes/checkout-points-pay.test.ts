import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { paymentSignature } from '../mall/payments.ts'
import { statusOf } from '../points/orders.ts'
import type { PointsOrder } from '../points/types.ts'
import { CONTROL_HEADERS } from '../testing/control-headers.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import { postForm, type TestForm } from '../testing/post-form.ts'

let s: StandIn
/** The demo customer's points order placed without its money: 0, with money due. */
let unpaid: PointsOrder

beforeEach(() => {
  s = createStandIn({ print: () => {}, orderHistory: true })
  unpaid = s.state.points.orders.find((o) => o.userId === DEMO_USER_ID && statusOf(o) === 0)!
})

const post = <T = unknown>(path: string, form: TestForm, token = DEMO_TOKEN) => postForm<T>(s, `/api${path}`, { acid: '21', ...form }, token)

type Signed = { order_sn: string; amount: string; sign: string }

/**
 * `provider` is spread last so that the argument wins: the pay reply carries a provider of its
 * own, which would otherwise replace the wrong one a test sends.
 */
async function notify(provider: string, signed: Signed): Promise<Envelope> {
  const res = await s.app.request('/__stand-in/notify', { method: 'POST', headers: CONTROL_HEADERS, body: JSON.stringify({ ...signed, provider }) })
  return (await res.json()) as Envelope
}

const info = (orderSn: string, token = DEMO_TOKEN) => post<{ status: number; actual_amount: string }>('/Goods/orderInfo', { order_sn: orderSn }, token)
/**
 * The `money` of 0.01 goes with every request, so a reply or a charge with the real amount shows
 * that the server did not take it from the form.
 */
const pay = (orderSn: string, payType: string, token = DEMO_TOKEN) => post<Signed | null>('/goods/orderpay', { order_sn: orderSn, pay_type: payType, money: '0.01' }, token)
const row = async (o: PointsOrder) => (await post<Record<string, unknown>[]>('/index/scoreorder', { page: '1', status: '2' })).data.find((r) => r.order_sn === o.orderSn)
const demo = () => s.state.users.find((u) => u.id === DEMO_USER_ID)!
const due = () => (unpaid.dueCents / 100).toFixed(2)

describe('paying a points order from the payment screen', () => {
  it('reads the money due as an unpaid order, pays it through the provider asked for, once, and lists it as to ship', async () => {
    expect(unpaid.dueCents).toBeGreaterThan(0)
    // The same unpaid order has two codes: `statusOf` gives 0, the order info gives 1.
    expect((await info(unpaid.orderSn)).data).toMatchObject({ status: 1, actual_amount: due() })

    const asked = await pay(unpaid.orderSn, '1')
    expect(asked).toMatchObject({ code: 1, data: { provider: 'alipay', order_sn: unpaid.orderSn, amount: due() } })
    expect(await notify('wxpay', asked.data!)).toMatchObject({ code: 0, msg: '订单未发起该渠道的支付' })
    expect(statusOf(unpaid)).toBe(0)

    expect(await notify('alipay', asked.data!)).toMatchObject({ code: 1, data: { order_sn: unpaid.orderSn, status: 2 } })
    expect((await info(unpaid.orderSn)).data).toMatchObject({ status: 2 })
    expect(await row(unpaid)).toMatchObject({ order_status: 2, account: [{ transTypeName: '支付宝', payment: due(), checked: '已确认' }] })

    expect(await notify('alipay', asked.data!)).toMatchObject({ code: 0, msg: '订单状态已改变' })
    expect(await pay(unpaid.orderSn, '1')).toMatchObject({ code: 0, msg: '订单不是待付款状态' })
    // A provider's payment leaves the balance at its 128850 cents.
    expect(demo().moneyCents).toBe(128850)
  })

  it('takes the balance for the money due at once, and refuses a short balance without change', async () => {
    // One cent short is the nearest amount that must still be refused.
    demo().moneyCents = unpaid.dueCents - 1
    expect(await pay(unpaid.orderSn, '3')).toMatchObject({ code: 0, msg: '余额不足' })
    expect(statusOf(unpaid)).toBe(0)

    demo().moneyCents = unpaid.dueCents + 500
    expect(await pay(unpaid.orderSn, '3')).toMatchObject({ code: 1, msg: '支付成功' })
    // The balance was the money due plus 500 cents, so 500 is left, and the refused second request
    // must not lower it again.
    expect(demo().moneyCents).toBe(500)
    expect(await pay(unpaid.orderSn, '3')).toMatchObject({ code: 0, msg: '订单不是待付款状态' })
    expect(demo().moneyCents).toBe(500)
    expect(await row(unpaid)).toMatchObject({ account: [{ transTypeName: '余额支付' }] })
  })

  it("answers another customer's points order as a missing one", async () => {
    // A deep copy, so that nothing nested is shared with the demo user's order; the number and the
    // owner are what the lookup has to tell apart.
    const theirs: PointsOrder = { ...structuredClone(unpaid), id: 9000, orderSn: 'JF-THEIRS', userId: OTHER_USER_ID }
    s.state.points.orders.push(theirs)
    expect(await info(theirs.orderSn)).toMatchObject({ code: 0, msg: '订单不存在' })
    for (const payType of ['1', '3']) expect(await pay(theirs.orderSn, payType)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await info(theirs.orderSn, OTHER_TOKEN)).data).toMatchObject({ status: 1 })
    expect(statusOf(theirs)).toBe(0)
  })

  it.each([
    ['paid in points alone', (o: PointsOrder) => Object.assign(o, { dueCents: 0 }), '订单无需支付'],
    ['waiting for its transfer to be confirmed', (o: PointsOrder) => (o.track!.status = 1), '订单不是待付款状态'],
  ])('refuses to take money for an order %s', async (_, change, msg) => {
    change(unpaid)
    // Both types are tried because the balance and the providers take different branches in
    // `payPointsOrder`.
    for (const payType of ['1', '3']) expect(await pay(unpaid.orderSn, payType)).toMatchObject({ code: 0, msg })
    expect(unpaid.payRequest).toBeUndefined()
  })

  it('refuses a notification whose amount is not the money due, even when signed', async () => {
    await pay(unpaid.orderSn, '2')
    const amount = '0.01'
    // The signature is made with the right key over the wrong amount, so the refusal has to come
    // from comparing the amount with the money due.
    expect(await notify('wxpay', { order_sn: unpaid.orderSn, amount, sign: paymentSignature(s.state.runtime.paySecret, unpaid.orderSn, amount) })).toMatchObject({ code: 0, msg: '支付金额不正确' })
    expect(statusOf(unpaid)).toBe(0)
  })
})
