/** The hand-overs the mall's screens write, with their readers (keys: `helpers/handover.ts`). */
import { slot } from '@/helpers/handover'
import { readStoredCoupon } from './coupon-wire'

export const handover = {
  coupon: slot('coupon', readStoredCoupon),
}
