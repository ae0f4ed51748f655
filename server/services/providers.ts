/**
 * The stores (mechanisms) and technicians of home services, with their
 * evaluations and each user's likes. Distances are worked out from the
 * position a request sends; scores from the evaluations received, so a
 * technician nobody rated has none and a store without rated technicians 0.
 * Favourites live in the account's collect marks, so the favourite lists show
 * what the details screens toggled.
 */
import type { CollectStore, CollectMark } from '../account/collect.ts'
import type { CollectType } from '../../src/account/collect-wire.ts'

export interface StoreRecord {
  userId: number
  name: string
  thumbnail: string
  /** the slides, relative paths */
  pictures: string[]
  mainItems: string
  address: string
  businessHours: string
  /** null: the store has written no introduction */
  descr: string | null
  monthlySales: number
  recommend: boolean
  /** Unix seconds; the newest first under "最新" */
  createdAt: number
  lng: number
  lat: number
}

export interface TechnicianRecord {
  userId: number
  storeId: number
  name: string
  avatar: string
  age: number
  profile: string
  city: string
  district: string
  address: string
  album: string[]
  /** null until the technician completed the profile */
  goodProject: string | null
  monthlySales: number | null
  /** likes from people outside the stand-in's users */
  baseLikes: number
  recommend: boolean
  lng: number
  lat: number
}

export interface EvaluationRecord {
  id: number
  technicianId: number
  nickname: string
  score: number
  content: string
  createdAt: number
  reply: string | null
  replyAt: number
}

export interface ProvidersState {
  stores: StoreRecord[]
  technicians: TechnicianRecord[]
  evaluations: EvaluationRecord[]
  /** "userId:technicianId" of every like */
  likes: Set<string>
}

export const PROVIDERS_PAGE_SIZE = 9
/** "查询附近": stores within this many kilometres. */
export const NEARBY_KM = 5
export const STORE_MISSING = '店铺不存在'
export const TECHNICIAN_MISSING = '技师不存在'

export interface Point {
  lng: number
  lat: number
}

/** Great-circle distance in kilometres, rounded to metres. */
export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.min(1, Math.sqrt(h))) * 1000) / 1000
}

export function pageOf<T>(rows: T[], page: number): T[] {
  return rows.slice((page - 1) * PROVIDERS_PAGE_SIZE, page * PROVIDERS_PAGE_SIZE)
}

// --- scores ---------------------------------------------------------------------

function evaluationsOf(state: ProvidersState, technicianId: number): EvaluationRecord[] {
  return state.evaluations.filter((e) => e.technicianId === technicianId)
}

/** The sum of the scores given and their number; the screen divides one by the other. */
export function scoreOf(state: ProvidersState, technicianId: number): { score: number; evaluate: number } {
  const mine = evaluationsOf(state, technicianId)
  return { score: mine.reduce((s, e) => s + e.score, 0), evaluate: mine.length }
}

/** The average score, or null for a technician nobody has rated. */
export function averageOf(state: ProvidersState, technicianId: number): number | null {
  const { score, evaluate } = scoreOf(state, technicianId)
  return evaluate === 0 ? null : Math.round((score / evaluate) * 100) / 100
}

/** The average over every evaluation of the store's technicians; 0 when there is none. */
export function storeScoreOf(state: ProvidersState, storeId: number): number {
  const ids = new Set(state.technicians.filter((t) => t.storeId === storeId).map((t) => t.userId))
  const mine = state.evaluations.filter((e) => ids.has(e.technicianId))
  return mine.length === 0 ? 0 : Math.round((mine.reduce((s, e) => s + e.score, 0) / mine.length) * 100) / 100
}

// --- lookups ------------------------------------------------------------------------

export function findStore(state: ProvidersState, id: number): StoreRecord | undefined {
  return state.stores.find((s) => s.userId === id)
}

export function findTechnician(state: ProvidersState, id: number): TechnicianRecord | undefined {
  return state.technicians.find((t) => t.userId === id)
}

// --- likes ----------------------------------------------------------------------------

const likeKey = (userId: number, technicianId: number) => `${userId}:${technicianId}`

export function likedBy(state: ProvidersState, userId: number | undefined, technicianId: number): boolean {
  return userId !== undefined && state.likes.has(likeKey(userId, technicianId))
}

export function likeCount(state: ProvidersState, t: TechnicianRecord): number {
  let n = t.baseLikes
  for (const k of state.likes) if (k.endsWith(`:${t.userId}`)) n++
  return n
}

/** Likes or unlikes for this user alone; the answer is the new state. */
export function toggleLike(state: ProvidersState, userId: number, t: TechnicianRecord): { is_like: 0 | 1; like: number } {
  const key = likeKey(userId, t.userId)
  if (state.likes.has(key)) state.likes.delete(key)
  else state.likes.add(key)
  return { is_like: state.likes.has(key) ? 1 : 0, like: likeCount(state, t) }
}

// --- favourites ------------------------------------------------------------------------

export function isCollected(collects: CollectStore, userId: number | undefined, type: CollectType, targetId: number): boolean {
  return userId !== undefined && collects.marks.some((m) => m.userId === userId && m.type === type && m.targetId === targetId)
}

/**
 * Marks or unmarks a store (type 0) or a technician (type 1) for this user,
 * keeping the favourite row's card in step with the record it shows.
 */
export function toggleCollect(
  collects: CollectStore,
  providers: ProvidersState,
  userId: number,
  type: CollectType,
  targetId: number,
  now: number,
): boolean {
  const at = collects.marks.findIndex((m) => m.userId === userId && m.type === type && m.targetId === targetId)
  if (at >= 0) {
    collects.marks.splice(at, 1)
    return false
  }
  if (type === 0) {
    const s = findStore(providers, targetId)!
    const card = { userId: s.userId, thumbnail: s.thumbnail, name: s.name, mainItems: s.mainItems }
    const i = collects.stores.findIndex((c) => c.userId === s.userId)
    if (i >= 0) collects.stores[i] = card
    else collects.stores.push(card)
  } else {
    const t = findTechnician(providers, targetId)!
    const card = { userId: t.userId, avatar: t.avatar, name: t.name, scores: averageOf(providers, t.userId) }
    const i = collects.technicians.findIndex((c) => c.userId === t.userId)
    if (i >= 0) collects.technicians[i] = card
    else collects.technicians.push(card)
  }
  // The newest mark comes first in the list, also within one second.
  const latest = collects.marks.reduce((m, x) => Math.max(m, x.markedAt), 0)
  const mark: CollectMark = { userId, type, targetId, markedAt: Math.max(now, latest + 1) }
  collects.marks.push(mark)
  return true
}
