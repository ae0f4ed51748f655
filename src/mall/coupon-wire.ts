/**
 * The coupon records: a coupon on offer in the coupon centre and one of the
 * user's own. Amounts stay as they came until shown; flags compare loosely
 * (1 and "1" alike).
 */
import * as v from 'valibot'
import { amount, flag, int, listReader, reader, record, text, type Wire } from '../helpers/wire'

/** An id as it came, a number or a text; anything else "". */
const couponId = v.pipe(
  v.unknown(),
  v.transform((x): number | string => (typeof x === 'number' || typeof x === 'string' ? x : '')),
)

const couponFields = {
  id: couponId,
  /** the least a basket must come to */
  threshold: amount,
  /** what is taken off */
  reduction: amount,
  is_time_limit: flag,
  /** Unix seconds, read while `is_time_limit` is set */
  starttime: int,
  endtime: int,
  is_number_limit: flag,
  /** how many are left, read while `is_number_limit` is set */
  remaining: int,
  /** the store where the coupon is spent */
  mechanism_name: text,
}

/** One coupon, in the coupon centre's list and in the user's own. */
export const Coupon = record(couponFields)
export type Coupon = Wire<typeof Coupon>

export const couponList = listReader(Coupon)

/** The coupon stored for the next screen; anything else stored there reads as none. */
export const readStoredCoupon = reader(Coupon)
