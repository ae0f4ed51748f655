/**
 * The points shop's records. A goods row travels on to the confirmation
 * checkout as it came (`looseRecord`): the fields read here are made safe to
 * show, every other field goes along unchanged.
 */
import * as v from 'valibot'
import { amount, int, isRecord, sentListReader, text, type Wire } from '../helpers/wire'

/** An id as it came, a number or a text; anything else "". */
const key = v.pipe(
  v.unknown(),
  v.transform((x): number | string => (typeof x === 'number' || typeof x === 'string' ? x : '')),
)

/** A whole number of points, or null where the field holds none (a row that names no cap). */
export const optionalPoints = v.pipe(
  v.unknown(),
  v.transform((x): number | null => {
    const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
    return Number.isFinite(n) && n >= 0 ? Math.trunc(n) : null
  }),
)

/**
 * A record kept whole like `looseRecord`, where a field the row lacks reads
 * as its empty value instead of refusing the row (a service row has no
 * `integral`, a shop row may lack a text).
 */
export function wholeRecord<E extends v.ObjectEntries>(entries: E) {
  const names = Object.keys(entries)
  return v.pipe(
    v.custom<Record<string, unknown>>(isRecord),
    v.transform((x) => ({ ...Object.fromEntries(names.map((k) => [k, undefined])), ...x })),
    v.looseObject(entries),
  )
}

/** One row of the points shop. */
export const PointsGoods = wholeRecord({
  id: key,
  name: text,
  /** relative picture path */
  image: text,
  sales: int,
  /** the model text */
  spec: text,
  /** price in money, as it came */
  saleprice: amount,
  /** price in points, shown as it came: the most points the checkout takes for it (10 points a unit of money) */
  integral: amount,
})
export type PointsGoods = Wire<typeof PointsGoods>

const hasId = (row: PointsGoods) => row.id !== '' && row.id !== 0 && row.id !== '0'

// Each row remembers the entry sent: 立即兑换 hands that entry over whole.
const goodsRows = sentListReader(PointsGoods)

/** The rows of a shop page that can be chosen; null when the reply is no list. */
export function readPointsGoodsPage(data: unknown): PointsGoods[] | null {
  return goodsRows(data)?.filter(hasId) ?? null
}
