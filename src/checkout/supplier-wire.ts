/** The designated product an applicant buys to qualify as an agent, as the server sends it. */
import * as v from 'valibot'
import { amount, reader, record, text, toNumber, type Wire } from '../helpers/wire'

const key = v.pipe(
  v.unknown(),
  v.transform((x): number | string => (typeof x === 'number' || typeof x === 'string' ? x : '')),
)

/** A count shown as it came: a number or numeric text, else empty. */
const count = v.pipe(
  v.unknown(),
  v.transform((x): string => (typeof x === 'number' && Number.isFinite(x) ? String(x) : typeof x === 'string' && x.trim() !== '' && Number.isFinite(Number(x)) ? x.trim() : '')),
)

/** 0 not yet on sale, 1 on sale, 2 sold out; anything else -1 (no button). */
const saleState = v.pipe(
  v.unknown(),
  v.transform((x): number => {
    const n = typeof x === 'number' || (typeof x === 'string' && x.trim() !== '') ? toNumber(x) : -1
    return n === 0 || n === 1 || n === 2 ? n : -1
  }),
)

export const SupplierGoods = record({
  /** sent as `gsid` */
  id: key,
  image: text,
  name: text,
  desc: text,
  sales: count,
  total: count,
  price: amount,
  /** HTML details */
  content: text,
  isbuy: saleState,
})
export type SupplierGoods = Wire<typeof SupplierGoods>

const hasId = (g: SupplierGoods) => String(g.id).trim() !== '' && g.id !== 0 && g.id !== '0'

/** The product, or null when it is no record or has no id to order by. */
export const readSupplierGoods = reader(v.pipe(SupplierGoods, v.check(hasId)))
