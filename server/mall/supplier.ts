/**
 * Supplier orders: one designated product bought at its own price, paid
 * through WeChat's in-browser payment (the sandbox in stand-in mode).
 */
import { Refusal } from '../core/envelope.ts'
import type { StandInState } from '../state.ts'
import { randomOrderSn } from './orders.ts'
import type { SupplierGoods, SupplierOrder } from './supplier-types.ts'

export const SUPPLIER_MISSING = '商品不存在'
export const SUPPLIER_NOT_ON_SALE = '商品暂未开售'
export const SUPPLIER_SOLD_OUT = '商品已售完'

export function findSupplierGoods(state: StandInState, id: number): SupplierGoods {
  const g = state.supplier.goods.find((x) => x.id === id)
  if (!g) throw new Refusal(SUPPLIER_MISSING)
  return g
}

/**
 * One piece of the product at the stand-in's price; the address, when given,
 * must be the buyer's own (another user's is answered as a missing one).
 */
export function createSupplierOrder(state: StandInState, userId: number, goodsId: number, addressId: number): SupplierOrder {
  const goods = findSupplierGoods(state, goodsId)
  if (goods.isbuy === 0) throw new Refusal(SUPPLIER_NOT_ON_SALE)
  if (goods.isbuy !== 1 || goods.total <= 0) throw new Refusal(SUPPLIER_SOLD_OUT)
  if (addressId && !state.mall.addresses.some((a) => a.id === addressId && a.userId === userId)) throw new Refusal('收货地址不存在')
  const order: SupplierOrder = {
    id: state.supplier.seq++,
    orderSn: randomOrderSn((sn) => state.supplier.orders.some((o) => o.orderSn === sn), 'SP'),
    userId,
    goodsId: goods.id,
    addressId,
    amountCents: goods.priceCents,
    status: 1,
    createdAt: Math.floor(Date.now() / 1000),
    paidAt: 0,
  }
  state.supplier.orders.push(order)
  return order
}

export function markSupplierPaid(state: StandInState, order: SupplierOrder): void {
  if (order.status !== 1) throw new Refusal('订单状态已改变')
  const goods = state.supplier.goods.find((g) => g.id === order.goodsId)
  order.status = 2
  order.paidAt = Math.floor(Date.now() / 1000)
  if (goods) {
    goods.sales += 1
    goods.total = Math.max(0, goods.total - 1)
  }
}
