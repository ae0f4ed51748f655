/**
 * Vouchers and their write-offs. A voucher is a customer's right to a number
 * of uses at one merchant; that merchant's staff write uses off by the
 * voucher's code. The customer and the staff member are always the caller
 * of the request (its token): nothing the client echoes (a staff id, a
 * voucher id, the remaining uses) decides who writes off what.
 */
import { Refusal } from '../core/envelope.ts'

export interface Merchant {
  id: number
  name: string
}

/** A user who may write off the vouchers of one merchant. */
export interface Saler {
  id: number
  userId: number
  merchantId: number
  salername: string
  openid: string
}

export interface StoredVoucher {
  id: number
  ownerId: number
  merchantId: number
  orderId: number
  /** the goods or service the voucher is for */
  name: string
  image: string
  desc: string
  /** the last day it may be used, "YYYY-MM-DD" (UTC+8) */
  validUntil: string
  limitnum: number
  /** uses still left */
  remaining: number
  code: string
}

export interface StoredWriteOff {
  id: number
  voucherId: number
  salerId: number
  salername: string
  salemobile: string
  /** when it was written off, in Unix seconds */
  verifiedAt: number
  verifynum: number
  remarks: string
}

export interface VoucherStore {
  merchants: Merchant[]
  salers: Saler[]
  vouchers: StoredVoucher[]
  writeOffs: StoredWriteOff[]
}

/** The tabs of the voucher list: uses left and still valid, none left, or expired with uses left. */
export type VoucherFilter = 'usable' | 'used' | 'expired'

export const VOUCHER_PAGE_SIZE = 9
export const NOT_A_SALER = '您不是核销员，无法核销'
// A code of another merchant is answered like one that does not exist, so codes cannot be probed.
export const UNKNOWN_CODE = '核销码无效'
export const EXPIRED_VOUCHER = '该券已过期'
export const NO_USES_LEFT = '该券剩余次数不足'
export const USES_CHANGED = '该券剩余次数已变化，请刷新后重试'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * "YYYY-MM-DD HH:MM:SS" of Unix seconds on the server's own clock (the zone
 * of the machine it runs on), as the write-off records' text is sent: the
 * same clock the app reads every other time on.
 */
export function clockText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function isExpired(v: StoredVoucher, now = Date.now()): boolean {
  return clockText(Math.floor(now / 1000)).slice(0, 10) > v.validUntil
}

export function filterOf(v: StoredVoucher, now = Date.now()): VoucherFilter {
  if (v.remaining <= 0) return 'used'
  return isExpired(v, now) ? 'expired' : 'usable'
}

export function voucherPage(store: VoucherStore, ownerId: number, filter: VoucherFilter, page: number): StoredVoucher[] {
  const mine = store.vouchers.filter((v) => v.ownerId === ownerId && filterOf(v) === filter).sort((a, b) => b.id - a.id)
  return mine.slice((page - 1) * VOUCHER_PAGE_SIZE, page * VOUCHER_PAGE_SIZE)
}

/** The caller's own voucher; someone else's is answered as a missing one. */
export function ownVoucher(store: VoucherStore, ownerId: number, id: number): StoredVoucher {
  const v = store.vouchers.find((x) => x.id === id && x.ownerId === ownerId)
  if (!v) throw new Refusal('核销券不存在')
  return v
}

export function writeOffsOf(store: VoucherStore, voucherId: number): StoredWriteOff[] {
  return store.writeOffs.filter((w) => w.voucherId === voucherId)
}

/** The caller as a staff member, with the voucher of `code` at the caller's own merchant. */
export function salerVoucher(store: VoucherStore, userId: number, code: string | undefined): { saler: Saler; voucher: StoredVoucher } {
  const saler = store.salers.find((s) => s.userId === userId)
  if (!saler) throw new Refusal(NOT_A_SALER)
  const voucher = code === undefined ? undefined : store.vouchers.find((v) => v.code === code && v.merchantId === saler.merchantId)
  if (!voucher) throw new Refusal(UNKNOWN_CODE)
  return { saler, voucher }
}

/**
 * Takes `count` uses off the voucher and records who did it. `seen` is the
 * remaining count the staff member's screen loaded: when it no longer
 * matches, another write-off came first (or this one is a repeat) and
 * nothing is taken.
 */
export function writeOff(store: VoucherStore, saler: Saler, mobile: string, voucher: StoredVoucher, count: number, seen: number, note: string, now = Date.now()): StoredWriteOff {
  if (isExpired(voucher, now)) throw new Refusal(EXPIRED_VOUCHER)
  if (seen !== voucher.remaining) throw new Refusal(USES_CHANGED)
  if (count > voucher.remaining) throw new Refusal(NO_USES_LEFT)
  voucher.remaining -= count
  const record: StoredWriteOff = {
    id: store.writeOffs.reduce((m, w) => Math.max(m, w.id), 0) + 1,
    voucherId: voucher.id,
    salerId: saler.id,
    salername: saler.salername,
    salemobile: mobile,
    verifiedAt: Math.floor(now / 1000),
    verifynum: count,
    remarks: note,
  }
  store.writeOffs.push(record)
  return record
}
