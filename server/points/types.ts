/** The points shop's records, as types only: the state's types and the seeds describe them without importing state. */
import type { SeedPointsGoods } from '../seed/points.ts'
import type { PointsOrderTrack } from './order-types.ts'
import type { PayRequest } from '../mall/types.ts'

export type PointsGoods = SeedPointsGoods

/** How a checkout's item was paid (`transferPayment`): points first, the rest by transfer into a listed account. */
export interface TransferPayment {
  addressId: number
  /** the platform account paid into; 0 when nothing was left to pay */
  accountId: number
  score: number
  dueCents: number
  /** the transfer's pictures, this user's uploads */
  pictures: string[]
}

export interface PointsOrder extends TransferPayment {
  id: number
  orderSn: string
  userId: number
  goodsId: number
  name: string
  image: string
  totalCents: number
  note: string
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
