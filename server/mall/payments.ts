/**
 * Provider payments. The app asks for a payment with a provider; the
 * provider's notification (the sandbox's, in stand-in mode) then marks the
 * order paid. The notification carries no login, so it is trusted only for an
 * unpaid order whose last payment request chose that very provider.
 */
import { Refusal } from '../core/envelope.ts'
import type { StandInState } from '../state.ts'
import { markPaid } from './orders.ts'
import type { Order, PayProviderName, VipOrder } from './types.ts'
import { markVipPaid } from './vip.ts'

const PROVIDER_OF_PAY_TYPE: Record<number, PayProviderName> = { 1: 'alipay', 2: 'wxpay' }

/** The provider of pay type 1 or 2; any other type is no provider payment. */
export function providerOfPayType(payType: number): PayProviderName | undefined {
  return PROVIDER_OF_PAY_TYPE[payType]
}

export function isProviderName(v: unknown): v is PayProviderName {
  return v === 'alipay' || v === 'wxpay'
}

export function recordPayRequest(order: Order | VipOrder, payType: number): PayProviderName {
  const provider = providerOfPayType(payType)
  if (!provider) throw new Refusal('支付方式不存在')
  order.payRequest = { provider, payType }
  return provider
}

/** Applies a provider's notification; refuses anything that does not match an open request. */
export function settleNotification(state: StandInState, provider: string, orderSn: string): Order | VipOrder {
  if (!isProviderName(provider)) throw new Refusal('支付渠道不正确')
  if (!orderSn) throw new Refusal('订单不存在')
  const goodsOrder = state.mall.orders.find((o) => o.orderSn === orderSn)
  const vipOrder = goodsOrder ? undefined : state.mall.vipOrders.find((o) => o.orderSn === orderSn)
  const order = goodsOrder ?? vipOrder
  if (!order) throw new Refusal('订单不存在')
  if (order.status !== 1) throw new Refusal('订单状态已改变')
  const request = order.payRequest
  if (!request || request.provider !== provider) throw new Refusal('订单未发起该渠道的支付')
  if (goodsOrder) markPaid(state, goodsOrder, request.payType)
  else markVipPaid(state, vipOrder!, request.payType)
  order.payRequest = undefined
  return order
}
