/**
 * Creating orders, shared by the quick purchase and the cart. Prices come
 * from the goods or option records, never from the client; a quantity must be
 * a whole number from 1 to the stock.
 */
import { Refusal } from '../core/envelope.ts'
import type { StandInState, User } from '../state.ts'
import { centsText } from './money.ts'
import type { Goods, GoodsOption, Order, OrderLine, PayProviderName } from './types.ts'

export interface WantedLine {
  goodsId: number
  optionId: number
  qty: number
}

export function findGoods(state: StandInState, id: number): Goods {
  const g = state.mall.goods.find((x) => x.id === id)
  if (!g) throw new Refusal('商品不存在')
  return g
}

/** The option of a goods item, or null for goods without specs; refuses a mismatch. */
export function optionOf(state: StandInState, goods: Goods, optionId: number): GoodsOption | null {
  if (goods.groups.length === 0) {
    if (optionId) throw new Refusal('规格不存在')
    return null
  }
  if (!optionId) throw new Refusal('请选择规格！')
  const o = state.mall.options.find((x) => x.id === optionId && x.goodsId === goods.id)
  if (!o) throw new Refusal('规格不存在')
  return o
}

export function stockOf(goods: Goods, option: GoodsOption | null): number {
  return option ? option.stock : goods.stock
}

export function checkQuantity(qty: number, stock: number): void {
  if (!Number.isInteger(qty) || qty < 1) throw new Refusal('购买数量不正确')
  if (qty > stock) throw new Refusal('库存不足')
}

export function orderLineOf(state: StandInState, want: WantedLine): OrderLine {
  const goods = findGoods(state, want.goodsId)
  if (goods.isbuy !== 1) throw new Refusal(goods.isbuy === 2 ? '商品已售完' : '商品尚未开售')
  const option = optionOf(state, goods, want.optionId)
  checkQuantity(want.qty, stockOf(goods, option))
  return {
    goodsId: goods.id,
    optionId: option?.id ?? 0,
    name: goods.name,
    image: goods.image,
    optionTitle: option ? option.values.join(' ') : '',
    priceCents: option ? option.priceCents : goods.priceCents,
    qty: want.qty,
    unit: goods.unit,
  }
}

function orderSn(id: number, now: number): string {
  const d = new Date(now)
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}${p(id, 6)}`
}

export function createOrder(state: StandInState, userId: number, wanted: WantedLine[], fromCartLineIds: number[] = []): Order {
  if (wanted.length === 0) throw new Refusal('请选择要结算的商品')
  const lines = wanted.map((w) => orderLineOf(state, w))
  const id = state.mall.seq.order++
  const now = Date.now()
  const order: Order = {
    id,
    orderSn: orderSn(id, now),
    userId,
    status: 1,
    lines,
    amountCents: lines.reduce((sum, l) => sum + l.priceCents * l.qty, 0),
    addressId: 0,
    description: '',
    placed: false,
    payType: 0,
    createdAt: Math.floor(now / 1000),
    paidAt: 0,
    fromCartLineIds,
  }
  state.mall.orders.push(order)
  return order
}

/** An order of this user, found by id or by number; another user's order is "not found". */
export function ownOrder(state: StandInState, userId: number, by: { id?: number; orderSn?: string }): Order {
  const o = state.mall.orders.find((x) => (by.id !== undefined ? x.id === by.id : x.orderSn === by.orderSn) && x.userId === userId)
  if (!o) throw new Refusal('订单不存在')
  return o
}

/** Marks an order paid: stock and sales move, and it waits for shipping. */
export function markPaid(state: StandInState, order: Order, payType: number): void {
  if (order.status !== 1) throw new Refusal('订单状态已改变')
  for (const l of order.lines) {
    const goods = findGoods(state, l.goodsId)
    const option = l.optionId ? state.mall.options.find((o) => o.id === l.optionId) ?? null : null
    if (l.qty > stockOf(goods, option)) throw new Refusal('库存不足')
  }
  for (const l of order.lines) {
    const goods = findGoods(state, l.goodsId)
    const option = l.optionId ? state.mall.options.find((o) => o.id === l.optionId) : undefined
    if (option) option.stock -= l.qty
    else goods.stock -= l.qty
    goods.sales += l.qty
  }
  order.status = 2
  order.payType = payType
  order.paidAt = Math.floor(Date.now() / 1000)
}

/** Takes the address and remark of an unpaid order; its cart lines leave the cart now. */
export function placeOrder(state: StandInState, order: Order, addressId: number, description: string): void {
  if (order.status !== 1) throw new Refusal('订单状态已改变')
  const address = state.mall.addresses.find((a) => a.id === addressId && a.userId === order.userId)
  if (!address) throw new Refusal('收货地址不存在')
  order.addressId = address.id
  order.description = description
  order.placed = true
  const fromCart = new Set(order.fromCartLineIds)
  state.mall.carts = state.mall.carts.filter((l) => !(l.userId === order.userId && fromCart.has(l.id)))
}

/** An order waiting for its money: unpaid and placed with an address. */
export function checkPayable(order: Order): void {
  if (order.status !== 1) throw new Refusal('订单不是待付款状态')
  if (!order.placed) throw new Refusal('订单尚未提交，请先下单')
}

export const BALANCE_PAY_TYPE = 3

/** Pays from the user's balance at once; a short balance refuses and changes nothing. */
export function payFromBalance(state: StandInState, user: User, order: Order): void {
  checkPayable(order)
  if (user.moneyCents < order.amountCents) throw new Refusal('余额不足')
  markPaid(state, order, BALANCE_PAY_TYPE)
  user.moneyCents -= order.amountCents
}

/** What the provider's SDK would receive; the sandbox needs the order number to tell us who paid. */
export interface ProviderOrderInfo {
  sandbox: true
  provider: PayProviderName
  order_sn: string
  amount: string
  subject: string
}

export function providerOrderInfo(provider: PayProviderName, orderSn: string, amountCents: number, subject: string): ProviderOrderInfo {
  return { sandbox: true, provider, order_sn: orderSn, amount: centsText(amountCents), subject }
}
