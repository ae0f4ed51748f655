/**
 * The onboarding records: the review state of a merchant or technician
 * application, the two application forms as the app sends them, and what the
 * reverse geocoder's reply gives the forms.
 *
 * Imports stay relative: the stand-in types its replies with this file.
 */
import { code, isRecord, reader, record, text, toText, type Wire } from '../helpers/wire'

/** Which application `/api/user/joinStatus` is asked about. */
export const JOIN_TYPE = { technician: 0, merchant: 1 } as const

/** The review of one application: `status` 0 waiting, 1 approved, 2 refused; `note` the reviewer's remark. */
export const JoinStatus = record({
  status: code,
  note: text,
})
export type JoinStatus = Wire<typeof JoinStatus>
/** null: the user has no application of that kind (or the reply was no record). */
export const readJoinStatus = reader(JoinStatus)

/** The merchant application, sent whole; `address` (the place's name) only once a place was picked. */
export interface MerchantApplication {
  mechanism_name: string
  name: string
  phone: string
  id_card: string
  id_card_front: string
  id_card_back: string
  business_license: string
  advantage: string
  lng: string
  lat: string
  typename: string
  type: string
  company_name: string
  unified_credit_code: string
  public_accounts: string
  open_city: string
  addresses: string
  address?: string
}

/** The technician application, sent whole; `gender` is the picked entry's position in the gender dictionary. */
export interface TechnicianApplication {
  name: string
  phone: string
  province: string
  city: string
  district: string
  license: string
  settled_advantage: string
  lng: string
  lat: string
  addresses: string
  gender: number
  age: string
  length_service: string
  address?: string
}

/** The three region names of a place; each is "" where the service gave none. */
export interface PlaceRegion {
  province: string
  city: string
  district: string
}

/**
 * `regeocode.addressComponent` of the geocoder's reply, or null when it has
 * none. The service writes a name it does not have as an empty list ("[]"
 * for a municipality's city): anything but text reads as "".
 */
export function readPlaceRegion(reply: unknown): PlaceRegion | null {
  const regeocode = isRecord(reply) ? reply.regeocode : undefined
  const parts = isRecord(regeocode) ? regeocode.addressComponent : undefined
  if (!isRecord(parts)) return null
  const name = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? toText(x) : '')
  return { province: name(parts.province), city: name(parts.city), district: name(parts.district) }
}
