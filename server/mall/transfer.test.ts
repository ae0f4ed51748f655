import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { expireUploads, PICTURE_MAX_BYTES, PICTURE_TOO_LARGE, UPLOAD_LIFETIME_MS, UPLOADS_FULL, UPLOADS_PER_USER } from '../core/pictures.ts'
import { CONTROL_HEADERS } from '../testing/control-headers.ts'
import { addCheckoutFixture, FIX } from '../testing/fixtures.ts'
import { encodeMultipart } from '../testing/multipart.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import { encodeForm, type FormRecord } from '../../src/vyui/utils/form.ts'
import { createOrder, DRAFT_LIFETIME_MS, DRAFTS_PER_USER, expireOrders, placeOrder } from './orders.ts'
import type { Order } from './types.ts'

/**
 * atob gives one character per byte, so the char code is the byte value.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (ch) => ch.charCodeAt(0),
)

/**
 * Replaced before each test. The helpers read it when called, so orders, uploads and proofs never
 * carry over from one test to the next.
 */
let s: StandIn

beforeEach(() => {
  s = createStandIn({ print: () => {} })
  addCheckoutFixture(s.state, DEMO_USER_ID, OTHER_USER_ID)
})

/**
 * A refusal also travels with HTTP status 200: the outcome is the envelope's code, such as 1 for
 * success, 0 for a refusal or 401 without a login. The status check here therefore holds for
 * refused requests too.
 */
async function post<T = unknown>(path: string, form: FormRecord, token = DEMO_TOKEN): Promise<Envelope<T>> {
  const res = await s.app.request(`${path}?token=${token}`, {
    method: 'POST',
    body: encodeForm(form),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Envelope<T>
}

/**
 * Leaves the envelope's code unchecked, because some callers expect a refusal. Going through the
 * route records the token's user as the picture's owner, which the proof checks compare later.
 */
async function upload(token = DEMO_TOKEN, bytes: Uint8Array = PNG): Promise<Envelope<{ url: string }>> {
  const form = encodeMultipart({}, { file: { name: 'shot.png', type: 'image/png', bytes } })
  const res = await s.app.request(`/api/common/upload?token=${token}`, { method: 'POST', body: form.body, headers: { 'content-type': form.contentType } })
  expect(res.status).toBe(200)
  return (await res.json()) as Envelope<{ url: string }>
}

/**
 * Creates a draft and places it at once, leaving it unpaid with status 1. The user must already
 * have an address, or the lookup yields undefined and address.id throws. The returned order is the
 * live record in the state, so setting its status changes what the next request sees.
 */
function placedOrder(userId = DEMO_USER_ID): Order {
  const order = createOrder(s.state, userId, [{ goodsId: FIX.towel, optionId: 0, qty: 1 }])
  const address = s.state.mall.addresses.find((a) => a.userId === userId)!
  placeOrder(s.state, order, address.id, '')
  return order
}

async function proofs(): Promise<{ orderSn: string; accountId: number; amount: string; pictures: string[]; remark: string }[]> {
  return (await s.app.request('/__stand-in/proofs', { headers: CONTROL_HEADERS })).json()
}

describe('transfer accounts', () => {
  it('lists the platform accounts to a logged-in user and refuses a guest', async () => {
    const reply = await post<{ id: number; name: string; number: string }[]>('/api/index/account', {})
    expect(reply.code).toBe(1)
    expect(reply.data.length).toBeGreaterThanOrEqual(2)
    // The replies come from JSON, so toEqual also fails on an additional field: an account shows
    // these three and nothing more.
    for (const a of reply.data) expect(a).toEqual({ id: expect.any(Number), name: expect.any(String), number: expect.any(String) })
    expect(await post('/api/index/account', {}, '')).toMatchObject({ code: 401 })
  })
})

describe('transfer proof', () => {
  it('keeps the proof on the order with the pictures in the order sent, the order still unpaid', async () => {
    const order = placedOrder()
    const first = (await upload()).data.url
    const second = (await upload()).data.url
    // The pictures are sent in the reverse of their upload order, so the check below can tell the
    // order sent from the order stored.
    const reply = await post('/api/index/subinviceaddpay', { order_sn: order.orderSn, rpAmount: '9.90', remark: '已转', account: 2, paypzimage: [second, first] })
    expect(reply).toMatchObject({ code: 1, msg: '提交成功，请等待审核' })
    expect(await proofs()).toEqual([expect.objectContaining({ orderSn: order.orderSn, accountId: 2, amount: '9.90', remark: '已转', pictures: [second, first] })])
    expect(order.status).toBe(1)
    // One proof at a time.
    expect(await post('/api/index/subinviceaddpay', { order_sn: order.orderSn, rpAmount: '9.90', account: 2 })).toMatchObject({ code: 0 })
  })

  it('takes a proof without pictures (nothing sent for an empty list)', async () => {
    const order = placedOrder()
    expect(await post('/api/index/subinviceaddpay', { order_sn: order.orderSn, rpAmount: '1', account: 1, paypzimage: [] })).toMatchObject({ code: 1 })
    expect((await proofs())[0]!.pictures).toEqual([])
  })

  // Each row builds its form from a function because the order number and picture paths exist only
  // once the test runs. The fields checked earlier are valid in each row, so the named fault is
  // the one answered. For example, 0.00 fits the money pattern but fails the test for more than
  // zero, while 1e3 fails the pattern although Number would read it as 1000. Five copies of one
  // picture are enough, since the count is checked before any path is looked up.
  it.each<[string, (o: Order, mine: string, theirs: string) => FormRecord, string]>([
    ['someone else\'s order', () => ({ order_sn: placedOrder(OTHER_USER_ID).orderSn, rpAmount: '1', account: 1 }), '订单不存在'],
    ['an unknown order', () => ({ order_sn: 'NO-SUCH', rpAmount: '1', account: 1 }), '订单不存在'],
    ['a paid order', (o) => ((o.status = 2), { order_sn: o.orderSn, rpAmount: '1', account: 1 }), '订单不是待付款状态'],
    ['no account', (o) => ({ order_sn: o.orderSn, rpAmount: '1' }), '请选择付款账户'],
    ['an account not listed', (o) => ({ order_sn: o.orderSn, rpAmount: '1', account: 99 }), '付款账户不存在'],
    ['no amount', (o) => ({ order_sn: o.orderSn, rpAmount: '', account: 1 }), '请填写付款金额'],
    ['a zero amount', (o) => ({ order_sn: o.orderSn, rpAmount: '0.00', account: 1 }), '付款金额格式不正确'],
    ['an amount that is no money', (o) => ({ order_sn: o.orderSn, rpAmount: '1e3', account: 1 }), '付款金额格式不正确'],
    ['a negative amount', (o) => ({ order_sn: o.orderSn, rpAmount: '-5', account: 1 }), '付款金额格式不正确'],
    ['a picture someone else uploaded', (o, _m, theirs) => ({ order_sn: o.orderSn, rpAmount: '1', account: 1, paypzimage: [theirs] }), '支付凭证图片无效，请重新上传'],
    ['a picture path never uploaded', (o) => ({ order_sn: o.orderSn, rpAmount: '1', account: 1, paypzimage: ['/images/avatar/1.png'] }), '支付凭证图片无效，请重新上传'],
    ['five pictures', (o, mine) => ({ order_sn: o.orderSn, rpAmount: '1', account: 1, paypzimage: Array(5).fill(mine) }), '支付凭证最多4张'],
  ])('refuses %s and keeps nothing', async (_name, form, msg) => {
    const order = placedOrder()
    const mine = (await upload()).data.url
    const theirs = (await upload(OTHER_TOKEN)).data.url
    expect(await post('/api/index/subinviceaddpay', form(order, mine, theirs))).toEqual({ code: 0, msg, data: null })
    // The refusal must also leave no proof behind, because a held proof would block the customer's
    // corrected one.
    expect(await proofs()).toEqual([])
  })
})

describe('body limits', () => {
  it('lets a picture up to the cap through on the upload path only', async () => {
    // The picture's bytes overwrite the start of the buffer and its length stays exactly at the
    // cap; the second upload below is one byte longer and is refused.
    const big = new Uint8Array(PICTURE_MAX_BYTES)
    big.set(PNG)
    expect((await upload(DEMO_TOKEN, big)).code).toBe(1)
    expect(await upload(DEMO_TOKEN, new Uint8Array(PICTURE_MAX_BYTES + 1).fill(0x89))).toMatchObject({ code: 0, msg: PICTURE_TOO_LARGE })
    // A 2 MiB file sent to the proof route meets the general body limit, with a different message
    // from the upload route's.
    const form = encodeMultipart({ order_sn: 'x' }, { file: { name: 'a.png', type: 'image/png', bytes: new Uint8Array(2 * 1024 * 1024) } })
    const res = await s.app.request(`/api/index/subinviceaddpay?token=${DEMO_TOKEN}`, { method: 'POST', body: form.body, headers: { 'content-type': form.contentType } })
    expect(await res.json()).toMatchObject({ code: 0, msg: '请求内容过大' })
  })
})

describe('what a user may keep of uploads and drafts', () => {
  it(`keeps at most ${UPLOADS_PER_USER} pictures no record took; a picture a form took no longer counts, and one no record took expires`, async () => {
    const urls: string[] = []
    for (let i = 0; i < UPLOADS_PER_USER; i++) urls.push((await upload()).data.url)
    expect(await upload()).toMatchObject({ code: 0, msg: UPLOADS_FULL })
    // The limit is counted per user, so another user's upload still passes while this one is full.
    expect((await upload(OTHER_TOKEN)).code).toBe(1)
    const order = placedOrder()
    // Submitting the proof marks the first picture as used, which frees one place; the upload that
    // follows fills it again.
    expect((await post('/api/index/subinviceaddpay', { order_sn: order.orderSn, rpAmount: '9.90', account: 2, paypzimage: [urls[0]] })).code).toBe(1)
    expect((await upload()).code).toBe(1)
    // A day later the untaken ones are gone; the one the proof holds stays.
    expireUploads(s.state, Date.now() + UPLOAD_LIFETIME_MS)
    // Rebuilds the paths from the stored names so they compare directly with the URLs the uploads
    // returned.
    const names = [...s.state.uploads.values()].filter((p) => p.ownerId === DEMO_USER_ID && p.storedAt !== undefined).map((p) => `/uploads/${p.name}`)
    expect(names).toEqual([urls[0]])
  })

  it(`drops drafts never placed after a day, and keeps at most ${DRAFTS_PER_USER} per user`, () => {
    const draft = (userId = DEMO_USER_ID) => createOrder(s.state, userId, [{ goodsId: FIX.towel, optionId: 0, qty: 1 }])
    const other = draft(OTHER_USER_ID)
    const placed = placedOrder()
    // Five drafts more than the limit: the five oldest are dropped, and the negative slice below
    // names the newest ones that must remain, in order.
    const mine = Array.from({ length: DRAFTS_PER_USER + 5 }, () => draft())
    const kept = s.state.mall.orders.filter((o) => o.userId === DEMO_USER_ID && !o.placed)
    expect(kept).toEqual(mine.slice(-DRAFTS_PER_USER))
    expireOrders(s.state, Date.now() + DRAFT_LIFETIME_MS + 1000)
    expect(s.state.mall.orders.filter((o) => !o.placed && o.status === 1)).toEqual([])
    // toContain compares by identity, so the very record placed earlier must still be listed,
    // whatever its status is by then.
    expect(s.state.mall.orders).toContain(placed)
    expect(s.state.mall.orders).not.toContain(other)
  })
})
