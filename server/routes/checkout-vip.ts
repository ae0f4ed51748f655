/**
 * Membership orders and supplier orders, mounted with the checkout domain.
 * Amounts come from the stand-in's prices: what the app sends as `month` is
 * only what it showed, and an order goes only when the two agree.
 */
import { randomBytes } from 'node:crypto'
import { fieldsOf, stateOf } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { toCents } from '../../src/helpers/money.ts'
import { centsText } from '../mall/money.ts'
import { paymentSignature, providerOrderInfo, type ProviderOrderInfo } from '../mall/payments.ts'
import { createSupplierOrder } from '../mall/supplier.ts'
import type { VipLevel } from '../mall/types.ts'
import { createVipOrder } from '../mall/vip.ts'
import { VIP_PRICE_CENTS } from '../seed/vip.ts'
import type { WeChatWebPayParams } from '../../src/checkout/wire.ts'
import type { VipPrices } from '../../src/checkout/vip-wire.ts'

export const VIP_LEVEL_HELD = '只能开通比当前更高的会员等级'
export const VIP_PRICE_CHANGED = '会员价格已变动，请重新进入后开通'

/** The full prices as the app receives them: decimal texts, a whole one as a number. */
export function vipPricesReply(): VipPrices {
  const wire = (cents: number) => (cents % 100 === 0 ? cents / 100 : centsText(cents))
  return { primary: wire(VIP_PRICE_CENTS[1]), intermediate: wire(VIP_PRICE_CENTS[2]), advanced: wire(VIP_PRICE_CENTS[3]) }
}

/** What a move from `held` to `target` costs: the target's full price less the held level's. */
export function vipMoveCents(held: number, target: VipLevel): number {
  return VIP_PRICE_CENTS[target] - (held >= 1 && held <= 3 ? VIP_PRICE_CENTS[held as VipLevel] : 0)
}

/** WeChat's signed parameters, with the sandbox's order information beside them so its sheet can notify. */
export type SupplierPayReply = WeChatWebPayParams & ProviderOrderInfo

function supplierPayReply(secret: string, orderSn: string, amountCents: number): SupplierPayReply {
  const info = providerOrderInfo(secret, 'wxpay', orderSn, amountCents, `供应商订单 ${orderSn}`)
  const timeStamp = String(Math.floor(Date.now() / 1000))
  const nonceStr = randomBytes(8).toString('hex')
  return {
    ...info,
    appId: 'wx-stand-in',
    timeStamp,
    nonceStr,
    signature: paymentSignature(secret, nonceStr, timeStamp),
    package: `prepay_id=${orderSn}`,
    signType: 'HMAC-SHA256',
    paySign: info.sign,
  }
}

export const vipEntries: Entry[] = [
  entry({
    path: '/api/common/vipSpecification',
    access: 'open',
    handle: () => ok(vipPricesReply()),
  }),

  entry({
    path: '/api/user/openVip',
    access: 'user',
    handle: (c, user) => {
      const f = fieldsOf(c)
      const target = f.int('types', { min: 1, max: 3 }) as VipLevel
      if (target <= user.vip) throw new Refusal(VIP_LEVEL_HELD)
      const cents = vipMoveCents(user.vip, target)
      if (toCents(f.optionalText('month') ?? '') !== cents) throw new Refusal(VIP_PRICE_CHANGED)
      return ok(createVipOrder(stateOf(c), user.id, target, cents).orderSn)
    },
  }),
]

export const supplierEntries: Entry[] = [
  // One piece at the stand-in's price; the count, time and coupon fields are fixed by the app and checked as such.
  entry({
    path: '/api/supplier/createSupplier',
    access: 'tenant-user',
    handle: (c, user) => {
      const f = fieldsOf(c)
      const state = stateOf(c)
      if (f.int('totalnum', { min: 1, max: 1 }) !== 1) throw new Refusal('购买数量不正确')
      const order = createSupplierOrder(state, user.id, f.int('gsid', { min: 1 }), f.optionalInt('address', { min: 1 }) ?? 0)
      order.payRequest = { provider: 'wxpay', payType: 21 }
      return ok(supplierPayReply(state.runtime.paySecret, order.orderSn, order.amountCents))
    },
  }),
]
