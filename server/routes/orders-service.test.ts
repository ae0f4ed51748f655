/*
 * Checks what a customer sees of a service order and how it is evaluated. Each test gets a new
 * instance with seeded service orders, picks one from the live state by its properties, and calls
 * the endpoints with its order number. The effects are then confirmed twice, in the replies and in
 * the stored evaluations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { ServiceOrder } from '../services/types.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import type { ShopOrderReply } from '../orders/records.ts'
import { postForm, type TestForm } from '../testing/post-form.ts'

let s: StandIn

beforeEach(() => {
  // The service orders exist only because of this flag, and the helpers below depend on them.
  s = createStandIn({ print: () => {}, serviceOrderHistory: true })
})

const post = <T = unknown>(path: string, form: TestForm = {}, token = DEMO_TOKEN) => postForm<T>(s, path, form, token)

/**
 * The `!` hides a missing match: if the seed has none, the test fails at the first property read.
 */
const serviceOrder = (userId: number, pick: (o: ServiceOrder) => boolean) => s.state.services.orders.find((o) => o.userId === userId && pick(o))!
/**
 * A completed home-service order without an evaluation. It searches the live state, so after one
 * has been evaluated the next call gives a different order or none.
 */
const rateable = () => serviceOrder(DEMO_USER_ID, (o) => o.status === 4 && !o.evaluated && o.storeId === undefined)
const info = (sn: string, token = DEMO_TOKEN) => post<Record<string, unknown>>('/api/index/orderInfo', { order_sn: sn }, token)
/**
 * Complete by default, with 4 stars. `form` comes later in the object and can replace any field.
 */
const evaluate = (sn: string, form: Record<string, string | number> = {}, token = DEMO_TOKEN) =>
  post('/api/index/evaluate', { order_sn: sn, score: 4, content: '准时，干净', specifications_id: '', ...form }, token)

describe('service order details', () => {
  it('answers the contact as JSON text for a home service and the store address for a store visit', async () => {
    const home = (await info(rateable().orderSn)).data
    expect(home).toMatchObject({ type: 0, order_status: 4, is_evaluate: 0, address: '' })
    // `address_info` is a JSON string inside the JSON reply, so it needs a second parse. A store
    // visit leaves it empty and fills `address` instead.
    expect(JSON.parse(String(home.address_info))).toMatchObject({ name: expect.any(String), phone: expect.any(String), address: expect.any(String) })
    const store = (await info(serviceOrder(DEMO_USER_ID, (o) => o.storeId !== undefined).orderSn)).data
    expect(store).toMatchObject({ type: 1, address_info: '' })
    expect(String(store.address)).not.toBe('')
  })

  it('answers another customer’s service order as a missing one, and still serves collectibles', async () => {
    const theirs = serviceOrder(OTHER_USER_ID, () => true).orderSn
    const refused = await info(theirs)
    expect(refused.code).not.toBe(1)
    // The message equals the one for a number that does not exist, so a customer cannot tell
    // another's order from a missing one.
    expect(refused.msg).toBe((await info('FW0')).msg)
    expect((await info(theirs, OTHER_TOKEN)).code).toBe(1)
  })

  it('lists no service order among the mall orders', async () => {
    const out: ShopOrderReply[] = []
    // An empty status asks for all states, and `?? []` lets a page without data count as empty.
    for (let page = 1; page < 6; page++) out.push(...((await post<ShopOrderReply[]>('/api/Goods/myorders', { acid: 21, page, status: '' })).data ?? []))
    const services = new Set(s.state.services.orders.map((o) => o.orderSn))
    expect(out.filter((r) => services.has(r.order_sn))).toEqual([])
  })
})

describe('evaluating a service order', () => {
  it('counts once for its technician and shows on the technician’s evaluation list', async () => {
    const o = rateable()
    // Counted for this technician beforehand, since the seed may already hold evaluations.
    const before = s.state.providers.evaluations.filter((e) => e.technicianId === o.technicianId).length
    expect((await evaluate(o.orderSn)).code).toBe(1)
    const list = await post<{ score: number; content: string; nickname: string }[]>('/api/index/evaluateList', { page: 1, type: 1, id: o.technicianId })
    // The new evaluation must come first in the list, under the customer's nickname.
    expect(list.data[0]).toMatchObject({ score: 4, content: '准时，干净', nickname: '林小满' })
    expect(s.state.providers.evaluations.filter((e) => e.technicianId === o.technicianId)).toHaveLength(before + 1)
    expect((await info(o.orderSn)).data.is_evaluate).toBe(1)

    const again = await evaluate(o.orderSn)
    // The refusal rests on the order's evaluated mark, which the first call set.
    expect(again).toMatchObject({ code: 0, msg: '该订单已评价' })
  })

  // Orders are picked by functions because the table is built before `beforeEach` has assigned
  // `s`. Scores are whole numbers up to 5, so 6 and 4.5 fail alike, while an empty score has its
  // own message. The text may have 200 characters; 201 is the first length refused.
  it.each([
    ['an order not yet completed', () => serviceOrder(DEMO_USER_ID, (o) => o.status === 2).orderSn, {}, '订单完成后才能评价'],
    ['another customer’s order', () => serviceOrder(OTHER_USER_ID, () => true).orderSn, {}, '订单不存在'],
    ['more than 5 stars', () => rateable().orderSn, { score: 6 }, '评分格式不正确'],
    ['half a star', () => rateable().orderSn, { score: '4.5' }, '评分格式不正确'],
    ['no score', () => rateable().orderSn, { score: '' }, '请选择评分'],
    ['a text past 200 characters', () => rateable().orderSn, { content: '好'.repeat(201) }, '评价内容最多200字'],
  ])('refuses %s', async (_name, sn, form, msg) => {
    const before = s.state.providers.evaluations.length
    expect(await evaluate(sn(), form)).toMatchObject({ code: 0, msg })
    // The total is compared, so an evaluation stored under the wrong technician would be noticed
    // too.
    expect(s.state.providers.evaluations).toHaveLength(before)
  })

  it('takes 0 stars and an empty text', async () => {
    // Zero is a real score and must not be taken for a missing one, which the table above shows
    // being refused.
    expect((await evaluate(rateable().orderSn, { score: 0, content: '' })).code).toBe(1)
    expect(s.state.providers.evaluations.at(-1)).toMatchObject({ score: 0, content: '' })
  })
})
