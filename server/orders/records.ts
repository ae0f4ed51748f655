/**
 * The order list's view of the mall orders (`state.mall.orders`, the records
 * order placing and payment keep) and the customer's own moves on them:
 * cancel, delete, confirm receipt. Each move is refused where the order's
 * state does not allow it, and an order is only ever found among the caller's
 * own: someone else's is answered as a missing one.
 */
import { Refusal } from '../core/envelope.ts'
import { centsText } from '../mall/money.ts'
import { cancelOrder } from '../mall/orders.ts'
import type { Order, OrderStatus } from '../mall/types.ts'
import type { StandInState } from '../core/types.ts'
import type { ShopOrder, ShopOrderLine } from '../../src/orders/wire.ts'

export const ORDER_PAGE_SIZE = 9
export const ORDER_NOT_FOUND = '订单不存在'

/** One row as the app receives it: codes as numbers, amounts as decimal text. */
export type ShopOrderReply = Omit<ShopOrder, 'id' | 'status' | 'is_payment' | 'hxStateCode' | 'isagrees' | 'type' | 'Incomes' | 'info' | 'dhdays' | 'qty'> & {
  id: number
  status: number
  is_payment: number
  hxStateCode: number
  isagrees: number
  type: number
  Incomes: number
  dhdays: number
  info: (Omit<ShopOrderLine, 'qty' | 'optionid'> & { optionid: number; qty: number })[]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time text, as the server writes its order times. */
export function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** An order made but never placed with an address is a draft of order placing, not an order to follow. */
const isListed = (o: Order) => o.placed || o.status !== 1

/** The gate of after-sales: a paid order not yet shipped may also be refunded outright. */
const gateOf = (o: Order) => o.track?.gate ?? (o.status === 2 ? 1 : 2)

export function shopOrderOf(o: Order): ShopOrderReply {
  const t = o.track ?? {}
  const s = t.shipment
  return {
    id: o.id,
    order_sn: o.orderSn,
    status: o.status,
    is_payment: t.timedOut ? 0 : 1,
    hxStateCode: gateOf(o),
    isagrees: t.returnStage ?? 0,
    type: t.kind ?? 0,
    Incomes: t.settled ? 0 : 1,
    actual_amount: centsText(o.amountCents),
    createtime: timeText(o.createdAt),
    deliverid: s ? String(s.id) : '0',
    couriername: s?.courier ?? '',
    couriernumber: s?.number ?? '',
    fhtime: s?.shippedAt ?? '',
    dhdays: s?.days ?? 0,
    shtime: s?.signedAt ?? '',
    info: o.lines.map((l) => ({
      image: l.image,
      goods_name: l.name,
      optionid: l.optionId,
      gstitle: l.optionTitle,
      price: centsText(l.priceCents),
      qty: l.qty,
      unit: l.unit,
      amount: centsText(l.priceCents * l.qty),
    })),
  }
}

/** One page of the user's mall orders, newest first; `status` undefined for every state. */
export function orderPage(state: StandInState, userId: number, page: number, status: OrderStatus | undefined): ShopOrderReply[] {
  return state.mall.orders
    .filter((o) => o.userId === userId && isListed(o) && (status === undefined || o.status === status))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .slice((page - 1) * ORDER_PAGE_SIZE, page * ORDER_PAGE_SIZE)
    .map(shopOrderOf)
}

/** The user's own listed order; another user's, or a draft, is answered as a missing one. */
export function ownListedOrder(state: StandInState, userId: number, id: number): Order {
  const o = state.mall.orders.find((x) => x.id === id)
  if (!o || o.userId !== userId || !isListed(o)) throw new Refusal(ORDER_NOT_FOUND)
  return o
}

const unpaid = (o: Order) => o.status === 1 || o.status === 9

/** An unpaid order still within its time to pay is cancelled; its stock goes back on sale. */
export function cancelShopOrder(state: StandInState, o: Order): void {
  if (!unpaid(o) || o.track?.timedOut) throw new Refusal('该订单不能取消')
  // A transfer waiting for the merchant (9) holds no stock of its own here.
  if (o.status === 9) o.status = 5
  else cancelOrder(state, o)
}

/** A cancelled order, or an unpaid one past its time, leaves the list for good. */
export function deleteShopOrder(state: StandInState, o: Order): void {
  const timedOut = o.track?.timedOut === true && ((o.status === 1 && o.track.kind !== 6) || o.status === 9)
  if (o.status !== 5 && !timedOut) throw new Refusal('该订单不能删除')
  state.mall.orders = state.mall.orders.filter((x) => x !== o)
}

/** A shipped order is received: it is complete, signed for now. */
export function confirmReceipt(o: Order, now = Date.now()): void {
  if (o.status !== 3) throw new Refusal('订单不是待收货状态')
  o.status = 4
  const track = (o.track ??= {})
  if (track.shipment) track.shipment.signedAt = timeText(Math.floor(now / 1000))
}
