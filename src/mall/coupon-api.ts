/** The coupon endpoints: the coupons on offer, claiming one, and the user's own by state. */
import { endpoint } from '@/helpers/endpoint'
import { couponList, type CouponState } from './coupon-wire'

type Id = number | string

export const api = {
  loadOffers: endpoint({
    path: '/api/index/coupon',
    token: true,
    body: (page: number) => ({ page }),
    read: couponList,
  }),
  claim: endpoint({
    path: '/api/index/receiveCoupon',
    action: true,
    token: true,
    body: (id: Id) => ({ id }),
    read: () => undefined,
  }),
  loadMine: endpoint({
    path: '/api/index/myCoupon',
    token: true,
    body: (state: CouponState, page: number) => ({ page, status: state }),
    read: couponList,
  }),
}
