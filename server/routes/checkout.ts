/**
 * The cart, order placing and payment: the cart lines grouped by goods type,
 * the order made from the chosen lines, placing it with an address, the
 * payment methods and the pay requests of goods and membership orders.
 * Every amount is computed from the stand-in's records; what the app sends as
 * a count or an amount is only what it showed.
 */
import { fieldsOf, stateOf, type ApiContext } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { malformed } from '../core/fields.ts'
import { cartOf, ownCartLine, ownCartLines, removeCartLines, setCartQuantity } from '../mall/cart.ts'
import { centsText } from '../mall/money.ts'
import { BALANCE_PAY_TYPE, checkPayable, createOrder, holdForPayment, ownOrder, payFromBalance, placeOrder, stockOf } from '../mall/orders.ts'
import { providerOrderInfo, recordPayRequest } from '../mall/payments.ts'
import type { CartLine, Order, PayProviderName, VipOrder } from '../mall/types.ts'
import { ownVipOrder } from '../mall/vip.ts'
import { supplierEntries, vipEntries } from './checkout-vip.ts'
import { affirmEntries } from './checkout-affirm.ts'
import { payPointsOrder } from './checkout-points.ts'
import { findOwnPointsOrder, pointsOrderInfo } from '../points/payment.ts'
import { PROOF_SENT, submitTransferProof } from '../mall/transfer.ts'
import { SEED_TRANSFER_ACCOUNTS } from '../seed/transfer-accounts.ts'
import type { StandInState } from '../state.ts'
import type { CartLine as CartLineRecord, CartShop, OrderInfo, OrderLine, PayMethod, TransferAccount } from '../../src/checkout/wire.ts'

/** One cart line as the app receives it: flags go as 1 or 0, prices as decimal text. */
export type CartLineReply = Omit<CartLineRecord, 'id' | 'cid' | 'selected' | 'price'> & {
  id: number
  cid: number
  selected: 0 | 1
  goodsid: number
  price: string
  unit: string
}

/** One group of the cart: the lines of one goods type. */
export type CartShopReply = Omit<CartShop, 'shopId' | 'selected' | 'glist'> & {
  shopId: number
  selected: 0 | 1
  glist: CartLineReply[]
}

/** One line of an order as order placing shows it. */
export type OrderLineReply = Omit<OrderLine, 'price' | 'qty' | 'amount'> & {
  goodsid: number
  price: string
  qty: number
  amount: string
}

export type OrderInfoReply = Omit<OrderInfo, 'actual_amount' | 'info'> & {
  id: number
  order_sn: string
  total_amount: string
  actual_amount: string
  address_id: number
  description: string
  info: OrderLineReply[]
}

export type PayMethodReply = PayMethod

export type TransferAccountReply = Omit<TransferAccount, 'id'> & { id: number }

// --- the cart -------------------------------------------------------------------

function lineReply(state: StandInState, line: CartLine): CartLineReply | null {
  const goods = state.mall.goods.find((g) => g.id === line.goodsId)
  if (!goods) return null
  const option = line.optionId ? state.mall.options.find((o) => o.id === line.optionId && o.goodsId === goods.id) : undefined
  if (line.optionId && !option) return null
  return {
    id: line.id,
    cid: line.id,
    selected: line.selected ? 1 : 0,
    goodsid: goods.id,
    image: goods.image,
    name: goods.name,
    optionid: option?.id ?? 0,
    optiontitle: option ? option.values.join(' ') : '',
    price: centsText(option ? option.priceCents : goods.priceCents),
    number: line.qty,
    stock: stockOf(goods, option ?? null),
    unit: goods.unit,
  }
}

/** The user's cart grouped by goods type, groups and lines in the order they were first added. */
export function cartShops(state: StandInState, userId: number): CartShopReply[] {
  const groups = new Map<number, CartShopReply>()
  for (const line of cartOf(state, userId)) {
    const reply = lineReply(state, line)
    // A line whose goods or option was withdrawn is no longer offered.
    if (!reply) continue
    const typeId = state.mall.goods.find((g) => g.id === line.goodsId)!.typeId
    let group = groups.get(typeId)
    if (!group) {
      group = { shopId: typeId, selected: 1, glist: [] }
      groups.set(typeId, group)
    }
    group.glist.push(reply)
    if (!reply.selected) group.selected = 0
  }
  return [...groups.values()]
}

/** Cart ids as the app sends them: one id, a comma-separated text or a list. */
function cartIds(c: ApiContext, name: string, emptyMsg = '请选择购物车商品'): number[] {
  const ids = fieldsOf(c).textList(name).map((t) => {
    if (!/^\d{1,15}$/.test(t)) throw malformed(name)
    return Number(t)
  })
  if (ids.length === 0) throw new Refusal(emptyMsg)
  return ids
}

function selectedFlag(c: ApiContext): boolean {
  return fieldsOf(c).int('selected', { min: 0, max: 1 }) === 1
}

// --- orders -----------------------------------------------------------------------

export function orderInfoOf(order: Order): OrderInfoReply {
  return {
    id: order.id,
    order_sn: order.orderSn,
    status: order.status,
    total_amount: centsText(order.amountCents),
    actual_amount: centsText(order.amountCents),
    address_id: order.addressId,
    description: order.description,
    info: order.lines.map((l) => ({
      goodsid: l.goodsId,
      image: l.image,
      name: l.name,
      optionid: l.optionId,
      optiontitle: l.optionTitle,
      price: centsText(l.priceCents),
      qty: l.qty,
      unit: l.unit,
      amount: centsText(l.priceCents * l.qty),
    })),
  }
}

/** A membership order in the same shape: it has no lines and no address. */
function vipOrderInfoOf(order: VipOrder): OrderInfoReply {
  const amount = centsText(order.amountCents)
  return { id: order.id, order_sn: order.orderSn, status: order.status, total_amount: amount, actual_amount: amount, address_id: 0, description: '', info: [] }
}

/**
 * The order by `orderid`, or by `order_sn` (all the payment screens hold), a
 * membership or points order's number included. It tells a client that lost the
 * outcome of a payment whether the money arrived: `status` 1 unpaid, 5
 * cancelled or expired, 2 and above paid.
 */
function orderInfoReply(c: ApiContext, user: { id: number }): OrderInfoReply {
  const f = fieldsOf(c)
  const state = stateOf(c)
  if (f.has('orderid') || !f.has('order_sn')) return orderInfoOf(ownOrder(state, user.id, { id: f.int('orderid') }))
  const orderSn = f.text('order_sn', 64)
  const goods = state.mall.orders.find((o) => o.orderSn === orderSn && o.userId === user.id)
  if (goods) return orderInfoOf(goods)
  const vip = state.mall.vipOrders.some((o) => o.orderSn === orderSn && o.userId === user.id)
  const points = vip ? undefined : findOwnPointsOrder(state, user.id, orderSn)
  return points ? pointsOrderInfo(points) : vipOrderInfoOf(ownVipOrder(state, user.id, orderSn))
}

/** The methods this server offers, each with a picture it serves. */
export const PAY_METHODS: readonly PayMethodReply[] = [
  { name: '支付宝支付', icon: '/images/pay/alipay.png', value: 1, type: 'alipay', select: true },
  { name: '微信支付', icon: '/images/pay/wxpay.png', value: 2, type: 'wxpay', select: false },
  { name: '余额支付', icon: '/images/pay/balance.png', value: BALANCE_PAY_TYPE, type: 'balance', select: false },
]

const REMARK_MAX = 200

export const entries: Entry[] = [
  entry({
    path: '/api/goods/cartlist',
    access: 'tenant-user',
    handle: (c, user) => ok(cartShops(stateOf(c), user.id)),
  }),

  entry({
    path: '/api/goods/changecart',
    access: 'tenant-user',
    handle: (c, user) => {
      const selected = selectedFlag(c)
      const line = ownCartLine(stateOf(c), user.id, fieldsOf(c).int('cid'))
      line.selected = selected
      return ok(null)
    },
  }),

  entry({
    path: '/api/goods/changecarts',
    access: 'tenant-user',
    handle: (c, user) => {
      const selected = selectedFlag(c)
      for (const line of ownCartLines(stateOf(c), user.id, cartIds(c, 'cid'))) line.selected = selected
      return ok(null)
    },
  }),

  entry({
    path: '/api/goods/changecartnumber',
    access: 'tenant-user',
    handle: (c, user) => {
      const f = fieldsOf(c)
      const qty = f.int('numbers')
      const line = ownCartLine(stateOf(c), user.id, f.int('cid'))
      setCartQuantity(stateOf(c), line, qty)
      return ok(null)
    },
  }),

  entry({
    path: '/api/goods/delcart',
    access: 'tenant-user',
    handle: (c, user) => {
      const lines = ownCartLines(stateOf(c), user.id, cartIds(c, 'cid'))
      removeCartLines(
        stateOf(c),
        user.id,
        lines.map((l) => l.id),
      )
      return ok(null, '删除成功')
    },
  }),

  // The order is made from the lines as the server holds them: the count and
  // amount the app sends are only what it showed, never what is charged.
  entry({
    path: '/api/Goods/cartcreate',
    access: 'tenant-user',
    handle: (c, user) => {
      const state = stateOf(c)
      const lines = ownCartLines(state, user.id, cartIds(c, 'carids', '请选择要结算的商品'))
      const order = createOrder(
        state,
        user.id,
        lines.map((l) => ({ goodsId: l.goodsId, optionId: l.optionId, qty: l.qty })),
        lines.map((l) => l.id),
      )
      return ok(order.id)
    },
  }),

  entry({
    path: '/api/Goods/orderInfo',
    access: 'tenant-user',
    handle: (c, user) => ok(orderInfoReply(c, user)),
  }),

  // Placing takes the address and remark; the amount stays what the server
  // computed when the order was made (`rpAmount` is not read).
  entry({
    path: '/api/Goods/createorders',
    access: 'tenant-user',
    handle: (c, user) => {
      const f = fieldsOf(c)
      if (f.int('type') !== 0) throw malformed('type')
      const order = ownOrder(stateOf(c), user.id, { id: f.int('orderid') })
      if (!f.has('address')) throw new Refusal('请选择收货地址')
      const addressId = f.int('address', { min: 1 })
      const description = f.optionalText('description') ?? ''
      if (description.length > REMARK_MAX) throw new Refusal(`订单备注不能超过${REMARK_MAX}字`)
      placeOrder(stateOf(c), order, addressId, description)
      return ok(order.orderSn, '下单成功')
    },
  }),

  entry({
    path: '/api/Fenxiao/paylist',
    access: 'user',
    handle: () => ok({ data: PAY_METHODS.map((m) => ({ ...m })), checked: 1, type: 'alipay' }),
  }),

  entry({
    path: '/api/goods/orderpay',
    access: 'user',
    handle: (c, user) => {
      const f = fieldsOf(c)
      const payType = f.int('pay_type')
      const state = stateOf(c)
      const orderSn = f.text('order_sn', 64)
      const goods = state.mall.orders.some((o) => o.orderSn === orderSn && o.userId === user.id)
      const points = goods ? undefined : findOwnPointsOrder(state, user.id, orderSn)
      if (points) return payPointsOrder(state, user, points, payType)
      const order = ownOrder(state, user.id, { orderSn })
      if (payType === BALANCE_PAY_TYPE) {
        payFromBalance(state, user, order)
        return ok(null, '支付成功')
      }
      checkPayable(order)
      const provider: PayProviderName = recordPayRequest(order, payType)
      holdForPayment(order)
      return ok(providerOrderInfo(state.runtime.paySecret, provider, order.orderSn, order.amountCents, `订单 ${order.orderSn}`))
    },
  }),

  // Membership orders go through a provider only; the balance is for goods.
  entry({
    path: '/api/user/pay',
    access: 'user',
    handle: (c, user) => {
      const f = fieldsOf(c)
      const payType = f.int('pay_type')
      const order = ownVipOrder(stateOf(c), user.id, f.text('order_sn', 64))
      if (order.status !== 1) throw new Refusal('订单不是待付款状态')
      const provider = recordPayRequest(order, payType)
      return ok(providerOrderInfo(stateOf(c).runtime.paySecret, provider, order.orderSn, order.amountCents, `会员订单 ${order.orderSn}`))
    },
  }),

  // The platform's accounts a customer may pay into by bank transfer: the whole list, unpaged.
  entry({
    path: '/api/index/account',
    access: 'user',
    handle: () => ok<TransferAccountReply[]>(SEED_TRANSFER_ACCOUNTS.map((a) => ({ ...a }))),
  }),

  // The proof of a bank transfer for the user's own unpaid order; the pictures must be this user's uploads.
  entry({
    path: '/api/index/subinviceaddpay',
    access: 'user',
    handle: (c, user) => {
      submitTransferProof(stateOf(c), user.id, fieldsOf(c).values, Date.now())
      return ok(null, PROOF_SENT)
    },
  }),

  ...vipEntries,
  ...supplierEntries,
  ...affirmEntries,
]
