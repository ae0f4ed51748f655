/**
 * Lease notices: the board (open notices of everyone, newest first, by type
 * and keyword), the caller's own notices in every state, publishing and
 * closing. The publisher is always the token's user; a notice of someone
 * else is answered exactly as a missing one, so ids cannot be probed.
 */
import { Refusal } from '../core/envelope.ts'
import { STORED_PICTURE_NAME } from '../core/pictures.ts'
import type { FieldValue } from '../core/body.ts'
import type { StandInState, User } from '../core/types.ts'
import type { LeaseState, StoredLease } from './types.ts'

export const LEASE_PAGE = 9
export const LEASE_MISSING = '租借信息不存在'
export const LEASE_TYPE_UNKNOWN = '租借分类不存在'
export const PICTURE_INVALID = '图片无效，请重新上传'
export const TOO_LONG = '填写的内容过长'

/** The form's own checks, in the form's order and with its messages. */
const CHECKS = [
  ['title', '请输入标题'],
  ['descr', '请输入内容'],
  ['address', '请选择地址'],
  ['type', '请选择区'],
  ['thumbnail', '请上传缩略图'],
] as const
const MAX_LENGTH: Record<string, number> = { title: 100, descr: 2000, address: 300 }

const newestFirst = (rows: StoredLease[]) => rows.slice().sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
const pageOf = <T>(rows: T[], page: number) => rows.slice((page - 1) * LEASE_PAGE, page * LEASE_PAGE)

export interface BoardFilter {
  /** a lease type's id; null for all types */
  type: number | null
  /** matched in the title, the description and the address; empty for all */
  keyword: string
}

export function boardPage(store: LeaseState, filter: BoardFilter, page: number): StoredLease[] {
  const rows = store.listings.filter(
    (l) =>
      l.status === 0 &&
      (filter.type === null || l.type === filter.type) &&
      (filter.keyword === '' || [l.title, l.descr, l.address].some((t) => t.includes(filter.keyword))),
  )
  return pageOf(newestFirst(rows), page)
}

export function myPage(store: LeaseState, user: User, page: number): StoredLease[] {
  return pageOf(newestFirst(store.listings.filter((l) => l.ownerId === user.id)), page)
}

export function ownLease(store: LeaseState, user: User, id: number): StoredLease {
  const found = store.listings.find((l) => l.id === id && l.ownerId === user.id)
  if (!found) throw new Refusal(LEASE_MISSING)
  return found
}

/** Closing is kept however often it is asked, so a repeat after a lost reply is answered as the first. */
export function closeLease(store: LeaseState, user: User, id: number): void {
  ownLease(store, user, id).status = 1
}

type Form = Readonly<Record<string, FieldValue>>
// Typed texts are taken as typed: only a text of length 0 is empty.
const textOf = (form: Form, name: string) => {
  const v = Object.hasOwn(form, name) ? form[name] : undefined
  return typeof v === 'string' ? v : ''
}

export function publishLease(state: StandInState, user: User, form: Form, now = Date.now()): StoredLease {
  for (const [name, message] of CHECKS) if (textOf(form, name).length === 0) throw new Refusal(message)
  for (const [name, max] of Object.entries(MAX_LENGTH)) if (textOf(form, name).length > max) throw new Refusal(TOO_LONG)
  const typeText = textOf(form, 'type').trim()
  // The type's name is the stand-in's own, whatever `typename` the form carried.
  const type = /^\d{1,9}$/.test(typeText) ? state.leases.types.find((t) => t.id === Number(typeText)) : undefined
  if (!type) throw new Refusal(LEASE_TYPE_UNKNOWN)
  const thumbnail = textOf(form, 'thumbnail')
  const name = /^\/uploads\/([^/]+)$/.exec(thumbnail)?.[1] ?? ''
  const stored = STORED_PICTURE_NAME.test(name) ? state.uploads.get(name) : undefined
  // Someone else's picture is answered like one that was never uploaded.
  if (!stored || stored.ownerId !== user.id) throw new Refusal(PICTURE_INVALID)
  stored.used = true
  const listing: StoredLease = {
    id: state.leases.listings.reduce((max, l) => Math.max(max, l.id), 0) + 1,
    ownerId: user.id,
    username: user.mobile,
    type: type.id,
    typename: type.nickname,
    title: textOf(form, 'title'),
    descr: textOf(form, 'descr'),
    address: textOf(form, 'address'),
    thumbnail,
    status: 0,
    createdAt: Math.floor(now / 1000),
  }
  state.leases.listings.push(listing)
  return listing
}
