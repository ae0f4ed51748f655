/**
 * The stand-in's state, as types only. The seeds, the faults and the request
 * log describe their records with these, and `server/state.ts` builds the
 * state from the seeds; nothing here imports a module that has state.
 */
import type { Envelope } from './envelope.ts'
import type { MallState } from '../mall/types.ts'
import type { NewsArticle } from '../seed/news.ts'
import type { PointsState } from '../points/types.ts'
import type { SupplierState } from '../mall/supplier-types.ts'
import type { StoredNotice } from '../account/notices.ts'
import type { StoredFeedback } from '../site/feedback.ts'
import type { CouponStore } from '../mall/coupons.ts'
import type { CollectStore } from '../account/collect.ts'
import type { EarningsState } from '../earnings/types.ts'
import type { ProvidersState } from '../services/providers.ts'
import type { ServicesState } from '../services/types.ts'
import type { RealNameSubmission } from '../account/realname-types.ts'
import type { VoucherStore } from '../vouchers/store.ts'
import type { CollectibleStore } from '../collectibles/store.ts'
import type { WalletState } from '../wallet/types.ts'
import type { OnboardingState } from '../onboarding/types.ts'
import type { LeaseState } from '../leases/types.ts'
import type { ParsedBody } from './body.ts'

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
  /** The user whose invitation code was given at registration. */
  referrerId?: number
  /** Unix seconds of a registration made here; the seed users have none. */
  registeredAt?: number
}

export interface StoredPicture {
  name: string
  type: string
  bytes: Uint8Array
  ownerId: number
  /** when it was uploaded (ms); absent for seed pictures, which stay */
  storedAt?: number
  /** a record has taken it (a form sent with it); pictures no record took expire */
  used?: boolean
}

export interface SmsRecord {
  mobile: string
  event: string
  code: string
  sentAt: number
  /** wrong codes tried against this one; at the limit it takes no code, but still counts for the resend limit */
  wrongTries: number
  /** it served a login or a change once */
  used: boolean
}

/** Wrong passwords of one mobile (known or not), and until when it is locked out. */
export interface LoginGuard {
  failures: number
  /** when the first of these failures happened; failures older than the lockout start over */
  since: number
  /** checks still running, counted so that parallel guesses cannot pass the limit */
  pending: number
  lockedUntil: number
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

/**
 * How a faulted endpoint misbehaves: a refusal, a login loss (in the envelope
 * or as HTTP 401), an error page, a malformed reply (`data`, `envelope`,
 * `raw`), a slow reply (`delay`), none until the client gives up (`hang`),
 * or the route's own reply once the test lets it go (`hold`).
 */
export type FaultKind = 'refuse' | 'code401' | 'http401' | 'status500' | 'data' | 'envelope' | 'raw' | 'delay' | 'hang' | 'hold'

/**
 * A fault put on one `/api/` path (or the update package's) by the test controls. It is taken before
 * the route runs; `times` counts down and the fault goes when it reaches 0,
 * without `times` it stays until cleared or reset.
 */
export interface Fault {
  path: string
  kind: FaultKind
  ms?: number
  msg?: string
  times?: number
  /** "data": the payload of an accepted envelope */
  data?: unknown
  /** "envelope": the whole reply record, sent as JSON as it stands */
  envelope?: unknown
  /** "raw": the reply body text and its status and type */
  body?: string
  status?: number
  contentType?: string
}

/** What lives outside the data and survives a reset. */
export interface Runtime {
  standIn: boolean
  /** Origin put in front of picture paths in `fullurl`; the request's own origin when absent. */
  imageOrigin?: string
  print: (line: string) => void
  /** Releases of the requests held open by a "hang" or "hold" fault. */
  hangs: Set<() => void>
  /** Key of the signature the sandbox provider hands back with its notification. */
  paySecret: string
  /** How long a login's token is accepted, in milliseconds. */
  tokenLifetimeMs: number
}

/** A login: whose it is and when it was made. */
export interface Session {
  userId: number
  issuedAt: number
}

export interface SeededState {
  site: Site
  /** the help document's HTML */
  help: string
  news: NewsArticle[]
  config: Record<ConfigKey, CommonConfigEntry>
  dicts: Dictionaries
  users: User[]
  /** Tokens issued by logins, oldest first; in stand-in mode a seed user's own `token` stays valid beside them. */
  sessions: Map<string, Session>
  /** the answers of requests that create something, by user and request, for a repeat within minutes */
  repeats: Map<string, { at: number; reply: Envelope }>
  /** wrong passwords by mobile */
  loginGuards: Map<string, LoginGuard>
  /** wrong passwords, and answers that tell whether a mobile is registered, by client address */
  callerGuards: { logins: Map<string, LoginGuard>; mobileAnswers: Map<string, LoginGuard> }
  uploads: Map<string, StoredPicture>
  sms: Map<string, SmsRecord>
  requests: LoggedRequest[]
  faults: Fault[]
  mall: MallState
  /** the points shop's goods and the orders placed with points */
  points: PointsState
  /** the designated products of agent applications and their orders */
  supplier: SupplierState
  /** every user's notices, in the order they came */
  notices: StoredNotice[]
  /** the feedback and complaints received, in the order they came */
  feedback: StoredFeedback[]
  /** the real-name submissions waiting for review, in the order they came */
  realNames: RealNameSubmission[]
  /** the coupons on offer and the ones users hold */
  coupons: CouponStore
  /** the stores and technicians users have marked */
  collects: CollectStore
  /** the agent levels, the offer to non-agents and each agent's standing */
  earnings: EarningsState
  /** the stores, technicians, their evaluations and the users' likes */
  providers: ProvidersState
  /** the services on offer and the orders placed for booked services */
  services: ServicesState
  /** the customers' vouchers, the merchants' staff and the write-offs made */
  vouchers: VoucherStore
  /** the customers' digital collectibles and the gifts between them */
  collectibles: CollectibleStore
  /** the users' bank cards, their withdrawals and their invitation income */
  wallet: WalletState
  /** the merchant and technician applications, one of each kind per user */
  onboarding: OnboardingState
  /** the lease types and every user's lease notices */
  leases: LeaseState
}

export interface StandInState extends SeededState {
  readonly runtime: Runtime
}
