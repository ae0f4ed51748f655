/**
 * The demo customer's past points orders, in every state the list knows and
 * with a return in each of its stages (more than one page of "全部"), and one
 * of the second customer's for the owner checks. They are ordinary
 * `state.points.orders`: the customer's moves change them like any other.
 */
import { randomOrderSn } from '../mall/orders.ts'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users.ts'
import { SEED_POINTS_GOODS } from '../seed/points.ts'
import { timeText } from '../orders/records.ts'
import type { StandInState } from '../core/types.ts'
import type { PointsOrder } from './types.ts'
import type { PointsOrderStatus, PointsReturn } from './order-types.ts'
import { dueCents } from './shop.ts'
import { RETURN_RECEIVER } from './orders.ts'

interface Past {
  status: PointsOrderStatus
  hoursAgo: number
  /** index into the shop's goods */
  goods: number
  /** points taken: all of the price when absent */
  score?: number
  shipped?: boolean
  signed?: boolean
  returns?: { mode: 1 | 2; status: PointsReturn['status']; shippedBack?: boolean }
}

const DAY = 24

/** Newest first; each entry says why it is there. */
const DEMO_PAST: Past[] = [
  // placed without the transfer: to pay
  { status: 0, hoursAgo: 1, goods: 1, score: 100 },
  // the transfer waits for confirmation: refund; one refund already asked for
  { status: 1, hoursAgo: 3, goods: 0, score: 60 },
  { status: 1, hoursAgo: 5, goods: 4, score: 200, returns: { mode: 1, status: 1 } },
  // paid in points alone, to ship: refund
  { status: 2, hoursAgo: 1 * DAY, goods: 8 },
  { status: 2, hoursAgo: 2 * DAY, goods: 5, score: 100 },
  // shipped: confirm receipt
  { status: 3, hoursAgo: 3 * DAY, goods: 2, shipped: true },
  // complete: a return may be asked for in the details
  { status: 4, hoursAgo: 6 * DAY, goods: 6, score: 300, shipped: true, signed: true },
  { status: 4, hoursAgo: 8 * DAY, goods: 0, shipped: true, signed: true },
  // a return agreed, to ship back: with money to refund, and in points alone
  { status: 4, hoursAgo: 10 * DAY, goods: 9, score: 100, shipped: true, signed: true, returns: { mode: 2, status: 3 } },
  { status: 4, hoursAgo: 11 * DAY, goods: 10, shipped: true, signed: true, returns: { mode: 2, status: 3 } },
  // goods on their way back; refunded
  { status: 6, hoursAgo: 14 * DAY, goods: 7, score: 500, shipped: true, signed: true, returns: { mode: 2, status: 4, shippedBack: true } },
  { status: 7, hoursAgo: 20 * DAY, goods: 1, score: 300, returns: { mode: 1, status: 2 } },
]

const OTHER_PAST: Past[] = [{ status: 4, hoursAgo: 2 * DAY, goods: 0, shipped: true, signed: true, returns: { mode: 2, status: 3 } }]

function pastOrder(state: StandInState, userId: number, past: Past, now: number): PointsOrder {
  const goods = SEED_POINTS_GOODS[past.goods]!
  const covering = Math.ceil(goods.priceCents / 10)
  const score = Math.min(past.score ?? covering, covering)
  const due = dueCents(goods.priceCents, score)
  const createdAt = now - past.hoursAgo * 3_600_000
  const at = (hoursLater: number) => timeText(Math.floor((createdAt + hoursLater * 3_600_000) / 1000))
  const returnId = state.points.orders.reduce((m, o) => Math.max(m, o.track?.returns?.id ?? 0), 0) + 1
  const r = past.returns
  return {
    id: state.points.orders.reduce((m, o) => Math.max(m, o.id), 0) + 1,
    orderSn: randomOrderSn((sn) => state.points.orders.some((o) => o.orderSn === sn), 'JF'),
    userId,
    goodsId: goods.id,
    name: goods.name,
    image: goods.image,
    addressId: userId === DEMO_USER_ID ? 1 : 0,
    accountId: due > 0 ? 1 : 0,
    score,
    totalCents: goods.priceCents,
    dueCents: due,
    note: past.goods === 0 ? '请周末送达' : '',
    pictures: [],
    createdAt,
    track: {
      status: past.status,
      ...(past.shipped ? { shipment: { courier: '顺丰速运', number: `SF14${String(createdAt).slice(-8)}`, shippedAt: at(20), expectedAt: at(68), signedAt: past.signed ? at(60) : '' } } : {}),
      ...(r
        ? {
            returns: {
              id: returnId,
              mode: r.mode,
              status: r.status,
              reason: '商品与描述不符',
              explain: '',
              phone: '',
              pictures: [],
              bankId: 0,
              courier: r.shippedBack ? '中通快递' : '',
              number: r.shippedBack ? `ZT7${String(createdAt).slice(-9)}` : '',
              senderName: r.shippedBack ? '林小满' : '',
              senderPhone: r.shippedBack ? '13800138000' : '',
              senderAddress: r.shippedBack ? '浙江省杭州市西湖区文三路 90 号' : '',
              shippedAt: r.shippedBack ? at(100) : '',
              signedAt: '',
              receiverName: RETURN_RECEIVER.name,
              receiverPhone: RETURN_RECEIVER.phone,
              receiverAddress: RETURN_RECEIVER.address,
            },
          }
        : {}),
    },
  }
}

export function seedPointsOrderHistory(state: StandInState, now = Date.now()): void {
  for (const past of DEMO_PAST) state.points.orders.push(pastOrder(state, DEMO_USER_ID, past, now))
  for (const past of OTHER_PAST) state.points.orders.push(pastOrder(state, OTHER_USER_ID, past, now))
}
