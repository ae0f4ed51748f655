/**
 * The action tags of an order card: which the order's state allows, in the
 * order the card shows them, and what each does. Codes are compared as
 * numbers (the wire reads them so); a missing code matches none.
 */
import type { ShopOrder } from '@/orders/wire'
import { shipmentSet, type OrderFrameTagStyle } from '@/components/vy-order-frame/tags'

/** The events a card reports to its list, each with the card's order. */
export type OrderEvent = 'refund' | 'shouhou' | 'toDel' | 'refundsh' | 'refundfh' | 'cancelOrder'

export type TagStyle = OrderFrameTagStyle

export interface OrderTag {
  text: string
  style: TagStyle
  /** what a tap does: the card pays itself; a label does nothing */
  does: OrderEvent | 'pay' | 'none'
}

/** A shipment is set unless it is empty or 0. */
export const hasShipment = (order: ShopOrder): boolean => shipmentSet(order.deliverid)

/** The action tags an order's state allows, in the order the card shows them. */
export function orderTags(o: ShopOrder): OrderTag[] {
  const { status, is_payment: payable, hxStateCode: gate, isagrees: stage } = o
  const tags: OrderTag[] = []
  const add = (when: boolean, text: string, style: TagStyle, does: OrderTag['does']) => {
    if (when) tags.push({ text, style, does })
  }
  add(gate !== 1 && status === 1 && payable === 1, '去支付', 'warning', 'pay')
  add(gate === 1 && status === 2, '退款', 'danger', 'refund')
  add(gate !== 0 && status !== null && ![1, 5, 6, 7, 8].includes(status), '申请售后', 'danger', 'shouhou')
  add(status === 5, '删除订单', 'default', 'toDel')
  add(status === 3, '确认收货', 'success', 'refundsh')
  add(status === 8 && stage === 1, '退款退货已同意,待发货', 'primary', 'refundfh')
  add(status === 8 && stage === 2, '待商户收货', 'primary', 'refundfh')
  add(status === 8 && stage === 3, '退货完成', 'primary', 'refundfh')
  add(status === 8 && stage === 0, '退款申请中,等待商家同意', 'primary', 'shouhou')
  add(status === 7, '退款成功', 'warning', 'none')
  add((status === 1 || status === 9) && payable === 1, '取消订单', 'danger', 'cancelOrder')
  add((status === 1 && payable === 0 && o.type !== 6) || (status === 9 && payable === 0), '订单已超时点击删除', 'default', 'toDel')
  return tags
}

const LABEL_COLOURS: Record<number, string> = { 4: 'green', 1: 'darkred', 2: 'cadetblue', 5: 'burlywood', 6: 'orangered' }

/** The colour of the state label. */
export function statusColour(status: number | null): string {
  return (status !== null && LABEL_COLOURS[status]) || 'black'
}
