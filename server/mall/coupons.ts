/**
 * The coupons the platform offers and the ones its users hold, with the
 * rules over them: a user claims one coupon in all (the user record's flag
 * says whether it has), never the same one twice, and never one that has run
 * out; a user sees only its own coupons, by state, nine to a page.
 */
import { Refusal } from '../core/envelope.ts'
import { centsText } from './money.ts'
import type { Coupon as CouponRecord } from '../../src/mall/coupon-wire.ts'

/** A held coupon: 0 not used yet, 1 used, 2 expired. */
export type CouponState = 0 | 1 | 2

/** A coupon the platform issues. */
export interface OfferedCoupon {
  id: number
  mechanismName: string
  thresholdCents: number
  reductionCents: number
  /** Unix seconds, first and last day; none when the coupon never expires */
  valid: { start: number; end: number } | null
  /** how many are left; null when any number may be claimed */
  remaining: number | null
}

/** A coupon a user holds. */
export interface HeldCoupon {
  userId: number
  couponId: number
  /** Unix seconds of its claim */
  claimedAt: number
  used: boolean
}

export interface CouponStore {
  offers: OfferedCoupon[]
  held: HeldCoupon[]
}

export const COUPON_PAGE_SIZE = 9
export const COUPON_MISSING = '优惠券不存在'
export const COUPON_HELD = '您已领取过该优惠券'
export const COUPON_ONE_PER_USER = '每位新用户仅限领取一张优惠券'
export const COUPON_RUN_OUT = '优惠券已领完'
export const COUPON_CLAIMED = '领取成功'

/** A coupon as both lists send it: every field the app reads. */
export interface WireCoupon extends Record<keyof CouponRecord, unknown> {
  id: number
  threshold: string
  reduction: string
  is_time_limit: 0 | 1
  starttime: number
  endtime: number
  is_number_limit: 0 | 1
  remaining: number
  mechanism_name: string
}

export function couponReply(c: OfferedCoupon): WireCoupon {
  return {
    id: c.id,
    threshold: centsText(c.thresholdCents),
    reduction: centsText(c.reductionCents),
    is_time_limit: c.valid ? 1 : 0,
    starttime: c.valid?.start ?? 0,
    endtime: c.valid?.end ?? 0,
    is_number_limit: c.remaining === null ? 0 : 1,
    remaining: c.remaining ?? 0,
    mechanism_name: c.mechanismName,
  }
}

const pageOf = <T>(rows: T[], page: number): T[] => rows.slice((page - 1) * COUPON_PAGE_SIZE, page * COUPON_PAGE_SIZE)

const expired = (c: OfferedCoupon, nowSeconds: number) => c.valid !== null && c.valid.end < nowSeconds

/** The coupons still valid, run-out ones among them (shown with none left). */
export function offerPage(store: CouponStore, page: number, nowSeconds: number): WireCoupon[] {
  return pageOf(
    store.offers.filter((c) => !expired(c, nowSeconds)),
    page,
  ).map(couponReply)
}

/** Used comes first, then expired (a coupon past its last day), else not used yet. */
export function stateOfHeld(held: HeldCoupon, offer: OfferedCoupon, nowSeconds: number): CouponState {
  if (held.used) return 1
  if (expired(offer, nowSeconds)) return 2
  return 0
}

/** The user's own coupons in one state, the latest claim first. */
export function minePage(store: CouponStore, userId: number, state: CouponState, page: number, nowSeconds: number): WireCoupon[] {
  const rows: WireCoupon[] = []
  const mine = store.held.filter((h) => h.userId === userId).sort((a, b) => b.claimedAt - a.claimedAt)
  for (const h of mine) {
    const offer = store.offers.find((o) => o.id === h.couponId)
    if (offer && stateOfHeld(h, offer, nowSeconds) === state) rows.push(couponReply(offer))
  }
  return pageOf(rows, page)
}

/** Moves one coupon from the offer into the user's own; refusals leave everything as it was. */
export function claimCoupon(store: CouponStore, user: { id: number; receivedCoupon: 0 | 1 }, couponId: number, nowSeconds: number): HeldCoupon {
  const offer = store.offers.find((o) => o.id === couponId)
  if (!offer || expired(offer, nowSeconds)) throw new Refusal(COUPON_MISSING)
  if (store.held.some((h) => h.userId === user.id && h.couponId === couponId)) throw new Refusal(COUPON_HELD)
  if (user.receivedCoupon === 1) throw new Refusal(COUPON_ONE_PER_USER)
  if (offer.remaining !== null && offer.remaining <= 0) throw new Refusal(COUPON_RUN_OUT)
  if (offer.remaining !== null) offer.remaining -= 1
  const held: HeldCoupon = { userId: user.id, couponId, claimedAt: nowSeconds, used: false }
  store.held.push(held)
  user.receivedCoupon = 1
  return held
}
