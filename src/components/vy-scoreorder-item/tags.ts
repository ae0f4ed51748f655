/**
 * The action tags of a points order card: which the order's state and its
 * return allow, in the order the card shows them. Codes are compared as
 * numbers (the wire reads them so); a missing code matches none.
 */
import type { PointsOrder } from '@/points/orders-wire'

export type PointsOrderEvent = 'refund' | 'refundsh' | 'refundfh'
export type TagStyle = 'success' | 'danger' | 'warning'

export interface PointsOrderTag {
  text: string
  style: TagStyle
  /** the card pays itself; a label does nothing */
  does: PointsOrderEvent | 'pay' | 'none'
}

/**
 * The points order's own states, named as its tabs and labels name them: the
 * shared `order_status` dictionary names the mall's states (its 1 is
 * "待付款"), so it answers only for a code the points orders do not use.
 */
const POINTS_STATES: Partial<Record<number, string>> = {
  0: '待支付',
  1: '待确认',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  6: '退货中',
  7: '已退款',
}

export function pointsStateLabel(o: PointsOrder, dictionary: (code: string) => string): string {
  const status = o.order_status
  const own = status === null || status === undefined ? undefined : POINTS_STATES[Number(status)]
  return own ?? dictionary(String(status ?? ''))
}

/** A shipment is set unless it is empty or 0. */
export function hasShipment(o: PointsOrder): boolean {
  const id = o.deliverid.trim()
  return id !== '' && !(/^[+-]?[0-9.]+$/.test(id) && Number(id) === 0)
}

export function pointsOrderTags(o: PointsOrder): PointsOrderTag[] {
  const status = o.order_status
  const stage = o.returnsor?.status ?? null
  const tags: PointsOrderTag[] = []
  const add = (when: boolean, text: string, style: TagStyle, does: PointsOrderTag['does']) => {
    if (when) tags.push({ text, style, does })
  }
  add(status === 0, '去支付', 'success', 'pay')
  add(status === 1 || status === 2, '退款', 'danger', 'refund')
  add(stage === 3, '退货发货', 'success', 'refundfh')
  add(stage === 1, '等待审核', 'warning', 'none')
  add(status === 6, '退货中', 'warning', 'none')
  add(status === 3, '确认收货', 'success', 'refundsh')
  add(status === 7, '退款成功', 'success', 'none')
  return tags
}
