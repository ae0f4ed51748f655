/**
 * Creating orders, shared by the quick purchase and the cart. Prices come
 * from the goods or option records, never from the client; a quantity must be
 * a whole number from 1 to the stock.
 */
import { randomInt } from 'node:crypto'
import { Refusal } from '../core/envelope.ts'
import type { StandInState, User } from '../state.ts'
import type { Goods, GoodsOption, Order, OrderLine } from './types.ts'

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

/**
 * The time of day and ten random digits: an order number names an order to
 * the payment provider and to the customer, so it must not be guessable from
 * another one (as a counter would be).
 */
export function randomOrderSn(taken: (sn: string) => boolean, prefix = ''): string {
  const d = new Date()
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
  for (;;) {
    const sn = `${prefix}${stamp}${p(randomInt(0, 100_000), 5)}${p(randomInt(0, 100_000), 5)}`
    if (!taken(sn)) return sn
  }
}

export function createOrder(state: StandInState, userId: number, wanted: WantedLine[], fromCartLineIds: number[] = []): Order {
  if (wanted.length === 0) throw new Refusal('请选择要结算的商品')
  const lines = wanted.map((w) => orderLineOf(state, w))
  const id = state.mall.seq.order++
  const now = Date.now()
  const order: Order = {
    id,
    orderSn: randomOrderSn((sn) => state.mall.orders.some((o) => o.orderSn === sn)),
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
    stockHeld: false,
    holdUntil: 0,
  }
  const drafts = state.mall.orders.filter((o) => o.userId === userId && isDraft(o))
  if (drafts.length >= DRAFTS_PER_USER) {
    const dropped = new Set(drafts.slice(0, drafts.length - DRAFTS_PER_USER + 1))
    state.mall.orders = state.mall.orders.filter((o) => !dropped.has(o))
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

/** How long a placed order keeps its stock while it waits for the money. */
export const ORDER_HOLD_MS = 30 * 60_000
/** A pay request keeps the stock at least this long, for the provider to tell us. */
export const PAY_WINDOW_MS = 15 * 60_000

type StockRecord = Goods | GoodsOption

function stockRecordOf(state: StandInState, line: OrderLine): StockRecord {
  const goods = findGoods(state, line.goodsId)
  if (!line.optionId) return goods
  const option = state.mall.options.find((o) => o.id === line.optionId && o.goodsId === goods.id)
  if (!option) throw new Refusal('规格不存在')
  return option
}

/** Takes the stock of every line, or none of it when one is short. */
function takeStock(state: StandInState, lines: readonly OrderLine[]): void {
  const wanted = new Map<StockRecord, number>()
  for (const l of lines) {
    const record = stockRecordOf(state, l)
    wanted.set(record, (wanted.get(record) ?? 0) + l.qty)
  }
  for (const [record, qty] of wanted) if (qty > record.stock) throw new Refusal('库存不足')
  for (const [record, qty] of wanted) record.stock -= qty
}

function giveBackStock(state: StandInState, order: Order): void {
  if (!order.stockHeld) return
  order.stockHeld = false
  for (const l of order.lines) {
    // Goods or an option withdrawn since have no stock to return to.
    const goods = state.mall.goods.find((g) => g.id === l.goodsId)
    const record = l.optionId ? state.mall.options.find((o) => o.id === l.optionId && o.goodsId === l.goodsId) : goods
    if (record) record.stock += l.qty
  }
}

/** Marks an order paid: its held stock is sold (an order holding none takes it now), and it waits for shipping. */
export function markPaid(state: StandInState, order: Order, payType: number): void {
  if (order.status !== 1) throw new Refusal('订单状态已改变')
  if (!order.stockHeld) takeStock(state, order.lines)
  order.stockHeld = false
  for (const l of order.lines) findGoods(state, l.goodsId).sales += l.qty
  order.status = 2
  order.payType = payType
  order.paidAt = Math.floor(Date.now() / 1000)
}

/** An unpaid order is cancelled (5 已取消) and its stock goes back on sale. */
export function cancelOrder(state: StandInState, order: Order): void {
  if (order.status !== 1) throw new Refusal('订单状态已改变')
  giveBackStock(state, order)
  order.status = 5
}

/** A draft (an order made on the way to the checkout, never placed) is dropped after this long. */
export const DRAFT_LIFETIME_MS = 24 * 3600_000
/** The drafts one user keeps; a further one drops that user's oldest. */
export const DRAFTS_PER_USER = 20

const isDraft = (o: Order) => o.status === 1 && !o.placed && !o.stockHeld

/** Cancels every placed order left unpaid past its hold, and drops the drafts past their lifetime. */
export function expireOrders(state: StandInState, now = Date.now()): void {
  for (const o of state.mall.orders) if (o.status === 1 && o.stockHeld && o.holdUntil <= now) cancelOrder(state, o)
  const oldest = now - DRAFT_LIFETIME_MS
  if (state.mall.orders.some((o) => isDraft(o) && o.createdAt * 1000 < oldest)) state.mall.orders = state.mall.orders.filter((o) => !(isDraft(o) && o.createdAt * 1000 < oldest))
}

/**
 * A provider payment was asked for: the stock stays held long enough for its
 * notification. Only the first pay request lengthens the hold, so asking
 * again and again never keeps stock from other customers.
 */
export function holdForPayment(order: Order, now = Date.now()): void {
  if (order.payHoldGiven) return
  order.payHoldGiven = true
  order.holdUntil = Math.max(order.holdUntil, now + PAY_WINDOW_MS)
}

/** The most of one goods item or option one user's unpaid orders may hold at a time. */
export const HELD_PER_USER = 10
export const HELD_TOO_MUCH = `待付款订单中同一商品最多${HELD_PER_USER}件，请先支付或取消`

/** Refuses an order that would take one user's unpaid hold of a goods item or option past the limit. */
function checkHeldByUser(state: StandInState, order: Order): void {
  const held = new Map<StockRecord, number>()
  const add = (l: OrderLine, record: StockRecord | undefined) => {
    if (record) held.set(record, (held.get(record) ?? 0) + l.qty)
  }
  for (const l of order.lines) add(l, stockRecordOf(state, l))
  for (const o of state.mall.orders) {
    if (o === order || o.userId !== order.userId || o.status !== 1 || !o.stockHeld) continue
    // Only the records this order takes from count; a withdrawn one holds nothing here.
    for (const l of o.lines) add(l, [...held.keys()].find((r) => r === (l.optionId ? state.mall.options.find((x) => x.id === l.optionId && x.goodsId === l.goodsId) : state.mall.goods.find((g) => g.id === l.goodsId))))
  }
  for (const qty of held.values()) if (qty > HELD_PER_USER) throw new Refusal(HELD_TOO_MUCH)
}

/**
 * Takes the address and remark of an unpaid order and sets its stock aside
 * (once: placing again only changes the address), so no more orders can be
 * paid than there is stock; its cart lines leave the cart now.
 */
export function placeOrder(state: StandInState, order: Order, addressId: number, description: string): void {
  if (order.status !== 1) throw new Refusal('订单状态已改变')
  const address = state.mall.addresses.find((a) => a.id === addressId && a.userId === order.userId)
  if (!address) throw new Refusal('收货地址不存在')
  if (!order.stockHeld) {
    checkHeldByUser(state, order)
    takeStock(state, order.lines)
    order.stockHeld = true
    order.holdUntil = Date.now() + ORDER_HOLD_MS
  }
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
  if (order.track?.timedOut) throw new Refusal('订单已超时，请重新下单')
}

export const BALANCE_PAY_TYPE = 3

/** Pays from the user's balance at once; a short balance refuses and changes nothing. */
export function payFromBalance(state: StandInState, user: User, order: Order): void {
  checkPayable(order)
  if (user.moneyCents < order.amountCents) throw new Refusal('余额不足')
  markPaid(state, order, BALANCE_PAY_TYPE)
  user.moneyCents -= order.amountCents
}
