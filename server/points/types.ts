/** The points shop's records, as types only: the state's types and the seeds describe them without importing state. */
import type { SeedPointsGoods } from '../seed/points.ts'
import type { PointsOrderTrack } from './order-types.ts'
import type { PayRequest } from '../mall/types.ts'

export type PointsGoods = SeedPointsGoods

export interface PointsOrder {
  id: number
  orderSn: string
  userId: number
  goodsId: number
  name: string
  image: string
  addressId: number
  /** the platform account paid into; 0 when nothing was left to pay */
  accountId: number
  score: number
  totalCents: number
  dueCents: number
  note: string
  pictures: string[]
  createdAt: number
  /** state, shipment and return once the order moved on (`orders.ts`); a new order has none */
  track?: PointsOrderTrack
  /** the provider payment last asked for on the payment screen; only its provider's notification pays the order */
  payRequest?: PayRequest
  /** the pay type that paid the money due on the payment screen (`payment.ts`); none for a bank transfer */
  paidWith?: number
}

export interface PointsState {
  goods: PointsGoods[]
  orders: PointsOrder[]
}
