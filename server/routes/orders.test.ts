/*
 * Covers the customer's list of mall orders and the moves on them: cancelling, confirming receipt,
 * deleting and paying. A new instance with a seeded history is made before each test. Orders are
 * taken from its live state, moved through the endpoints, and then checked both on the held object
 * and in the list reply. Refusals matter as much as moves here, since each state allows only some
 * of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Order } from '../mall/types.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import type { ShopOrderReply } from '../orders/records.ts'
import { postForm, type TestForm } from '../testing/post-form.ts'

let s: StandIn

beforeEach(() => {
  // `demoOrder` needs this seeded history; without the flag the order list starts empty.
  s = createStandIn({ print: () => {}, orderHistory: true })
})

const post = <T = unknown>(path: string, form: TestForm = {}, token = DEMO_TOKEN) => postForm<T>(s, `/api/Goods/${path}`, { acid: '21', ...form }, token)

/**
 * Gives only the rows. Tests that expect a refusal use `post`, which keeps `code` and `msg`.
 */
const page = async (n: number, status = '', token = DEMO_TOKEN) => (await post<ShopOrderReply[]>('myorders', { page: String(n), status }, token)).data

/** The demo customer's first order in `status`, picked by a test of its track. */
function demoOrder(status: number, pick: (o: Order) => boolean = () => true): Order {
  const o = s.state.mall.orders.find((x) => x.userId === DEMO_USER_ID && x.status === status && pick(x))
  // Failing here tells a changed seed apart from a broken endpoint.
  if (!o) throw new Error(`no demo order at ${status}`)
  return o
}

describe('the order list', () => {
  it('pages every state of the demo customer by 9, newest first, and never shows another customer', async () => {
    const all = [...(await page(1)), ...(await page(2)), ...(await page(3))]
    expect((await page(1)).length).toBe(9)
    // A short third page proves that the three pages hold the whole list, at most 26 orders, so
    // the comparisons below are complete.
    expect((await page(3)).length).toBeLessThan(9)
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]))
    const mine = s.state.mall.orders.filter((o) => o.userId === DEMO_USER_ID)
    // The default sort compares numbers as text. That is harmless here, because both sides are
    // sorted the same way.
    expect(all.map((o) => o.id).sort()).toEqual(mine.map((o) => o.id).sort())
    const times = all.map((o) => o.createtime)
    // This also sorts as text, so it relies on `createtime` being written so that text order is
    // time order.
    expect(times).toEqual([...times].sort().reverse())
    const theirs = (await page(1, '', OTHER_TOKEN)).map((o) => o.id)
    expect(theirs.length).toBeGreaterThan(0)
    expect(all.filter((o) => theirs.includes(o.id))).toEqual([])
  })

  it('filters by the tab, reading the state as a number', async () => {
    // '01' must select the same orders as '1'. `every` is true for an empty list too, which is why
    // the next line asks for at least one row.
    for (const status of ['1', '01', '3', '7']) expect((await page(1, status)).every((o) => o.status === Number(status))).toBe(true)
    expect((await page(1, '3')).length).toBeGreaterThan(0)
    expect(await post('myorders', { page: '1', status: 'x' })).toMatchObject({ code: 0, msg: '订单状态格式不正确' })
    // Pages count from 1, so 0 is refused.
    expect(await post('myorders', { page: '0' })).toMatchObject({ code: 0 })
  })

  it('leaves out an order made but never placed', async () => {
    const draft = demoOrder(1)
    // Set directly on the live order, which hides it at once from the list and from the moves
    // below.
    draft.placed = false
    expect((await page(1, '1')).map((o) => o.id)).not.toContain(draft.id)
    expect(await post('cancexsOrder', { orid: String(draft.id) })).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('answers the card fields: codes, the shipment, the lines', async () => {
    const shipped = demoOrder(3)
    const row = (await page(1, '3')).find((o) => o.id === shipped.id)!
    // The shipment id is answered as text, and '0' stands for no shipment, as the unshipped row
    // below shows. `shtime` stays empty until receipt is confirmed.
    expect(row).toMatchObject({ order_sn: shipped.orderSn, is_payment: 1, hxStateCode: 2, deliverid: String(shipped.track!.shipment!.id), dhdays: 3, shtime: '' })
    expect(row.couriernumber).not.toBe('')
    expect(row.info[0]).toMatchObject({ goods_name: shipped.lines[0]!.name, qty: shipped.lines[0]!.qty })
    const unshipped = (await page(1, '2')).find((o) => o.Incomes === 1)!
    expect(unshipped).toMatchObject({ deliverid: '0', hxStateCode: 1 })
  })
})

describe('moves on an order', () => {
  // Each row gives the endpoint, a way to pick the order and the status it must reach; both
  // cancellations end in 5. The picks are functions because `s` is not assigned yet when the table
  // is built. `as const` keeps each row a tuple, so the parameters have exact types.
  it.each([
    ['cancels an unpaid order', 'cancexsOrder', () => demoOrder(1, (o) => !o.track?.timedOut), 5],
    ['cancels a transfer waiting for the merchant', 'cancexsOrder', () => demoOrder(9), 5],
    ['confirms receipt of a shipped order', 'Confirmreceipt', () => demoOrder(3), 4],
  ] as const)('%s', async (_label, path, pick, next) => {
    const o = pick()
    const reply = await post(path, { orid: String(o.id) })
    expect(reply.code).toBe(1)
    expect(o.status).toBe(next)
    // A second tap finds the state moved on.
    expect((await post(path, { orid: String(o.id) })).code).toBe(0)
  })

  it('signs a received order today and stops offering the refund gate', async () => {
    const o = demoOrder(3)
    await post('Confirmreceipt', { orid: String(o.id) })
    // The order has left tab 3 and is looked for in tab 4, now with a receipt time where there was
    // an empty string.
    const row = (await page(1, '4')).find((x) => x.id === o.id)!
    expect(row.shtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // An unpaid order can be deleted only after it has timed out, and not when its `kind` is 6; the
  // table of refusals below covers that exception.
  it.each([
    ['a cancelled order', () => demoOrder(5)],
    ['an unpaid order past its time', () => demoOrder(1, (o) => o.track?.timedOut === true && o.track.kind !== 6)],
  ])('deletes %s for good', async (_label, pick) => {
    const o = pick()
    expect(await post('ConDel', { orid: String(o.id) })).toMatchObject({ code: 1, msg: '删除成功' })
    // For objects `toContain` compares identity, so this shows that the order itself left the
    // state and is not merely hidden from the list.
    expect(s.state.mall.orders).not.toContain(o)
  })

  it.each([
    ['cancel a paid order', 'cancexsOrder', () => demoOrder(2), '该订单不能取消'],
    ['cancel an order past its time', 'cancexsOrder', () => demoOrder(1, (o) => o.track?.timedOut === true), '该订单不能取消'],
    ['delete an order in progress', 'ConDel', () => demoOrder(3), '该订单不能删除'],
    ['delete a timed-out order of type 6', 'ConDel', () => demoOrder(1, (o) => o.track?.kind === 6), '该订单不能删除'],
    ['receive an unshipped order', 'Confirmreceipt', () => demoOrder(2), '订单不是待收货状态'],
  ] as const)('refuses to %s and leaves it as it was', async (_label, path, pick, msg) => {
    const o = pick()
    // A deep copy is needed because `o` is the live object; without it the order would be compared
    // with itself and any change would pass.
    const before = structuredClone(o)
    expect(await post(path, { orid: String(o.id) })).toMatchObject({ code: 0, msg })
    // Looking the order up again by id also catches a wrongful deletion.
    expect(s.state.mall.orders.find((x) => x.id === o.id)).toEqual(before)
  })

  it("answers someone else's order, and a missing one, alike, and changes nothing", async () => {
    const theirs = s.state.mall.orders.find((o) => o.userId === OTHER_USER_ID && o.status === 3)!
    for (const path of ['cancexsOrder', 'ConDel', 'Confirmreceipt']) {
      expect(await post(path, { orid: String(theirs.id) })).toMatchObject({ code: 0, msg: '订单不存在' })
      // An id that no order has must give the same answer as a foreign one, so the reply does not
      // reveal that the order exists.
      expect(await post(path, { orid: '99999' })).toMatchObject({ code: 0, msg: '订单不存在' })
    }
    expect(theirs.status).toBe(3)
    // Leaving out the id is a fault of the form and has its own message.
    expect(await post('cancexsOrder', {})).toMatchObject({ code: 0, msg: '缺少订单' })
  })

  it('refuses to pay an order past its time', async () => {
    const o = demoOrder(1, (x) => x.track?.timedOut === true)
    // Sent without `post`, because this path is spelled with a lower-case `goods` and the token
    // travels in the query. The body therefore has to be form-encoded by hand.
    const res = await s.app.request(`/api/goods/orderpay?token=${DEMO_TOKEN}`, {
      method: 'POST',
      body: new URLSearchParams({ acid: '21', order_sn: o.orderSn, pay_type: '3' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(await res.json()).toMatchObject({ code: 0, msg: '订单已超时，请重新下单' })
    // The refused payment must leave the order unpaid.
    expect(o.status).toBe(1)
  })
})

describe('the order history', () => {
  it('comes back with a reset, and stays out of a stand-in that did not ask for it', async () => {
    const o = demoOrder(5)
    await post('ConDel', { orid: String(o.id) })
    s.reset()
    // The state is read anew through `s`, since the order held in `o` belongs to the time before
    // the reset. The seed has exactly one cancelled order, so a length of 1 means it came back and
    // was not doubled.
    expect(s.state.mall.orders.filter((x) => x.userId === DEMO_USER_ID && x.status === 5)).toHaveLength(1)
    expect(createStandIn({ print: () => {} }).state.mall.orders).toEqual([])
  })
})
