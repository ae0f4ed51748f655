import type { CouponStore, HeldCoupon, OfferedCoupon } from '../mall/coupons.ts'
import { DEMO_USER_ID, OTHER_USER_ID } from './users.ts'

// 2026-01-01 and 2030-12-31 (UTC+8), in Unix seconds: the window of the coupons still valid.
const OPENS = 1767196800
const CLOSES = 1924876800
// 2024: the window of the coupons that have expired.
const EXPIRED = { start: 1704038400, end: 1717171200 }
const DAY = 86400

const STORES = ['鲜丰果园(文三路店)', '美家保洁服务中心', '百味轩中餐厅', '乐活家电维修', '花语鲜花工作室', '悦享生活超市']

/** 12 coupons on offer (pages of 9 and 3), coupon 4 run out; 6 more that expired and are no longer offered. */
function seedOffers(): OfferedCoupon[] {
  const out: OfferedCoupon[] = []
  for (let i = 0; i < 12; i++) {
    const threshold = [100, 200, 50, 300, 150, 80][i % 6]
    out.push({
      id: i + 1,
      mechanismName: STORES[i % STORES.length],
      thresholdCents: threshold * 100,
      reductionCents: Math.round(threshold * 0.2) * 100,
      valid: i % 3 === 2 ? null : { start: OPENS + i * DAY, end: CLOSES },
      // coupon 4 has run out; coupons 2, 6 and 10 may be claimed without limit
      remaining: i === 3 ? 0 : i % 4 === 1 ? null : 50 - i,
    })
  }
  for (let i = 0; i < 6; i++) {
    out.push({ id: 13 + i, mechanismName: STORES[i], thresholdCents: 6000, reductionCents: 1000, valid: EXPIRED, remaining: null })
  }
  return out
}

/**
 * The demo user holds 2 coupons not used yet (coupon 6 of the offer among
 * them, from a store's gift: its flag still lets it claim one), 10 used
 * (pages of 9 and 1) and 3 expired, so coupons 5 and 8 are
 * the ones it may still claim; the other user has claimed coupon 1.
 */
function seedHeld(): HeldCoupon[] {
  const at = (n: number) => OPENS + n * DAY
  const out: HeldCoupon[] = [
    { userId: DEMO_USER_ID, couponId: 6, claimedAt: at(40), used: false },
    { userId: DEMO_USER_ID, couponId: 9, claimedAt: at(41), used: false },
    { userId: OTHER_USER_ID, couponId: 1, claimedAt: at(10), used: false },
  ]
  for (let i = 0; i < 10; i++) out.push({ userId: DEMO_USER_ID, couponId: [1, 2, 3, 7, 10, 11, 12, 16, 17, 18][i], claimedAt: at(20 + i), used: true })
  for (let i = 0; i < 3; i++) out.push({ userId: DEMO_USER_ID, couponId: 13 + i, claimedAt: EXPIRED.start + i * DAY, used: false })
  return out
}

export function seedCoupons(): CouponStore {
  return { offers: seedOffers(), held: seedHeld() }
}
