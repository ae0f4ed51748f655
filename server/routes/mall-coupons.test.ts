import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { Envelope } from '../core/envelope.ts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN } from '../seed/users.ts'
import { COUPON_CLAIMED, COUPON_HELD, COUPON_MISSING, COUPON_ONE_PER_USER, COUPON_RUN_OUT, type WireCoupon } from '../mall/coupons.ts'
import { postForm } from '../testing/post-form.ts'

function standIn(): StandIn {
  return createStandIn({ standIn: true, print: () => {} })
}

/**
 * Keeps the reply's order, so comparing with a list of ids checks sorting and page length at once.
 * The reply must hold a list.
 */
const ids = (e: Envelope) => (e.data as WireCoupon[]).map((c) => c.id)
const mine = (s: StandIn, page = '1', token = DEMO_TOKEN) => postForm(s, '/api/index/myCoupon', { page }, token)

describe('coupons on offer', () => {
  it('pages the valid coupons by 9, run-out ones with none left, and leaves out the expired', async () => {
    const s = standIn()
    const first = await postForm(s, '/api/index/coupon', { page: '1' })
    expect(first.code).toBe(1)
    expect(ids(first)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    // The demo user holds 6 and 9, yet page 2 still starts at 10: held coupons stay on offer. Were
    // they dropped, page 2 would hold 12 alone.
    expect(ids(await postForm(s, '/api/index/coupon', { page: '2' }, DEMO_TOKEN))).toEqual([10, 11, 12])
    expect(ids(await postForm(s, '/api/index/coupon', { page: '3' }))).toEqual([])
    const rows = first.data as WireCoupon[]
    // Ids run from 1 without a gap here, so `rows[3]` is coupon 4.
    expect(rows[3]).toMatchObject({ is_number_limit: 1, remaining: 0 })
    expect(rows[1]).toMatchObject({ is_number_limit: 0 })
    expect(rows[0]).toMatchObject({ threshold: '100.00', reduction: '20.00', is_time_limit: 1 })
    expect(rows[2]).toMatchObject({ is_time_limit: 0, starttime: 0, endtime: 0 })
  })
})

describe('claiming a coupon', () => {
  it('moves one from the offer into the user’s own coupons and sets the user’s flag', async () => {
    const s = standIn()
    // Takes the number, not the record, because the claim may change the record in place.
    const before = (s.state.coupons.offers.find((c) => c.id === 5)!).remaining!
    expect(await postForm(s, '/api/index/receiveCoupon', { id: '5' }, DEMO_TOKEN)).toMatchObject({ code: 1, msg: COUPON_CLAIMED })
    expect(s.state.coupons.offers.find((c) => c.id === 5)!.remaining).toBe(before - 1)
    // The new claim comes first, ahead of the seeded 9 and 6.
    expect(ids(await mine(s))).toEqual([5, 9, 6])
    expect(await postForm(s, '/api/user/userInfo', { acid: '21' }, DEMO_TOKEN)).toMatchObject({ data: { is_receive_coupon: 1 } })
    // One coupon per user: the next claim, of any coupon, is refused.
    expect(await postForm(s, '/api/index/receiveCoupon', { id: '8' }, DEMO_TOKEN)).toMatchObject({ code: 0, msg: COUPON_ONE_PER_USER })
    // Both refusals now fit coupon 5; being held must win over the one-per-user rule.
    expect(await postForm(s, '/api/index/receiveCoupon', { id: '5' }, DEMO_TOKEN)).toMatchObject({ code: 0, msg: COUPON_HELD })
    expect(s.state.coupons.held.filter((h) => h.userId === DEMO_USER_ID && h.couponId === 5)).toHaveLength(1)
  })

  it.each([
    ['a coupon already held', { id: '6' }, DEMO_TOKEN, 0, COUPON_HELD],
    ['a run-out coupon', { id: '4' }, DEMO_TOKEN, 0, COUPON_RUN_OUT],
    ['an expired coupon', { id: '13' }, OTHER_TOKEN, 0, COUPON_MISSING],
    ['an unknown coupon', { id: '999' }, DEMO_TOKEN, 0, COUPON_MISSING],
    ['a user who has claimed one', { id: '2' }, OTHER_TOKEN, 0, COUPON_ONE_PER_USER],
    ['an id that is no id', { id: 'abc' }, DEMO_TOKEN, 0, undefined],
    ['a guest', { id: '2' }, '', 401, undefined],
  ])('refuses %s and changes nothing', async (_, body, token, code, msg) => {
    const s = standIn()
    // A deep copy is needed: compared with the live object itself, the state would match whatever
    // the claim had done.
    const before = structuredClone(s.state.coupons)
    const reply = await postForm(s, '/api/index/receiveCoupon', body, token)
    expect(reply.code).toBe(code)
    // Rows with an undefined message check the code alone.
    if (msg) expect(reply.msg).toBe(msg)
    expect(s.state.coupons).toEqual(before)
    expect(s.state.users.find((u) => u.id === DEMO_USER_ID)!.receivedCoupon).toBe(0)
  })
})

describe('my coupons', () => {
  it('lists the user’s own coupons still to be spent (neither used nor expired), and none of another user’s', async () => {
    const s = standIn()
    expect(ids(await mine(s))).toEqual([9, 6])
    expect(ids(await mine(s, '1', OTHER_TOKEN))).toEqual([1])
    expect(await mine(s, '1', '')).toMatchObject({ code: 401 })
  })
})
