/**
 * The points shop: its goods page by page, open to guests (the screen shows
 * the customer's points from the user record, not from this list).
 */
import { fieldsOf, stateOf } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok } from '../core/envelope.ts'
import { centsText } from '../mall/money.ts'
import { pointsCap, shopPage } from '../points/shop.ts'
import type { PointsGoods } from '../points/types.ts'
import type { PointsGoods as PointsGoodsRecord } from '../../src/points/wire.ts'
import { ordersEntries } from './points-orders.ts'

/** One shop row as the app receives it: the price as decimal text, `integral` the most points the checkout takes. */
export type PointsGoodsReply = Omit<PointsGoodsRecord, 'id' | 'saleprice' | 'integral'> & {
  id: number
  saleprice: string
  integral: number
}

export function pointsGoodsReply(g: PointsGoods): PointsGoodsReply {
  return { id: g.id, name: g.name, image: g.image, sales: g.sales, spec: g.spec, saleprice: centsText(g.priceCents), integral: pointsCap(g) }
}

export const entries: Entry[] = [
  entry({
    path: '/api/index/creditshop',
    access: 'open',
    handle: (c) => {
      const f = fieldsOf(c)
      const page = f.optionalInt('page', { min: 1, max: 10_000 }) ?? 1
      const typeId = f.optionalInt('type', { min: 1 })
      return ok(shopPage(stateOf(c), page, typeId).map(pointsGoodsReply))
    },
  }),
  ...ordersEntries,
]
