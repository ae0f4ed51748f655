/**
 * The lease records: a lease type and a lease notice, read alike from the
 * board and from the user's own listings. Ids travel back as they came; the
 * texts are plain text, never markup.
 */
import * as v from 'valibot'
import { code, listReader, record, text, type Wire } from '../helpers/wire'

/** An id as it came, a number or a text; anything else "". */
const asCame = v.pipe(
  v.unknown(),
  v.transform((x): number | string => (typeof x === 'number' && Number.isFinite(x) ? x : typeof x === 'string' ? x : '')),
)

export const LeaseType = record({ id: asCame, nickname: text })
export type LeaseType = Wire<typeof LeaseType>
export const leaseTypeList = listReader(LeaseType)

export const LeaseListing = record({
  id: asCame,
  /** a picture path on the image origin */
  thumbnail: text,
  title: text,
  descr: text,
  address: text,
  /** the publisher's user name, offered for a call */
  username: text,
  /** 0 open, 1 closed */
  status: code,
  type: asCame,
  typename: text,
})
export type LeaseListing = Wire<typeof LeaseListing>
export const leaseList = listReader(LeaseListing)

/** The publishing form, sent whole in this order. */
export interface LeaseForm {
  title: string
  descr: string
  /** the chosen type's id; "" until one is chosen */
  type: number | string
  /** the uploaded picture's relative path */
  thumbnail: string
  typename: string
  /** the picked place's address text; null until a place is picked */
  address: string | null
}
