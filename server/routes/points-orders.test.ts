/*
 * Drives the points order endpoints with posted forms and checks both the replies and the records
 * left in the server's state. A test picks a seeded order by its computed status, posts that
 * order's id or number, and then reads the same object again, since the handlers change it in
 * place. Every test starts from a newly built server, so moving an order on in one can't disturb
 * the next. Refusals arrive as envelopes with code 0 and a message, not as exceptions, which is
 * why the cases compare `code` and `msg`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { PointsOrder } from '../points/types.ts'
import type { PointsOrderStatus } from '../points/order-types.ts'
import { NOT_YET_RECEIVED, statusOf } from '../points/orders.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import { DEMO_CARD_ID, OTHER_CARD_ID } from '../seed/wallet.ts'
import { postForm, type TestForm } from '../testing/post-form.ts'
import { uploadedPicture } from '../testing/uploaded.ts'

/**
 * Assigned only in beforeEach, while the helpers below read it when called. They work inside a
 * running test, not while Vitest is still collecting the file.
 */
let s: StandIn

beforeEach(() => {
  // `orderHistory` fills the points orders; a server built without it starts with none, and
  // demoOrder would find nothing to return.
  s = createStandIn({ print: () => {}, orderHistory: true })
})

type Row = Record<string, unknown> & { order_id: number; order_sn: string; order_status: number; returnsor?: { id: number; status: number } }

const post = <T = unknown>(path: string, form: TestForm = {}, token = DEMO_TOKEN) => postForm<T>(s, `/api/index/${path}`, form, token)

/**
 * Hands back the rows alone, without code and msg. The route reads the empty default status as no
 * filter.
 */
const page = async (n: number, status = '', token = DEMO_TOKEN) => (await post<Row[]>('scoreorder', { page: String(n), status }, token)).data

/**
 * Takes the first match and throws when there is none, so a changed seed fails with the status
 * named instead of with an undefined order. `pick` narrows within a status: at 1 there are orders
 * with and without a return record, and the cases need one or the other.
 */
function demoOrder(status: PointsOrderStatus, pick: (o: PointsOrder) => boolean = () => true, userId = DEMO_USER_ID): PointsOrder {
  const o = s.state.points.orders.find((x) => x.userId === userId && statusOf(x) === status && pick(x))
  if (!o) throw new Error(`no order at ${status}`)
  return o
}

/** A picture the user uploaded, as the upload endpoint stores it. */
const uploaded = (ownerId: number) => uploadedPicture(s, ownerId, `${'a'.repeat(31)}${ownerId}`)

/**
 * Mode 1 asks for a refund, mode 2 for a return of the goods. `more` is spread last, so a case can
 * replace a default as well as add a field: `applyReason: ''` blanks the reason.
 */
const application = (o: PointsOrder, mode: 1 | 2, more: Record<string, string | string[]> = {}) => ({
  type: '2',
  invid: '',
  mode: String(mode),
  iid: String(o.id),
  applyReason: '质量问题',
  ...more,
})

describe('the points order list', () => {
  it('pages the demo customer own orders by 9, newest first, in every state, filtered by a numeric tab', async () => {
    // Two pages of nine hold at most 18 orders. A seed that gives this customer more would need a
    // third page here for the id comparison below to match.
    const all = [...(await page(1)), ...(await page(2))]
    expect((await page(1)).length).toBe(9)
    expect(new Set(all.map((o) => o.order_status))).toEqual(new Set([0, 1, 2, 3, 4, 6, 7]))
    const mine = s.state.points.orders.filter((o) => o.userId === DEMO_USER_ID).map((o) => o.id)
    // sort() without a comparator orders numbers as text, but it does so on both sides, so
    // equality still means the same ids, none missing or repeated.
    expect(all.map((o) => o.order_id).sort()).toEqual(mine.sort())
    for (const status of ['1', '01', '4', '7']) {
      const rows = await page(1, status)
      // Needed because `every` is true for an empty list; without it a filter that returned
      // nothing would pass the next check.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((o) => o.order_status === Number(status))).toBe(true)
    }
    // "x" fails the route's digit pattern and becomes NaN, which is refused as malformed instead
    // of being treated as no filter.
    expect(await post('scoreorder', { page: '1', status: 'x' })).toMatchObject({ code: 0 })
    const theirs = (await page(1, '', OTHER_TOKEN)).map((o) => o.order_id)
    expect(theirs.length).toBe(1)
    expect(all.some((o) => theirs.includes(o.order_id))).toBe(false)
  })

  it('computes the amounts from the order: the price, the points and the money left', async () => {
    const o = demoOrder(1, (x) => !x.track?.returns)
    const row = (await page(1)).find((r) => r.order_id === o.id)!
    // Ten points are worth 1.00, so 60 points take 6.00 off the price of 12.00 and leave 6.00, the
    // sum of the one payment still waiting for confirmation.
    expect(row).toMatchObject({ saleprice: '12.00', score_amount: 60, actual_amount: '6.00', account: [{ payment: '6.00', checked: '待确认' }] })
  })
})

describe('moves on a points order', () => {
  it('confirms the receipt of a shipped order only, and only the owner', async () => {
    const shipped = demoOrder(3)
    // The other customer tries first, while the order is still shipped, so the refusal can only
    // come from ownership and not from the order's state.
    expect(await post('scoreConfirm', { order_sn: shipped.orderSn }, OTHER_TOKEN)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await post('scoreConfirm', { order_sn: shipped.orderSn })).toMatchObject({ code: 1 })
    expect(statusOf(shipped)).toBe(4)
    expect(shipped.track?.shipment?.signedAt).not.toBe('')
    expect(await post('scoreConfirm', { order_sn: shipped.orderSn })).toMatchObject({ code: 0, msg: '订单不是待收货状态' })
  })

  // The forms are functions because this table is built before beforeEach has made a server;
  // demoOrder and uploaded would fail if called here. Each row pairs an order in a chosen state
  // with the message expected for it.
  it.each([
    ['a refund needs a card of the caller own', () => application(demoOrder(2), 1), '收款银行不能为空'],
    ['someone else card is no card', () => application(demoOrder(2), 1, { bankid: String(OTHER_CARD_ID) }), '银行卡不存在'],
    ['a refund while the transfer waits for confirmation', () => application(demoOrder(1, (o) => !o.track?.returns), 1, { bankid: String(DEMO_CARD_ID) }), NOT_YET_RECEIVED],
    ['a refund of a shipped order', () => application(demoOrder(3), 1, { bankid: String(DEMO_CARD_ID) }), '该订单不能退款'],
    ['a return before the goods are out', () => application(demoOrder(2), 2, { applyimage: [uploaded(DEMO_USER_ID)] }), '该订单不能退货'],
    ['a return without a picture', () => application(demoOrder(4, (o) => !o.track?.returns), 2), '凭证未上传'],
    ['a picture someone else uploaded', () => application(demoOrder(4, (o) => !o.track?.returns), 2, { applyimage: [uploaded(OTHER_USER_ID)] }), '凭证无效，请重新上传'],
    ['a second application while one waits', () => application(demoOrder(1, (o) => !!o.track?.returns), 1, { bankid: String(DEMO_CARD_ID) }), '已提交过申请，请等待处理'],
    ['a reason not offered', () => application(demoOrder(2), 1, { bankid: String(DEMO_CARD_ID), applyReason: '' }), '申请原因不能为空'],
    ['another customer order', () => application(demoOrder(4, () => true, OTHER_USER_ID), 2, { applyimage: [uploaded(DEMO_USER_ID)] }), '订单不存在'],
  ] as const)('refuses %s', async (_name, form, msg) => {
    expect(await post('scorereturnor', form())).toMatchObject({ code: 0, msg })
  })

  it('records a refund and a return application waiting for review, shown on the list row', async () => {
    const paid = demoOrder(2)
    expect(await post('scorereturnor', application(paid, 1, { bankid: String(DEMO_CARD_ID), phone: '13800138000' }))).toMatchObject({ code: 1 })
    const done = demoOrder(4, (o) => !o.track?.returns)
    expect(await post('scorereturnor', application(done, 2, { applyimage: [uploaded(DEMO_USER_ID)] }))).toMatchObject({ code: 1 })
    // Read again after both applications, and over both pages, since either order may lie past the
    // ninth row.
    const rows = [...(await page(1)), ...(await page(2))]
    expect(rows.find((r) => r.order_id === paid.id)?.returnsor).toMatchObject({ status: 1, mode: 1 })
    expect(rows.find((r) => r.order_id === done.id)?.returnsor).toMatchObject({ status: 1, mode: 2 })
  })

  it('ships an agreed return back by its own record: the five fields, and a card where money is refunded', async () => {
    // Return status 3 is agreed but not yet sent. `dueCents` above 0 means money was paid besides
    // points, which makes a card necessary for the refund.
    const withMoney = demoOrder(4, (o) => o.track?.returns?.status === 3 && o.dueCents > 0)
    const rtid = String(withMoney.track!.returns!.id)
    // `rtid` names the return record, whereas an application names the order. `bankid` is left out
    // so that the missing card can be tested first.
    const shipment = { type: '0', invid: '', rtid, kuaidicompany: '顺丰', kuaidinumber: 'SF1', fhname: '林小满', fhphone: '13800138000', fhaddress: '文三路 90 号' }
    expect(await post('scorereturnfh', { ...shipment, kuaidinumber: '' })).toMatchObject({ code: 0, msg: '请填写单号' })
    expect(await post('scorereturnfh', shipment)).toMatchObject({ code: 0, msg: '收款银行不能为空' })
    // Asked before the successful call, while the return can still be shipped, so the answer shows
    // that another customer's return looks like one that doesn't exist.
    expect(await post('scorereturnfh', { ...shipment, bankid: String(DEMO_CARD_ID) }, OTHER_TOKEN)).toMatchObject({ code: 0, msg: '退货单不存在' })
    expect(await post('scorereturnfh', { ...shipment, bankid: String(DEMO_CARD_ID) })).toMatchObject({ code: 1 })
    // One call moves two states: the order from 4 to 6 and its return from 3 to 4. The repeat
    // below is refused for that reason.
    expect(statusOf(withMoney)).toBe(6)
    expect(withMoney.track?.returns).toMatchObject({ status: 4, courier: '顺丰', bankId: DEMO_CARD_ID })
    expect(await post('scorereturnfh', { ...shipment, bankid: String(DEMO_CARD_ID) })).toMatchObject({ code: 0, msg: '退货单不是待发货状态' })

    // Paid wholly in points, so the same fields pass without a card.
    const pointsOnly = demoOrder(4, (o) => o.track?.returns?.status === 3 && o.dueCents === 0)
    expect(await post('scorereturnfh', { ...shipment, rtid: String(pointsOnly.track!.returns!.id) })).toMatchObject({ code: 1 })
  })

  it('answers the forms and the details of the caller own orders only', async () => {
    const o = demoOrder(4, (x) => x.track?.returns?.status === 3 && x.dueCents > 0)
    // 59.00 less 49.00 is 10.00, the worth of the 100 points at ten to 1.00.
    expect((await post('scoreorderthinfo', { id: String(o.id) })).data).toMatchObject({ total_amount: '59.00', actual_amount: '49.00', score_amount: 100, selector: expect.arrayContaining(['质量问题']) })
    expect((await post('scoreorderfhinfo', { id: String(o.id) })).data).toMatchObject({ returnsor: { shname: expect.any(String), shaddress: expect.any(String) } })
    const details = (await post<Record<string, unknown>>('scoreorderInfo', { order_sn: o.orderSn })).data
    expect(details).toMatchObject({ type: 0, order_status: 4, deliver: { kuaidicompany: '顺丰速运' }, returnsor: { mode: 2 } })
    // The address travels as JSON text inside the reply, so it has to be parsed before its fields
    // can be compared.
    expect(JSON.parse(details.address_info as string)).toMatchObject({ name: '林小满' })
    // Two of the paths look an order up by id and one by its number; another customer's order must
    // get the same answer either way.
    for (const [path, form] of [
      ['scoreorderthinfo', { id: String(o.id) }],
      ['scoreorderfhinfo', { id: String(o.id) }],
      ['scoreorderInfo', { order_sn: o.orderSn }],
    ] as const) {
      expect(await post(path, form, OTHER_TOKEN)).toMatchObject({ code: 0, msg: '订单不存在' })
    }
  })
})
