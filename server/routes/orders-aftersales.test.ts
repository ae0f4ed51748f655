/*
 * Walks mall orders through refunds, after-sales applications and return shipping, playing both
 * sides. The customer's steps go through the shop endpoints, the merchant's through a control
 * route. Before each test `s` is rebuilt with a seeded order history, and the helpers look orders
 * up in its live state. Because the endpoints change those same objects, a test can hold one order
 * and watch its status and track move after each request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Order } from '../mall/types.ts'
import { CONTROL_HEADERS } from '../testing/control-headers.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN } from '../seed/users.ts'
import type { ReturnRecordReply } from '../orders/aftersales.ts'
import { postForm, type TestForm } from '../testing/post-form.ts'

/**
 * Assigned only in `beforeEach`, so the helpers below can be called inside a test but not while
 * the suites are being declared.
 */
let s: StandIn

beforeEach(() => {
  // Without `orderHistory` there are no mall orders, and `demoOrder` would throw.
  s = createStandIn({ print: () => {}, orderHistory: true })
})

/**
 * `form` is spread after `acid`, so a test may override the default tenant.
 */
const post = <T = unknown>(path: string, form: TestForm = {}, token = DEMO_TOKEN) => postForm<T>(s, `/api/goods/${path}`, { acid: '21', ...form }, token)

/**
 * `JSON.stringify` drops an undefined `reason`, so the body then has no such field.
 */
const merchant = (o: Order, move: string, reason?: string) =>
  s.app.request('/__stand-in/aftersales', { method: 'POST', headers: CONTROL_HEADERS, body: JSON.stringify({ orid: o.id, move, reason }) })

/**
 * Returns the live order, not a copy. It throws when the seed has no match, so a changed seed
 * shows up under its own message.
 */
function demoOrder(status: number, pick: (o: Order) => boolean = () => true): Order {
  const o = s.state.mall.orders.find((x) => x.userId === DEMO_USER_ID && x.status === status && pick(x))
  if (!o) throw new Error(`no demo order at ${status}`)
  return o
}

/**
 * `returnsor` is an empty list until the order has a return record.
 */
type Info = { returnsor: ReturnRecordReply | []; actual_amount: string; order_sn: string; selector: string[] }
const info = async (o: Order, path = 'invicetkInfo') => (await post<Info>(path, { id: String(o.id) })).data
/**
 * The cast holds only once a record exists, so call this after an application or on an order
 * already in a return.
 */
const record = async (o: Order) => (await info(o)).returnsor as ReturnRecordReply

/** A paid order, not yet shipped, that may be refunded outright. */
const refundable = () => demoOrder(2, (o) => !o.track?.settled && o.track?.gate === undefined)
const reason = '商品质量问题'

describe('refunds', () => {
  it('refunds a paid order for the amount the stand-in holds, once the merchant agrees', async () => {
    const o = refundable()
    const before = await info(o)
    expect(before).toMatchObject({ order_sn: o.orderSn, returnsor: [] })
    // The amount is stored in cents and answered as text with two decimals: 12900 becomes
    // "129.00".
    expect(before.actual_amount).toBe((o.amountCents / 100).toFixed(2))
    expect(await post('returnOrder', { id: String(o.id), type: '0', order_sn: o.orderSn, reason })).toMatchObject({ code: 1 })
    // Status 6 is a refund waiting for the merchant; the agreement below turns it into 7.
    expect(o.status).toBe(6)
    // A second tap finds the refund already under way.
    expect(await post('returnOrder', { id: String(o.id), type: '0', order_sn: o.orderSn, reason })).toMatchObject({ code: 0, msg: '该订单不能申请退款' })
    expect((await merchant(o, 'agree')).status).toBe(200)
    expect(o.status).toBe(7)
    // A plain refund is recorded with mode 1, an after-sales application with mode 2.
    expect(await record(o)).toMatchObject({ status: 5, mode: 1, reason })
  })

  it.each([
    ['another user', () => ({ form: {}, token: OTHER_TOKEN, msg: '订单不存在' })],
    ['a wrong order number', () => ({ form: { order_sn: 'X1' }, token: DEMO_TOKEN, msg: '订单编号不正确' })],
    ['no reason', () => ({ form: { reason: '' }, token: DEMO_TOKEN, msg: '请选择退款原因' })],
  ])('refuses %s', async (_, make) => {
    const o = refundable()
    const { form, token, msg } = make()
    // `...form` comes last, so each row replaces one valid field; the first row changes only the
    // token.
    expect(await post('returnOrder', { id: String(o.id), type: '0', order_sn: o.orderSn, reason, ...form }, token)).toMatchObject({ code: 0, msg })
    expect(o.status).toBe(2)
  })

  it('refuses a settled order and one already shipped', async () => {
    // Status 2 alone is not enough for a refund: a settled order in that state is refused just
    // like a shipped one.
    for (const o of [demoOrder(2, (x) => x.track?.settled === true), demoOrder(3)]) {
      expect((await post('returnOrder', { id: String(o.id), order_sn: o.orderSn, reason })).code).toBe(0)
    }
  })
})

describe('after-sales and return shipping', () => {
  // `thid: '0'` means no earlier record. The `money` of 0.01 is far from the order's amount on
  // purpose, to show that the sent figure is not used.
  const apply = (o: Order, more: Record<string, string | string[]> = {}) =>
    post('Ordershouhou', { id: String(o.id), thid: '0', type: '2', order_sn: o.orderSn, money: '0.01', reason, reasondesc: '屏幕有划痕', ...more })
  // Valid by default, with '0' for no bank card and no address chosen. Each refusal test changes
  // one field through `more`.
  const ship = (o: Order, thid: number, more: Record<string, string> = {}) =>
    post('returnfh', { orid: String(o.id), thid: String(thid), kuaidicompany: '顺丰速运', kuaidinumber: 'SF1', fhname: '林小满', fhphone: '13800000000', fhaddress: '文三路 1 号', bankid: '0', addressid: '0', ...more })

  it('takes an application through agreement, shipping back and the refund, keeping the order amount', async () => {
    const o = demoOrder(4)
    expect(await apply(o)).toMatchObject({ code: 1 })
    const r = await record(o)
    expect(r).toMatchObject({ status: 1, mode: 2, reasondesc: '屏幕有划痕', shname: '' })
    // The application holds the order's own amount, not the 0.01 that was sent.
    expect(o.track?.application?.amountCents).toBe(o.amountCents)
    // Applying moves the order from 4 to 8 and starts the return at stage 0.
    expect([o.status, o.track?.returnStage]).toEqual([8, 0])
    // Shipping before the merchant agrees is refused.
    expect(await ship(o, r.id)).toMatchObject({ code: 0, msg: '商家尚未同意退货' })
    await merchant(o, 'agree')
    // The merchant's name was empty before the agreement; the customer learns it only now.
    const agreed = (await info(o, 'orderfhinfo')).returnsor as ReturnRecordReply
    expect(agreed).toMatchObject({ status: 3, shname: '托凡售后服务中心' })
    expect(o.track?.returnStage).toBe(1)
    // The three refused attempts must leave the return open, because the same record is shipped
    // successfully right after them.
    expect(await ship(o, r.id, { kuaidicompany: '' })).toMatchObject({ code: 0, msg: '请填写物流公司' })
    expect(await ship(o, r.id, { bankid: '99999' })).toMatchObject({ code: 0, msg: '银行卡不存在' })
    expect(await ship(o, r.id, { account: '99' })).toMatchObject({ code: 0, msg: '转账账户不存在' })
    expect(await ship(o, r.id, { account: '1' })).toMatchObject({ code: 1 })
    // Shipping works once; after it the record is no longer in the agreed state.
    expect(await ship(o, r.id)).toMatchObject({ code: 0, msg: '退货已发货，请勿重复提交' })
    expect(await record(o)).toMatchObject({ status: 4, kuaidicompany: '顺丰速运', fhname: '林小满' })
    await merchant(o, 'receive')
    // Receipt by the merchant completes the return: application status 5, stage 3.
    expect([o.track?.application?.status, o.track?.returnStage]).toEqual([5, 3])
  })

  it('gives a refused application back to its state and takes a new one over the same record', async () => {
    const o = demoOrder(4)
    await apply(o)
    const { id } = await record(o)
    await merchant(o, 'refuse', '商品已过售后期')
    // A refusal gives the order back the status it had before the application.
    expect(o.status).toBe(4)
    expect(await record(o)).toMatchObject({ id, status: 2, reason })
    // Once a record exists, '0' no longer finds an application. The customer must name the refused
    // record, which is then reused under the same id.
    expect(await apply(o)).toMatchObject({ code: 0, msg: '售后申请不存在' })
    expect(await apply(o, { thid: String(id) })).toMatchObject({ code: 1 })
    expect(await record(o)).toMatchObject({ id, status: 1 })
  })

  it('checks the pictures are the user\'s own uploads, at most four', async () => {
    const o = demoOrder(4)
    expect(await apply(o, { applyimage: ['/uploads/0123456789abcdef0123456789abcdef.png'] })).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
    // These five names are not uploads either, yet the message is about the count, so the number
    // is checked before the pictures themselves.
    expect(await apply(o, { applyimage: ['a', 'b', 'c', 'd', 'e'] })).toMatchObject({ code: 0, msg: '图片最多4张' })
  })

  it('answers another user\'s order as a missing one, and refuses an order that is not open to after-sales', async () => {
    const o = demoOrder(4)
    expect(await post('invicetkInfo', { id: String(o.id) }, OTHER_TOKEN)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await post('orderfhinfo', { id: String(o.id) }, OTHER_TOKEN)).toMatchObject({ code: 0, msg: '订单不存在' })
    // A `gate` of 0 closes an order to after-sales even in status 2.
    expect((await apply(demoOrder(2, (x) => x.track?.gate === 0))).code).toBe(0)
    expect((await apply(demoOrder(5))).code).toBe(0)
  })

  it('gives a past order in a return the record its stage implies', async () => {
    // These orders come from the seed already in a return, with no application sent by the test.
    // Stage 0 must read as status 1, stage 1 as status 3, and stage 3 must carry a shipping
    // number.
    const stage = (n: number) => demoOrder(8, (x) => x.track?.returnStage === n)
    expect(await record(stage(0))).toMatchObject({ status: 1 })
    expect(await record(stage(1))).toMatchObject({ status: 3, shname: '托凡售后服务中心', kuaidicompany: '' })
    expect((await record(stage(3))).kuaidinumber).not.toBe('')
  })
})
