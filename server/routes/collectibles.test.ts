import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_MOBILE, OTHER_TOKEN, OTHER_USER_ID } from '../seed/users.ts'
import { FIRST_HOLDING_SN, LOCKED_HOLDING_SN, OTHER_HOLDING_SN, OTHER_VERIFIED_NAME } from '../seed/collectibles.ts'
import { depreciationCents, NO_SUCH_RECEIVER, type StoredHolding } from '../collectibles/store.ts'
import { GIFT_TOO_OFTEN } from './collectibles.ts'
import type { Collectible, HoldingRecord, TransferLog } from '../../src/collectibles/wire.ts'
import { postForm, type TestForm } from '../testing/post-form.ts'

let s: StandIn

beforeEach(() => {
  s = createStandIn({ print: () => {} })
})

/**
 * The token falls back to the demo customer's only when it is left out; an empty string is passed
 * on as it stands, which is how the login case is made.
 */
const post = <T = unknown>(path: string, form: TestForm = {}, token = DEMO_TOKEN) => postForm<T>(s, path, form, token)

type HoldingReply = { admin: { nickname: string }; data: HoldingRecord[] }
const holdings = async (page: number, token = DEMO_TOKEN) => (await post<HoldingReply>('/api/index/invicetorder', { page, status: '' }, token)).data
const log = async (page: number, token = DEMO_TOKEN) => (await post<TransferLog[]>('/api/index/zslogorder', { page }, token)).data
/**
 * The defaults form a gift that succeeds, so a case overrides just the fields that should make it
 * fail.
 */
const gift = (over: Record<string, string> = {}, token = DEMO_TOKEN) =>
  post('/api/index/zzcangp', { name: OTHER_VERIFIED_NAME, id_card: '', human_face: '', mobile: OTHER_MOBILE, order_sn: FIRST_HOLDING_SN, ...over }, token)
/**
 * Looks in the store itself, whoever the owner is, so it still finds a holding after it has
 * changed hands.
 */
const held = (sn: string) => s.state.collectibles.holdings.find((h) => h.orderSn === sn)!

describe('holdings', () => {
  it('pages the caller’s own holdings by 9, newest first, with the manager', async () => {
    const [p1, p2] = [await holdings(1), await holdings(2)]
    expect([p1.data.length, p2.data.length]).toEqual([9, 2])
    expect(p1.admin.nickname).toBe('王店长')
    expect(p1.data[0].order_sn).toBe(FIRST_HOLDING_SN)
    expect([...p1.data, ...p2.data].some((h) => h.order_sn === OTHER_HOLDING_SN)).toBe(false)
    expect((await holdings(1, OTHER_TOKEN)).data.map((h) => h.order_sn)).toEqual([OTHER_HOLDING_SN])
  })

  // With a rate of 5 on 129900 cents, 6495 cents come off and 123405 remain, hence 64.95 and
  // 1234.05 as numbers beside the total as text.
  it('computes depreciation from the rate’s text and the goods lines', async () => {
    const first = (await holdings(1)).data[0]
    expect(first).toMatchObject({ totalAmount: '1299.00', disRate: '5', disAmount: 64.95, amount: 1234.05 })
    const two = (await holdings(1)).data.find((h) => h.info.length === 2)!
    expect(two.totalAmount).toBe('775.00')
  })

  // Fractions of a cent go to the nearest one: 3.25% of 19900 is 646.75, so 647, and 12% of 10001
  // is 1200.12, so 1200. Blank or unreadable rates take nothing off, and a rate above 100 takes
  // the whole price at most.
  it.each([
    ['7.5', 10000, 750],
    [' 12 ', 10001, 1200],
    ['3.25', 19900, 647],
    ['', 10000, 0],
    ['abc', 10000, 0],
    ['150', 10000, 10000],
  ])('reads a rate of "%s" on %i cents as %i cents off', (disRate, priceCents, off) => {
    const h = { lines: [{ image: '', goodsName: '', priceCents, qty: 1 }], disRate } as StoredHolding
    expect(depreciationCents(h)).toBe(off)
  })
})

describe('one collectible', () => {
  it('answers the caller’s own with its token id, contract and lock, and another’s as missing', async () => {
    const mine = (await post<Collectible>('/api/index/orderInfo', { order_sn: FIRST_HOLDING_SN })).data
    expect(mine).toMatchObject({ buyid: held(FIRST_HOLDING_SN).buyid, ordersn: held(FIRST_HOLDING_SN).contract, iszz: 1 })
    expect((await post<Collectible>('/api/index/orderInfo', { order_sn: LOCKED_HOLDING_SN })).data.iszz).toBe(0)
    const other = await post('/api/index/orderInfo', { order_sn: OTHER_HOLDING_SN })
    const none = await post('/api/index/orderInfo', { order_sn: 'CP0' })
    expect([other.code, other.msg]).toEqual([0, '藏品不存在'])
    // The whole replies must match, so a caller can't learn from any field that someone else's
    // number exists.
    expect(other).toEqual(none)
  })
})

describe('the gift', () => {
  it('moves the holding, locks it for the receiver, and writes both logs and notices', async () => {
    const before = s.state.notices.length
    expect(await gift()).toMatchObject({ code: 1, msg: '转赠成功' })
    expect(held(FIRST_HOLDING_SN)).toMatchObject({ ownerId: OTHER_USER_ID, giftable: false })
    expect((await holdings(1)).data.map((h) => h.order_sn)).not.toContain(FIRST_HOLDING_SN)
    expect((await holdings(1, OTHER_TOKEN)).data[0].order_sn).toBe(FIRST_HOLDING_SN)

    const mine = await log(1)
    const theirs = await log(1, OTHER_TOKEN)
    for (const rows of [mine, theirs]) {
      expect(rows).toHaveLength(1)
      expect(rows[0]).toMatchObject({ srealname: '林小满', hrealname: '周明远', tokenid: held(FIRST_HOLDING_SN).buyid, is_read: 0 })
    }
    expect(s.state.notices.length).toBe(before + 2)
    // Each side's log row carries the id of that side's own notice, which is why the two rows lead
    // to different notices and keep separate read marks.
    expect(s.state.notices.find((n) => n.id === mine[0].id)).toMatchObject({ userId: DEMO_USER_ID, title: '藏品转赠成功' })
    expect(s.state.notices.find((n) => n.id === theirs[0].id)).toMatchObject({ userId: OTHER_USER_ID, title: '收到藏品转赠' })
    expect(mine[0].content).toContain('周明远')

    // Marking a row read (its id alone) is seen on the next look; the other side's stays unread.
    expect((await post('/api/user/readNotice', { id: String(mine[0].id) })).code).toBe(1)
    expect((await log(1))[0].is_read).toBe(1)
    expect((await log(1, OTHER_TOKEN))[0].is_read).toBe(0)
    // Not twice: the giver holds it no more, and the receiver must wait for the unlock.
    expect((await gift()).msg).toBe('藏品不存在')
    // The form names the first giver correctly, so the lock set by the gift is the only reason
    // left to refuse.
    expect((await gift({ mobile: '13800138000', name: '林小满' }, OTHER_TOKEN)).msg).toBe('藏品暂未解封，不能转赠')
  })

  // Length is checked before the mobile is looked up: eleven letters pass the first check and fail
  // at the second. The name 周明 is only the start of the receiver's, so a partial match must not
  // do.
  it.each([
    ['an empty name', { name: '' }, '姓名不正确！'],
    ['a 10-character mobile', { mobile: '1390013900' }, '手机号不正确'],
    ['a 12-character mobile', { mobile: '139001390000' }, '手机号不正确'],
    ['an unknown mobile', { mobile: '13100131000' }, '该手机号未注册'],
    ['11 characters that are no number', { mobile: 'abcdefghijk' }, '该手机号未注册'],
    ['the giver’s own mobile', { mobile: '13800138000', name: '林小满' }, '不能转赠给自己'],
    ['a name that is not the receiver’s', { name: '周明' }, '姓名与手机号不匹配'],
    ['a locked holding', { order_sn: LOCKED_HOLDING_SN }, '藏品暂未解封，不能转赠'],
    ['another customer’s holding', { order_sn: OTHER_HOLDING_SN }, '藏品不存在'],
  ])('refuses %s and moves nothing', async (_name, over, msg) => {
    const owners = s.state.collectibles.holdings.map((h) => h.ownerId)
    const notices = s.state.notices.length
    expect(await gift(over)).toMatchObject({ code: 0, msg })
    // Owners are compared across the whole store in order, so a change to any holding would show,
    // not just to the one named.
    expect(s.state.collectibles.holdings.map((h) => h.ownerId)).toEqual(owners)
    expect(s.state.notices.length).toBe(notices)
    expect(s.state.collectibles.gifts).toEqual([])
  })

  it('asks for a login first', async () => {
    expect((await gift({}, '')).code).toBe(401)
  })
})

describe('probing mobiles through the gift', () => {
  it('answers a caller ten refused gifts in 15 minutes, then only the limit, even for a right one', async () => {
    const replies: string[] = []
    // Padding gives 13300000000 to 13300000009, all eleven characters long, so each try gets past
    // the form check and is refused at the lookup, where refusals are counted. A refusal by the
    // form check or for a holding not owned comes earlier and doesn't count.
    for (let i = 0; i < 10; i++) replies.push((await gift({ mobile: `1330000${String(i).padStart(4, '0')}` })).msg)
    expect(replies).toEqual(Array(10).fill(NO_SUCH_RECEIVER))
    // The limit is tested before the gift is tried, so even a correct form is turned down and the
    // holding stays with its owner.
    expect(await gift()).toMatchObject({ code: 0, msg: GIFT_TOO_OFTEN })
    expect(held(FIRST_HOLDING_SN).ownerId).toBe(DEMO_USER_ID)
  })
})
