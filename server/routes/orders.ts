import { Hono } from 'hono'
import { api, fieldsOf, requireTenant, stateOf, type StandInEnv } from '../core/api.ts'
import { requireUser } from '../core/auth.ts'
import { parseBody } from '../core/body.ts'
import { fail, ok, Refusal } from '../core/envelope.ts'
import { Fields, malformed } from '../core/fields.ts'
import { centsText } from '../mall/money.ts'
import { BALANCE_PAY_TYPE, checkPayable, ownOrder, payFromBalance, placeOrder, providerOrderInfo } from '../mall/orders.ts'
import { recordPayRequest, settleNotification } from '../mall/payments.ts'
import type { Order, PayProviderName } from '../mall/types.ts'
import { ownVipOrder } from '../mall/vip.ts'

/** One line of an order as order placing shows it. */
export interface OrderLineReply {
  goodsid: number
  image: string
  name: string
  optionid: number
  optiontitle: string
  price: string
  qty: number
  unit: string
  amount: string
}

export interface OrderInfoReply {
  id: number
  order_sn: string
  status: number
  total_amount: string
  actual_amount: string
  address_id: number
  description: string
  info: OrderLineReply[]
}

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

export interface PayMethodReply {
  name: string
  icon: string
  value: number
  type: string
  select: boolean
}

/** The methods this server offers; the icons name the app's own pictures. */
export const PAY_METHODS: readonly PayMethodReply[] = [
  { name: '支付宝支付', icon: '/static/pay/alipay.png', value: 1, type: 'alipay', select: true },
  { name: '微信支付', icon: '/static/pay/wxpay.png', value: 2, type: 'wxpay', select: false },
  { name: '余额支付', icon: '/static/pay/balance.png', value: BALANCE_PAY_TYPE, type: 'balance', select: false },
]

const REMARK_MAX = 200

export function orderRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()

  r.post(
    '/Goods/orderInfo',
    api((c) => {
      requireTenant(c)
      const user = requireUser(c)
      const order = ownOrder(stateOf(c), user.id, { id: fieldsOf(c).int('orderid') })
      return ok(orderInfoOf(order))
    }),
  )

  // Placing takes the address and remark; the amount stays what the server
  // computed when the order was made (`rpAmount` is not read).
  r.post(
    '/Goods/createorders',
    api((c) => {
      requireTenant(c)
      const user = requireUser(c)
      const f = fieldsOf(c)
      if (f.int('type') !== 0) throw malformed('type')
      const order = ownOrder(stateOf(c), user.id, { id: f.int('orderid') })
      if (!f.has('address')) throw new Refusal('请选择收货地址')
      const addressId = f.int('address', { min: 1 })
      const description = f.optionalText('description') ?? ''
      if (description.length > REMARK_MAX) throw new Refusal(`订单备注不能超过${REMARK_MAX}字`)
      placeOrder(stateOf(c), order, addressId, description)
      return ok(order.orderSn, '下单成功')
    }),
  )

  r.post(
    '/Fenxiao/paylist',
    api((c) => {
      requireUser(c)
      return ok({ data: PAY_METHODS.map((m) => ({ ...m })), checked: 1, type: 'alipay' })
    }),
  )

  r.post(
    '/goods/orderpay',
    api((c) => {
      const user = requireUser(c)
      const f = fieldsOf(c)
      const payType = f.int('pay_type')
      const state = stateOf(c)
      const order = ownOrder(state, user.id, { orderSn: f.text('order_sn', 64) })
      if (payType === BALANCE_PAY_TYPE) {
        payFromBalance(state, user, order)
        return ok(null, '支付成功')
      }
      checkPayable(order)
      const provider: PayProviderName = recordPayRequest(order, payType)
      return ok(providerOrderInfo(provider, order.orderSn, order.amountCents, `订单 ${order.orderSn}`))
    }),
  )

  // Membership orders go through a provider only; the balance is for goods.
  r.post(
    '/user/pay',
    api((c) => {
      const user = requireUser(c)
      const f = fieldsOf(c)
      const payType = f.int('pay_type')
      const order = ownVipOrder(stateOf(c), user.id, f.text('order_sn', 64))
      if (order.status !== 1) throw new Refusal('订单不是待付款状态')
      const provider = recordPayRequest(order, payType)
      return ok(providerOrderInfo(provider, order.orderSn, order.amountCents, `会员订单 ${order.orderSn}`))
    }),
  )

  return r
}

/**
 * The provider's notification, which in stand-in mode the sandbox payment
 * sheet sends. Mounted with the other test controls, never on a real host.
 */
export function orderControlRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()

  r.post('/__stand-in/notify', async (c) => {
    let fields: Fields
    try {
      fields = new Fields((await parseBody(c.req.raw)).fields)
    } catch {
      return c.json(fail('请求格式不正确'))
    }
    try {
      const provider = fields.optionalText('provider') ?? ''
      const orderSn = fields.optionalText('order_sn') ?? ''
      const order = settleNotification(c.get('state'), provider, orderSn)
      return c.json(ok({ order_sn: order.orderSn, status: order.status }, '支付成功'))
    } catch (err) {
      if (err instanceof Refusal) return c.json(fail(err.message))
      throw err
    }
  })

  return r
}
