/**
 * The stores and technicians users have marked: each user sees only its own
 * marks, the latest first, nine to a page.
 */
import type { CollectedStore, CollectedTechnician, CollectType } from '../../src/account/collect-wire.ts'

/** A store as its favourite row shows it. */
export interface StoreCard {
  userId: number
  thumbnail: string
  name: string
  mainItems: string
}

/** A technician as its row shows it; some have no rating yet, sent as null or left out. */
export interface TechnicianCard {
  userId: number
  avatar: string
  name: string
  scores?: number | null
}

export interface CollectMark {
  userId: number
  type: CollectType
  /** the store's or technician's user id */
  targetId: number
  /** Unix seconds */
  markedAt: number
}

export interface CollectStore {
  stores: StoreCard[]
  technicians: TechnicianCard[]
  marks: CollectMark[]
}

export const COLLECT_PAGE_SIZE = 9
export const COLLECT_TYPE_WRONG = '收藏类型不正确'

export type StoreRow = Record<keyof CollectedStore, unknown>
export type TechnicianRow = Partial<Record<keyof CollectedTechnician, unknown>>

function technicianRow(t: TechnicianCard): TechnicianRow {
  const row: TechnicianRow = { user_id: t.userId, avatar: t.avatar, name: t.name }
  if (t.scores !== undefined) row.scores = t.scores
  return row
}

export function collectPage(store: CollectStore, userId: number, type: CollectType, page: number): (StoreRow | TechnicianRow)[] {
  const mine = store.marks.filter((m) => m.userId === userId && m.type === type).sort((a, b) => b.markedAt - a.markedAt)
  const rows: (StoreRow | TechnicianRow)[] = []
  for (const m of mine.slice((page - 1) * COLLECT_PAGE_SIZE, page * COLLECT_PAGE_SIZE)) {
    if (type === 0) {
      const s = store.stores.find((x) => x.userId === m.targetId)
      if (s) rows.push({ user_id: s.userId, thumbnail: s.thumbnail, mechanism_name: s.name, main_items: s.mainItems })
    } else {
      const t = store.technicians.find((x) => x.userId === m.targetId)
      if (t) rows.push(technicianRow(t))
    }
  }
  return rows
}
