/** The coupon endpoints: the coupons on offer, claiming one, and the user's own. */
import { endpoint } from '@/helpers/endpoint'
import { couponList } from './coupon-wire'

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
    /** always the first page: the screen neither pages nor filters */
    body: () => ({ page: 1 }),
    read: couponList,
  }),
}
