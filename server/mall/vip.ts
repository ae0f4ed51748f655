/**
 * Membership orders: the level bought and its price, paid through a provider.
 * Paying one raises the user's level, and the user's group label names it.
 */
import { Refusal } from '../core/envelope.ts'
import type { StandInState } from '../state.ts'
import { randomOrderSn } from './orders.ts'
import type { VipLevel, VipOrder } from './types.ts'

/** The group label of each membership level. */
const VIP_GROUPS: Partial<Record<number, string>> = { 1: '初级会员', 2: '中级会员', 3: '高级会员' }

export function createVipOrder(state: StandInState, userId: number, level: VipLevel, amountCents: number): VipOrder {
  if (!Number.isInteger(amountCents) || amountCents <= 0) throw new Refusal('会员价格不正确')
  const id = state.mall.seq.vipOrder++
  const now = Date.now()
  const order: VipOrder = {
    id,
    orderSn: randomOrderSn((sn) => state.mall.vipOrders.some((o) => o.orderSn === sn), 'VIP'),
    userId,
    level,
    amountCents,
    status: 1,
    payType: 0,
    createdAt: Math.floor(now / 1000),
    paidAt: 0,
  }
  state.mall.vipOrders.push(order)
  return order
}

export function ownVipOrder(state: StandInState, userId: number, orderSn: string): VipOrder {
  const o = state.mall.vipOrders.find((x) => x.orderSn === orderSn && x.userId === userId)
  if (!o) throw new Refusal('订单不存在')
  return o
}

export function markVipPaid(state: StandInState, order: VipOrder, payType: number): void {
  if (order.status !== 1) throw new Refusal('订单状态已改变')
  const user = state.users.find((u) => u.id === order.userId)
  if (!user) throw new Refusal('用户不存在')
  order.status = 2
  order.payType = payType
  order.paidAt = Math.floor(Date.now() / 1000)
  // Buying a lower level than the one held never takes a level away.
  if (order.level > user.vip) {
    user.vip = order.level
    user.groupName = VIP_GROUPS[order.level] ?? user.groupName
  }
}
