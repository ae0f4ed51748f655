/*
 * Checks which tags an order offers and when its shipment reference counts as set. Each case
 * passes a few raw codes through `readShopOrders`, so the wire reading is tested together with the
 * tag rules. The tag cases compare texts only, leaving style and action unchecked.
 */
import { describe, expect, it } from 'vitest'
import { readShopOrders, type ShopOrder } from '@/orders/wire'
import { hasShipment, orderTags } from './order-tags'

/** An order as the server might send it: only the codes given, the rest missing. */
const order = (codes: Record<string, unknown>): ShopOrder => readShopOrders([{ id: 1, order_sn: 'S1', ...codes }])![0]!

const texts = (codes: Record<string, unknown>) => orderTags(order(codes)).map((t) => t.text)

describe('the tags an order state offers', () => {
  // Two pairs show where the rules part. Gate 1 takes payment from an unpaid order but not
  // cancelling, which never looks at the gate. Type 6 hides the delete tag of a timed-out state 1,
  // yet not that of state 9.
  it.each([
    ['unpaid', { status: 1, is_payment: 1, hxStateCode: 2 }, ['去支付', '取消订单']],
    ['unpaid behind gate 1: no payment', { status: 1, is_payment: 1, hxStateCode: 1 }, ['取消订单']],
    ['unpaid past its time', { status: 1, is_payment: 0, type: 1 }, ['订单已超时点击删除']],
    ['unpaid past its time, type 6', { status: 1, is_payment: 0, type: 6 }, []],
    ['paid, gate 1', { status: 2, hxStateCode: 1 }, ['退款', '申请售后']],
    ['paid, gate 0', { status: 2, hxStateCode: 0 }, []],
    ['shipped', { status: 3, hxStateCode: 2 }, ['申请售后', '确认收货']],
    ['cancelled', { status: 5 }, ['删除订单']],
    ['refunding', { status: 6 }, []],
    ['refunded', { status: 7 }, ['退款成功']],
    ['return asked', { status: 8, isagrees: 0 }, ['退款申请中,等待商家同意']],
    ['return agreed', { status: 8, isagrees: 1 }, ['退款退货已同意,待发货']],
    ['return sent', { status: 8, isagrees: 2 }, ['待商户收货']],
    ['return done', { status: 8, isagrees: 3 }, ['退货完成']],
    ['a transfer waiting', { status: 9, is_payment: 1, hxStateCode: 2 }, ['申请售后', '取消订单']],
    ['a transfer past its time, any type', { status: 9, is_payment: 0, type: 6, hxStateCode: 0 }, ['订单已超时点击删除']],
  ])('%s', (_label, codes, tags) => {
    // `toEqual` on the whole list fixes the order of the tags as well as their presence.
    expect(texts(codes)).toEqual(tags)
  })

  it('reads codes by numeric value: text, decimals and numbers offer the same tags', () => {
    const cases: Record<string, unknown>[] = [
      { status: 2, hxStateCode: 1 },
      { status: '2', hxStateCode: '1' },
      { status: ' 2.0 ', hxStateCode: '01' },
    ]
    for (const c of cases) expect(texts(c)).toEqual(['退款', '申请售后'])
    for (const status of [1, '1']) expect(texts({ status, is_payment: String(status) })).toEqual(['去支付', '取消订单'])
  })

  it('treats a missing gate as neither 1 nor 0, and a missing or odd state as none', () => {
    // A missing gate passes both `gate !== 1` and `gate !== 0`, so payment here and after-sales
    // below stay on offer, while the refund tag needs exactly 1.
    expect(texts({ status: 1, is_payment: 1 })).toEqual(['去支付', '取消订单'])
    for (const status of [2, 3, 4, 9]) expect(texts({ status })).toContain('申请售后')
    for (const status of [2, 3, 4, 9]) expect(texts({ status })).not.toContain('退款')
    // is_payment missing: neither payable nor timed out.
    expect(texts({ status: 1, hxStateCode: 2 })).toEqual([])
    // "0x2" and "2e0" would be 2 to JavaScript's `Number`, but the wire's reading must not take
    // them as a state.
    for (const status of [undefined, null, '', 'x', '0x2', '2e0']) expect(texts({ status })).toEqual([])
  })

  // Zero counts as unset in each spelling, "0.0" included, while a text such as "SF1" need not be
  // numeric.
  it.each([
    ['', false],
    ['0', false],
    [0, false],
    ['0.0', false],
    ['SF1', true],
    [5012, true],
  ])('a shipment reference %j is set: %s', (deliverid, set) => {
    expect(hasShipment(order({ deliverid }))).toBe(set)
  })
})
