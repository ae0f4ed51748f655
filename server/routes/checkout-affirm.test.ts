/*
 * Tests the points shop: its paged goods list and the placing of an order paid partly or wholly
 * with points. `cupForm` supplies a complete, valid order, and each case changes only the fields
 * it is about, so a refusal can be traced to that change. Effects are read from `s.state`, mainly
 * the list of points orders and the customer's `score`, since an order and its deduction must
 * happen together or not at all.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_USER_ID } from '../seed/users.ts'
import { POINTS_GOODS } from '../seed/points.ts'
import { SEED_TRANSFER_ACCOUNTS } from '../seed/transfer-accounts.ts'
import type { PointsGoodsReply } from './points.ts'
import { postForm, type TestForm } from '../testing/post-form.ts'
import { uploadedPicture } from '../testing/uploaded.ts'

let s: StandIn

beforeEach(() => {
  s = createStandIn({ print: () => {} })
})

/**
 * Prefixes `/api` and acts as the demo user unless told otherwise; an explicit `''` is kept and
 * stands for a guest.
 */
const post = <T = unknown>(path: string, form: TestForm, token = DEMO_TOKEN) => postForm<T>(s, `/api${path}`, form, token)

/** A picture as if `ownerId` had uploaded it; its path as the upload answers it. */
const uploaded = (ownerId: number, name = 'a'.repeat(32)) => uploadedPicture(s, ownerId, name)

const DEMO_ADDRESS = '1'
/**
 * Belongs to another user, so the order route must refuse it for the demo user.
 */
const OTHER_ADDRESS = '4'
const ACCOUNT = String(SEED_TRANSFER_ACCOUNTS[0]!.id)
/**
 * A function rather than a constant, because `s` is replaced before each case; it also gives the
 * score as it stands at the time of the call.
 */
const demo = () => s.state.users.find((u) => u.id === DEMO_USER_ID)!

/** The cup (12.00 or 120 points) with 50 points, an account and one screenshot: 7.00 left to transfer. */
const cupForm = (more: Record<string, string | null> = {}): Record<string, string> => {
  // `more` comes last and therefore wins over the defaults. The default picture is registered on
  // every call, even when `more` then drops it with null.
  const form: Record<string, string | null> = {
    id: String(POINTS_GOODS.cup),
    address: DEMO_ADDRESS,
    type: '0',
    note: '',
    score: '50',
    total_amount: '12.00',
    actual_amount: '7.00',
    account: ACCOUNT,
    'paypzimage[0]': uploaded(DEMO_USER_ID),
    ...more,
  }
  // null leaves a field out, as the app leaves out an empty list
  return Object.fromEntries(Object.entries(form).filter((e): e is [string, string] => e[1] !== null))
}

describe('/api/index/creditshop', () => {
  it('pages by 9, narrows to a tile by `type`, and sends each row’s fields only, `integral` the most points it takes', async () => {
    const first = (await post<PointsGoodsReply[]>('/index/creditshop', { page: '1', order: '4', ascending_descending: '1' })).data
    const second = (await post<PointsGoodsReply[]>('/index/creditshop', { page: '2' })).data
    // A full first page and a shorter, non-empty second one mean the seed holds between 10 and 17
    // items.
    expect(first).toHaveLength(9)
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(9)
    const towel = first.find((g) => g.id === POINTS_GOODS.towel)!
    // No cap of its own: as many points as cover its price.
    expect(towel.integral).toBe(299)
    // `toEqual` refuses additional keys, so a new field in the reply fails here. Ten points stand
    // for 1.00, which makes 120 points cover the 12.00.
    expect(first.find((g) => g.id === POINTS_GOODS.cup)).toEqual({ id: POINTS_GOODS.cup, name: '陶瓷马克杯', image: '/images/goods/g04.png', sales: 36, spec: '350ml 米白', saleprice: '12.00', integral: 120 })
    const tile = (await post<PointsGoodsReply[]>('/index/creditshop', { page: '1', type: '2' })).data
    expect(tile.length).toBeGreaterThan(0)
    // The reply carries no type, so it is looked up in the state by id. The length check above
    // matters because `every` passes on an empty list.
    expect(tile.every((g) => s.state.points.goods.find((x) => x.id === g.id)!.typeId === 2)).toBe(true)
  })
})

describe('/api/index/createscore', () => {
  it('computes the amount due from its own price and the points, whatever the app sends, and takes the points', async () => {
    const before = demo().score
    // Both amounts are false on purpose. The route must reach 1200 − 50 × 10 = 700 cents by
    // itself.
    const res = await post<{ order_sn: string; actual_amount: string }>('/index/createscore', cupForm({ total_amount: '0.01', actual_amount: '0.00' }))
    expect(res.code).toBe(1)
    expect(res.data.actual_amount).toBe('7.00')
    // Collecting the remainder in `more` and expecting it empty proves that exactly one order was
    // stored.
    const [order, ...more] = s.state.points.orders
    expect(more).toEqual([])
    expect(order).toMatchObject({ orderSn: res.data.order_sn, userId: DEMO_USER_ID, score: 50, totalCents: 1200, dueCents: 700, accountId: 1, addressId: 1 })
    expect(demo().score).toBe(before - 50)
  })

  it('answers the same form again with the first order and takes the points once; a changed form is a new order', async () => {
    const before = demo().score
    const form = cupForm()
    // The awaits inside the array run one after the other, so the second form is sent only once
    // the first has been answered. This covers a repeat, not two requests at the same moment.
    const [first, again] = [await post<{ order_sn: string }>('/index/createscore', form), await post<{ order_sn: string }>('/index/createscore', form)]
    expect(again).toEqual(first)
    expect(s.state.points.orders).toHaveLength(1)
    expect(demo().score).toBe(before - 50)
    // Only the note differs, so the note has to count when deciding whether a form is a repeat.
    const other = await post<{ order_sn: string }>('/index/createscore', cupForm({ note: '下午送' }))
    expect(other.data.order_sn).not.toBe(first.data.order_sn)
    // Three requests but two orders: 50 points each, and nothing for the repeat.
    expect(demo().score).toBe(before - 100)
  })

  it('places an order the points pay whole with no account and no screenshot', async () => {
    // 120 points pay the full 12.00. With nothing left to transfer, the account and the picture
    // may be missing.
    const res = await post<{ actual_amount: string }>('/index/createscore', cupForm({ score: '120', account: null, 'paypzimage[0]': null }))
    expect(res.code).toBe(1)
    expect(res.data.actual_amount).toBe('0.00')
    // an item without a cap of its own takes points up to its price
    const towel = await post<{ actual_amount: string }>('/index/createscore', cupForm({ id: String(POINTS_GOODS.towel), score: '299', account: null, 'paypzimage[0]': null }))
    expect(towel.code).toBe(1)
    expect(towel.data.actual_amount).toBe('0.00')
  })

  // The optional fourth entry is a function because the table is built before `beforeEach` has
  // run: `s` does not exist yet, so the foreign picture can only be registered inside the case.
  it.each([
    ['someone else’s address', { address: OTHER_ADDRESS }, '地址'],
    ['no address', { address: '' }, '请选择收货地址'],
    ['more points than the cap', { score: '121' }, '本商品最多抵用120积分'],
    ['more points than the price of an uncapped item', { id: String(POINTS_GOODS.towel), score: '300' }, '本商品最多抵用299积分'],
    ['more points than the customer has', { id: '8', score: '999' }, '可用积分不足'],
    ['an account that is none', { account: '999' }, '转款账号不存在'],
    ['no account while money is due', { account: null }, '转款账号'],
    ['no screenshot while money is due', { 'paypzimage[0]': null }, '凭证未上传'],
    ['someone else’s screenshot', { 'paypzimage[0]': null }, '付款截图无效', () => ({ 'paypzimage[0]': uploaded(OTHER_USER_ID, 'b'.repeat(32)) })],
    ['a path that was never uploaded', { 'paypzimage[0]': '/uploads/' + 'c'.repeat(32) + '.png' }, '付款截图无效'],
    ['a sold-out item', { id: String(POINTS_GOODS.soldOut), score: '0' }, '该商品已兑完'],
    ['an item that is none', { id: '999' }, '商品不存在'],
  ])('refuses %s and changes nothing', async (_name, change: Record<string, string | null>, msg, extra?: () => Record<string, string>) => {
    // 500 points are enough for 121 and 300, so those rows run into the item's limit and not the
    // balance, while 999 exceeds the balance.
    demo().score = 500
    // `extra` is spread last: the row first removes the default picture with null, then puts the
    // other user's in its place.
    const res = await post('/index/createscore', { ...cupForm(change), ...extra?.() })
    expect(res.code).toBe(0)
    // `toContain`, because some rows give only a part of the message, such as "地址".
    expect(res.msg).toContain(msg)
    expect(s.state.points.orders).toEqual([])
    // An order refused late must not have cost points already, so the score is checked as well as
    // the order list.
    expect(demo().score).toBe(500)
  })

  it('answers a guest with the login refusal', async () => {
    // The form itself is valid, which leaves the empty token as the only reason to refuse.
    const res = await post('/index/createscore', cupForm(), '')
    expect(res.code).toBe(401)
  })
})
