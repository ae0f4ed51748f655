/**
 * The pay request of a points order's money due, with the same methods as a
 * goods order: the balance settles it at once, a provider through its signed
 * notification. The amount is the order's own, whatever the screen showed.
 */
import { ok, type Envelope } from '../core/envelope.ts'
import type { StandInState, User } from '../core/types.ts'
import { BALANCE_PAY_TYPE } from '../mall/orders.ts'
import { providerOrderInfo, recordPayRequest, type ProviderOrderInfo } from '../mall/payments.ts'
import { checkPointsPayable, payPointsFromBalance } from '../points/payment.ts'
import type { PointsOrder } from '../points/types.ts'

export function payPointsOrder(state: StandInState, user: User, order: PointsOrder, payType: number): Envelope<ProviderOrderInfo | null> {
  if (payType === BALANCE_PAY_TYPE) {
    payPointsFromBalance(user, order, payType)
    return ok(null, '支付成功')
  }
  checkPointsPayable(order)
  const provider = recordPayRequest(order, payType)
  return ok(providerOrderInfo(state.runtime.paySecret, provider, order.orderSn, order.dueCents, `积分订单 ${order.orderSn}`))
}
