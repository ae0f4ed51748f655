/**
 * The designated products an applicant buys to qualify as an agent, and the
 * orders for them. Kept apart from the state so that the seeds need no state.
 */
import type { PayRequest } from './types.ts'

export interface SupplierGoods {
  id: number
  /** picture path on the image origin */
  image: string
  name: string
  desc: string
  sales: number
  total: number
  priceCents: number
  /** HTML details, may be empty */
  content: string
  /** 0 not yet on sale, 1 on sale, 2 sold out */
  isbuy: 0 | 1 | 2
}

export interface SupplierOrder {
  id: number
  orderSn: string
  userId: number
  goodsId: number
  /** 0 when no address was chosen */
  addressId: number
  amountCents: number
  /** 1 待付款, 2 paid */
  status: 1 | 2
  createdAt: number
  paidAt: number
  payRequest?: PayRequest
}

export interface SupplierState {
  goods: SupplierGoods[]
  orders: SupplierOrder[]
  seq: number
}
