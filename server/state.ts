import type { ParsedBody } from './core/body.ts'
import type { Fault } from './core/faults.ts'
import { SEED_CONFIG } from './seed/config.ts'
import { SEED_DICTS } from './seed/dicts.ts'
import { SEED_SITE } from './seed/site.ts'
import { SEED_USERS } from './seed/users.ts'
import { seedMall } from './mall/state.ts'
import type { MallState } from './mall/types.ts'

/** One text of the start-up configuration. */
export interface CommonConfigEntry {
  Introduction: string
  content: string
}

export type ConfigKey =
  | 'about_us'
  | 'service_agreement'
  | 'privacy_agreement'
  | 'booking_information'
  | 'rights_interests'
  | 'phone'
  | 'download'

export interface DictEntry {
  key: string
  value: string
}

export interface Dictionaries {
  order_status: DictEntry[]
  gender: DictEntry[]
}

/** The site record the app keeps as `maindata`. */
export interface MainData {
  sitename: string
  /** Logo of the login screen, a path on the image origin; empty for none. */
  lgimage: string
  service_phone: string
  copyright: string
}

export interface Site {
  /** The tenant every `acid` in a body must name. */
  acid: number
  acname: string
  maindata: MainData
}

/** 0 user, 1 technician, 2 merchant. */
export type Identity = 0 | 1 | 2

export interface User {
  id: number
  mobile: string
  passwordHash: string
  token: string
  nickname: string
  /** A path on the image origin. */
  avatar: string
  /** The index of the `gender` dictionary entry: 0 女, 1 男. */
  gender: number
  score: number
  /** Balance in whole cents; shown as a decimal text on the wire. */
  moneyCents: number
  invitationCode: string
  vip: 0 | 1 | 2 | 3
  identity: Identity
  /** 0 none, 1 submitted, 2 approved. */
  realName: 0 | 1 | 2
  /** Above 0 for an agent. */
  isAgent: number
  receivedCoupon: 0 | 1
  groupName: string
}

export interface StoredPicture {
  name: string
  type: string
  bytes: Uint8Array
  ownerId: number
}

export interface SmsRecord {
  mobile: string
  event: string
  code: string
  sentAt: number
}

/** What the request log keeps of one `/api/` request; never the token. */
export interface LoggedRequest {
  method: string
  path: string
  hasToken: boolean
  body: ParsedBody['fields']
  /** Multipart file parts, described, not kept. */
  files?: Record<string, { type: string; size: number }>
}

/** What lives outside the data and survives a reset. */
export interface Runtime {
  standIn: boolean
  /** Origin put in front of picture paths in `fullurl`; the request's own origin when absent. */
  imageOrigin?: string
  print: (line: string) => void
  /** Releases of the requests held open by a "hang" fault. */
  hangs: Set<() => void>
}

export interface SeededState {
  site: Site
  config: Record<ConfigKey, CommonConfigEntry>
  dicts: Dictionaries
  users: User[]
  uploads: Map<string, StoredPicture>
  sms: Map<string, SmsRecord>
  requests: LoggedRequest[]
  faults: Fault[]
  mall: MallState
}

export interface StandInState extends SeededState {
  readonly runtime: Runtime
}

/** A fresh copy of the seed: nothing a request changes can reach the seed modules. */
export function seedState(): SeededState {
  return {
    site: structuredClone(SEED_SITE),
    config: structuredClone(SEED_CONFIG),
    dicts: structuredClone(SEED_DICTS),
    users: structuredClone(SEED_USERS),
    uploads: new Map(),
    sms: new Map(),
    requests: [],
    faults: [],
    mall: seedMall(),
  }
}

export function createState(runtime: Runtime): StandInState {
  return { ...seedState(), runtime }
}

/** Back to the seed in place, so every holder of `state` sees the reset; held-open requests are let go. */
export function resetState(state: StandInState): void {
  Object.assign(state, seedState())
  const hangs = [...state.runtime.hangs]
  state.runtime.hangs.clear()
  for (const release of hangs) release()
}
