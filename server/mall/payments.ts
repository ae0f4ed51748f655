/**
 * Provider payments. The app asks for a payment with a provider; the
 * provider's notification (the sandbox's, in stand-in mode) then marks the
 * order paid. The notification carries no login: it is trusted only with the
 * signature the stand-in handed out with the pay request, over the order
 * number and amount, and only for an unpaid order whose last payment request
 * chose that very provider.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'
import { Refusal } from '../core/envelope.ts'
import type { StandInState } from '../state.ts'
import { centsText } from './money.ts'
import { markPaid } from './orders.ts'
import type { PayProviderName, PayRequest } from './types.ts'
import { markVipPaid } from './vip.ts'
import { markSupplierPaid } from './supplier.ts'
import { findPointsOrderToSettle, settlePointsOrder } from '../points/payment.ts'

const PROVIDER_OF_PAY_TYPE: Record<number, PayProviderName> = { 1: 'alipay', 2: 'wxpay' }

/** The provider of pay type 1 or 2; any other type is no provider payment. */
export function providerOfPayType(payType: number): PayProviderName | undefined {
  return PROVIDER_OF_PAY_TYPE[payType]
}

export function isProviderName(v: unknown): v is PayProviderName {
  return v === 'alipay' || v === 'wxpay'
}

export function recordPayRequest(order: { payRequest?: PayRequest }, payType: number): PayProviderName {
  const provider = providerOfPayType(payType)
  if (!provider) throw new Refusal('支付方式不存在')
  order.payRequest = { provider, payType }
  return provider
}

/** HMAC-SHA256 (hex) over the order number and the amount text, with the stand-in's own key. */
export function paymentSignature(secret: string, orderSn: string, amount: string): string {
  return createHmac('sha256', secret).update(`${orderSn}\n${amount}`).digest('hex')
}

/** What the provider's SDK would receive; the sandbox hands `sign` back with its notification. */
export interface ProviderOrderInfo {
  sandbox: true
  provider: PayProviderName
  order_sn: string
  amount: string
  subject: string
  sign: string
}

export function providerOrderInfo(secret: string, provider: PayProviderName, orderSn: string, amountCents: number, subject: string): ProviderOrderInfo {
  const amount = centsText(amountCents)
  return { sandbox: true, provider, order_sn: orderSn, amount, subject, sign: paymentSignature(secret, orderSn, amount) }
}

export interface Notification {
  provider: string
  orderSn: string
  amount: string
  sign: string
}

function signedRight(secret: string, n: Notification): boolean {
  if (!/^[0-9a-f]{64}$/.test(n.sign)) return false
  return timingSafeEqual(Buffer.from(paymentSignature(secret, n.orderSn, n.amount), 'hex'), Buffer.from(n.sign, 'hex'))
}

/**
 * Applies a provider's notification; refuses an unsigned or wrongly signed
 * one before looking at any order, and anything that does not match an open
 * request.
 */
export function settleNotification(state: StandInState, n: Notification): { orderSn: string; status: number } {
  if (!signedRight(state.runtime.paySecret, n)) throw new Refusal('签名不正确')
  if (!isProviderName(n.provider)) throw new Refusal('支付渠道不正确')
  const goodsOrder = state.mall.orders.find((o) => o.orderSn === n.orderSn)
  const vipOrder = goodsOrder ? undefined : state.mall.vipOrders.find((o) => o.orderSn === n.orderSn)
  const supplierOrder = goodsOrder || vipOrder ? undefined : state.supplier.orders.find((o) => o.orderSn === n.orderSn)
  const order = goodsOrder ?? vipOrder ?? supplierOrder
  const pointsOrder = order ? undefined : findPointsOrderToSettle(state, n.orderSn)
  if (pointsOrder) return settlePointsOrder(pointsOrder, n.provider, n.amount)
  if (!order) throw new Refusal('订单不存在')
  if (centsText(order.amountCents) !== n.amount) throw new Refusal('支付金额不正确')
  if (order.status !== 1) throw new Refusal('订单状态已改变')
  const request = order.payRequest
  if (!request || request.provider !== n.provider) throw new Refusal('订单未发起该渠道的支付')
  if (goodsOrder) markPaid(state, goodsOrder, request.payType)
  else if (vipOrder) markVipPaid(state, vipOrder, request.payType)
  else markSupplierPaid(state, supplierOrder!)
  order.payRequest = undefined
  return order
}
