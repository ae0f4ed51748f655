/**
 * The item of the confirmation checkout (`AffirmItem`): a points shop row, or
 * a service booked from a service list, which names no points cap of its own.
 * Kept whole as it was handed over; the fields read here are made safe.
 */
import * as v from 'valibot'
import { amount, int, reader, text, type Wire } from '../helpers/wire'
import { optionalPoints, wholeRecord } from '../points/wire'

const isId = (x: unknown): boolean => (typeof x === 'number' && x > 0) || (typeof x === 'string' && x.trim() !== '' && x.trim() !== '0')
const key = v.pipe(
  v.unknown(),
  v.check(isId),
  v.transform((x) => x as number | string),
)

export const AffirmItem = wholeRecord({
  /** sent as `id`; an item without one cannot be ordered */
  id: key,
  image: text,
  name: text,
  sales: int,
  /** price in money, as it came; sent as `total_amount` */
  saleprice: amount,
  /** the most points the item takes; null on a service row */
  integral: optionalPoints,
})
export type AffirmItem = Wire<typeof AffirmItem>

/** The stored item, or null when none (or none with an id) is stored. */
export const readAffirmItem = reader(AffirmItem)
