/**
 * The demo customer's past orders, one or more in every state the order list
 * knows (three pages of "全部"), and two of the second customer's, so that an
 * order of someone else is at hand for the owner checks. They are ordinary
 * mall orders: paying, cancelling and the rest move them like any other.
 */
import { randomOrderSn } from '../mall/orders.ts'
import type { Goods, Order, OrderStatus, OrderTrack } from '../mall/types.ts'
import type { StandInState } from '../core/types.ts'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users.ts'
import { timeText } from './records.ts'

interface Past {
  status: OrderStatus
  /** how many hours before now it was ordered */
  hoursAgo: number
  track?: OrderTrack
  /** the goods lines: index into the buyable goods, and quantity */
  lines: [number, number][]
  shipped?: boolean
  signed?: boolean
}

const DAY = 24

/** Newest first; each entry says why it is there. */
const DEMO_HISTORY: Past[] = [
  // waiting for the money: to pay, to cancel
  { status: 1, hoursAgo: 1, lines: [[0, 1]] },
  { status: 1, hoursAgo: 2, lines: [[1, 2], [2, 1]] },
  // past the time to pay: delete only; type 6 not even that
  { status: 1, hoursAgo: 3 * DAY, lines: [[3, 1]], track: { timedOut: true } },
  { status: 1, hoursAgo: 4 * DAY, lines: [[4, 1]], track: { timedOut: true, kind: 6 } },
  // a transfer waiting for the merchant
  { status: 9, hoursAgo: 5, lines: [[5, 1]] },
  // paid: refund and after-sales; settled (refund blocked); no after-sales at all
  { status: 2, hoursAgo: 6, lines: [[6, 1]] },
  { status: 2, hoursAgo: 1 * DAY, lines: [[7, 3]], track: { settled: true } },
  { status: 2, hoursAgo: 2 * DAY, lines: [[8, 1]], track: { gate: 0 } },
  // shipped
  { status: 3, hoursAgo: 3 * DAY + 2, lines: [[9, 1]], shipped: true },
  { status: 3, hoursAgo: 5 * DAY, lines: [[0, 2], [5, 1]], shipped: true },
  // complete
  { status: 4, hoursAgo: 8 * DAY, lines: [[1, 1]], shipped: true, signed: true },
  { status: 4, hoursAgo: 12 * DAY, lines: [[2, 2]] },
  // cancelled, refunding, refunded
  { status: 5, hoursAgo: 13 * DAY, lines: [[3, 1]] },
  { status: 6, hoursAgo: 14 * DAY, lines: [[4, 1]], shipped: true },
  { status: 7, hoursAgo: 16 * DAY, lines: [[6, 2]] },
  // a return in each of its stages
  { status: 8, hoursAgo: 18 * DAY, lines: [[7, 1]], shipped: true, track: { returnStage: 0 } },
  { status: 8, hoursAgo: 20 * DAY, lines: [[8, 1]], shipped: true, track: { returnStage: 1 } },
  { status: 8, hoursAgo: 22 * DAY, lines: [[9, 1]], shipped: true, track: { returnStage: 2 } },
  { status: 8, hoursAgo: 25 * DAY, lines: [[0, 1]], shipped: true, track: { returnStage: 3 } },
  { status: 4, hoursAgo: 30 * DAY, lines: [[1, 1]], shipped: true, signed: true },
]

const OTHER_HISTORY: Past[] = [
  { status: 1, hoursAgo: 1, lines: [[2, 1]] },
  { status: 3, hoursAgo: 2 * DAY, lines: [[3, 1]], shipped: true },
  { status: 5, hoursAgo: 3 * DAY, lines: [[4, 1]] },
]

const COURIERS = ['顺丰速运', '中通快递', '圆通速递']

/** Goods any order may hold: on sale, in stock, without spec options. */
function buyable(state: StandInState): Goods[] {
  return state.mall.goods.filter((g) => g.isbuy === 1 && g.stock > 0 && g.groups.length === 0)
}

function addressOf(state: StandInState, userId: number): number {
  return state.mall.addresses.find((a) => a.userId === userId)?.id ?? 0
}

function orderOf(state: StandInState, userId: number, past: Past, nowS: number): Order {
  const goods = buyable(state)
  const lines = past.lines.map(([i, qty]) => {
    const g = goods[i % goods.length]!
    return { goodsId: g.id, optionId: 0, name: g.name, image: g.image, optionTitle: '', priceCents: g.priceCents, qty, unit: g.unit }
  })
  const id = state.mall.seq.order++
  const createdAt = nowS - past.hoursAgo * 3600
  const track: OrderTrack = { ...past.track }
  if (past.shipped) {
    const shippedAt = createdAt + 20 * 3600
    track.shipment = {
      id: 5000 + id,
      courier: COURIERS[id % COURIERS.length]!,
      number: `SF${String(1_408_326_000_000 + id * 7919).padStart(13, '0')}`,
      shippedAt: timeText(shippedAt),
      days: 3,
      signedAt: past.signed ? timeText(shippedAt + 2 * DAY * 3600) : '',
    }
  }
  return {
    id,
    orderSn: randomOrderSn((sn) => state.mall.orders.some((o) => o.orderSn === sn)),
    userId,
    status: past.status,
    lines,
    amountCents: lines.reduce((sum, l) => sum + l.priceCents * l.qty, 0),
    addressId: addressOf(state, userId),
    description: '',
    placed: true,
    payType: past.status === 1 ? 0 : 1,
    createdAt,
    paidAt: past.status === 1 || past.status === 5 || past.status === 9 ? 0 : createdAt + 60,
    fromCartLineIds: [],
    // Their stock was settled long ago: paying one takes it then, cancelling gives none back.
    stockHeld: false,
    holdUntil: 0,
    track,
  }
}

/** Adds the order history to a freshly seeded state. */
export function seedOrderHistory(state: StandInState, now = Date.now()): void {
  const nowS = Math.floor(now / 1000)
  for (const past of DEMO_HISTORY) state.mall.orders.push(orderOf(state, DEMO_USER_ID, past, nowS))
  for (const past of OTHER_HISTORY) state.mall.orders.push(orderOf(state, OTHER_USER_ID, past, nowS))
}
