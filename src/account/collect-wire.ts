/**
 * The favourite lists' rows: a store the user marked (type 0) and a
 * technician the user follows (type 1).
 */
import * as v from 'valibot'
import { int, listReader, record, text, type Wire } from '../helpers/wire'

/** 0 favourite stores, 1 followed technicians. */
export type CollectType = 0 | 1

/** A favourite store; `user_id` opens its details screen. */
export const CollectedStore = record({
  user_id: int,
  /** a path on the image origin */
  thumbnail: text,
  mechanism_name: text,
  main_items: text,
})
export type CollectedStore = Wire<typeof CollectedStore>

/** The rating, a number or numeric text; missing, null or anything else reads as none. */
const score = v.pipe(
  v.unknown(),
  v.transform((x): number | null => {
    const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
    return Number.isFinite(n) ? n : null
  }),
)

/** A followed technician; `user_id` opens its details screen. */
export const CollectedTechnician = record({
  user_id: int,
  /** a path on the image origin */
  avatar: text,
  name: text,
  scores: score,
})
export type CollectedTechnician = Wire<typeof CollectedTechnician>

export const collectedStores = listReader(CollectedStore)
export const collectedTechnicians = listReader(CollectedTechnician)
