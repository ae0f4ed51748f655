/**
 * Paying the money due on a points order from the payment screen. That
 * screen knows an order only by its number and reads it in the shape of a
 * mall order, so a points order is answered in that shape, its state on the
 * mall's scale. The amount is always the order's own due amount; once paid,
 * the order waits for shipping, since a provider's or the balance's money
 * needs no confirmation the way a bank transfer does.
 */
import { Refusal } from '../core/envelope.ts'
import type { StandInState, User } from '../core/types.ts'
import { centsText } from '../mall/money.ts'
import type { OrderStatus } from '../mall/types.ts'
import type { PointsOrderStatus } from './order-types.ts'
import { statusOf, trackOf } from './orders.ts'
import type { PointsOrder } from './types.ts'

/** 0 待付款 → 1, 1 待确认 → 9, 6 goods on their way back → 8 退货中; the rest mean the same on both scales. */
const ON_MALL_SCALE: Record<PointsOrderStatus, OrderStatus> = { 0: 1, 1: 9, 2: 2, 3: 3, 4: 4, 6: 8, 7: 7 }

/** The user's own points order by number, or undefined: another user's is as missing as none. */
export function findOwnPointsOrder(state: StandInState, userId: number, orderSn: string): PointsOrder | undefined {
  return state.points.orders.find((o) => o.orderSn === orderSn && o.userId === userId)
}

/** The order as the payment screens read an order: one line, the goods at their price, and the money due. */
export function pointsOrderInfo(o: PointsOrder) {
  return {
    id: o.id,
    order_sn: o.orderSn,
    status: ON_MALL_SCALE[statusOf(o)],
    total_amount: centsText(o.totalCents),
    actual_amount: centsText(o.dueCents),
    address_id: o.addressId,
    description: o.note,
    info: [{ goodsid: o.goodsId, image: o.image, name: o.name, optionid: 0, optiontitle: '', price: centsText(o.totalCents), qty: 1, unit: '', amount: centsText(o.totalCents) }],
  }
}

export function checkPointsPayable(o: PointsOrder): void {
  if (statusOf(o) !== 0) throw new Refusal('订单不是待付款状态')
  if (o.dueCents <= 0) throw new Refusal('订单无需支付')
}

/** Once only: a second notification or payment finds the order past its unpaid state. */
export function markPointsPaid(o: PointsOrder, payType: number): void {
  if (statusOf(o) !== 0) throw new Refusal('订单状态已改变')
  trackOf(o).status = 2
  o.paidWith = payType
  o.payRequest = undefined
}

/** Pays from the user's balance at once; a short balance refuses and changes nothing. */
export function payPointsFromBalance(user: User, o: PointsOrder, payType: number): void {
  checkPointsPayable(o)
  if (user.moneyCents < o.dueCents) throw new Refusal('余额不足')
  markPointsPaid(o, payType)
  user.moneyCents -= o.dueCents
}

/** The points order a provider's notification names, whoever's it is: the signature stands for the payer. */
export function findPointsOrderToSettle(state: StandInState, orderSn: string): PointsOrder | undefined {
  return state.points.orders.find((o) => o.orderSn === orderSn)
}

/** A signed notification for a points order, checked as the mall's are: the amount due, still unpaid, and the provider last asked for. */
export function settlePointsOrder(o: PointsOrder, provider: string, amount: string): { orderSn: string; status: number } {
  if (centsText(o.dueCents) !== amount) throw new Refusal('支付金额不正确')
  if (statusOf(o) !== 0) throw new Refusal('订单状态已改变')
  const request = o.payRequest
  if (!request || request.provider !== provider) throw new Refusal('订单未发起该渠道的支付')
  markPointsPaid(o, request.payType)
  return { orderSn: o.orderSn, status: statusOf(o) }
}
