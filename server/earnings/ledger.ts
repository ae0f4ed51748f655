/**
 * The agents' ledger: income rows and settlement records, always the
 * caller's own. A record id of someone else, or of another list, is answered
 * exactly as a missing record, so ids cannot be probed. Amounts are the
 * stand-in's own whole cents; what a form sends is only checked against them.
 */
import { Refusal } from '../core/envelope.ts'
import { STORED_PICTURE_NAME } from '../core/pictures.ts'
import { centsText } from '../mall/money.ts'
import type { StandInState, User } from '../core/types.ts'
import type { IncomeRecord, SettlementRecord } from '../../src/earnings/wire.ts'
import type { SettlementEntry, SettlementKind } from './ledger-types.ts'

/** Rows per page of every ledger list. */
export const LEDGER_PAGE = 9

export const RECORD_MISSING = '记录不存在'
export const AMOUNT_WRONG = '结算金额不正确'
export const ACCOUNT_MISSING = '请选择收款账户'
export const PICTURE_MISSING = '请上传发票'
export const PICTURE_WRONG = '图片无效，请重新上传'
export const ALREADY_PAID = '该记录已完成打款，无法修改'
export const CODE_MISSING = '待上传付款码'
export const REWARD_PAID = '该奖励已确认打款'
export const COLLECTION_SAVED = '提交成功'
export const REWARD_CONFIRMED = '确认打款成功'

/** Inclusive bounds in Unix seconds; an absent bound leaves that side open. */
export interface LedgerRange {
  start?: number
  end?: number
}

const inRange = (at: number, { start, end }: LedgerRange) => (start === undefined || at >= start) && (end === undefined || at <= end)
const newestFirst = (a: { createdAt: number; id: number }, b: { createdAt: number; id: number }) => b.createdAt - a.createdAt || b.id - a.id
const pageOf = <T>(rows: T[], page: number) => rows.slice((page - 1) * LEDGER_PAGE, page * LEDGER_PAGE)
const now = () => Math.floor(Date.now() / 1000)

export function incomePage(state: StandInState, user: User, page: number, range: LedgerRange): IncomeRecord[] {
  const rows = state.earnings.ledger.income.filter((r) => r.userId === user.id && inRange(r.createdAt, range)).sort(newestFirst)
  return pageOf(rows, page).map((r) => ({ order_sn: r.orderSn, createtime: r.createdAt, money: centsText(r.cents) }))
}

function settlementRecord(r: SettlementEntry): SettlementRecord {
  return {
    id: r.id,
    daydate: r.period,
    nickname: r.party,
    accountmoney: centsText(r.cents),
    invoice_images: r.picture,
    paystatus: r.paidAt > 0 ? 2 : 1,
    paytime: r.paidAt,
    createtime: r.createdAt,
  }
}

export function settlementPage(state: StandInState, user: User, kind: SettlementKind, page: number, range: LedgerRange): SettlementRecord[] {
  const rows = state.earnings.ledger.settlements.filter((r) => r.userId === user.id && r.kind === kind && inRange(r.createdAt, range)).sort(newestFirst)
  return pageOf(rows, page).map(settlementRecord)
}

/** The caller's own record of one of `kinds`, or the refusal a missing one gets. */
function ownSettlement(state: StandInState, user: User, id: number | undefined, kinds: readonly SettlementKind[]): SettlementEntry {
  const r = id === undefined ? undefined : state.earnings.ledger.settlements.find((s) => s.id === id && s.userId === user.id && kinds.includes(s.kind))
  if (!r) throw new Refusal(RECORD_MISSING)
  return r
}

// A picture path the stand-in gave this user for an upload; the record's own picture is kept as it is.
function ownPicture(state: StandInState, user: User, path: string, held: string): string {
  if (path === held) return path
  const name = /^\/uploads\/([^/]+)$/.exec(path)?.[1] ?? ''
  const stored = STORED_PICTURE_NAME.test(name) ? state.uploads.get(name) : undefined
  // Someone else's picture is answered like one that was never uploaded.
  if (!stored || stored.ownerId !== user.id) throw new Refusal(PICTURE_WRONG)
  stored.used = true
  return path
}

export interface CollectionInput {
  /** the settlement record (`jsid`) */
  recordId: number | undefined
  /** the amount the form shows, in cents; undefined when it is no amount */
  cents: number | undefined
  cardId: number | undefined
  picture: string
}

/**
 * Attaches collection information to a collection (an invoice and the
 * receiving card) or a settlement (a WeChat collection code), checked in the
 * order the forms check: the amount, the card (collections only), the picture.
 */
export function attachCollection(state: StandInState, user: User, input: CollectionInput): void {
  const r = ownSettlement(state, user, input.recordId, ['collection', 'settlement'])
  if (r.paidAt > 0) throw new Refusal(ALREADY_PAID)
  if (!input.cents || input.cents !== r.cents) throw new Refusal(AMOUNT_WRONG)
  let cardId: number | null = null
  if (r.kind === 'collection') {
    if (!input.cardId) throw new Refusal(ACCOUNT_MISSING)
    const card = state.wallet.cards.find((c) => c.id === input.cardId && c.ownerId === user.id)
    if (!card) throw new Refusal(ACCOUNT_MISSING)
    cardId = card.id
  }
  if (input.picture === '') throw new Refusal(PICTURE_MISSING)
  r.picture = ownPicture(state, user, input.picture, r.picture)
  if (r.kind === 'collection') r.cardId = cardId
}

/** The agent confirms having paid a fan's reward: only one whose payment code is there, once. */
export function confirmReward(state: StandInState, user: User, id: number | undefined): void {
  const r = ownSettlement(state, user, id, ['reward'])
  if (r.picture === '') throw new Refusal(CODE_MISSING)
  if (r.paidAt > 0) throw new Refusal(REWARD_PAID)
  r.paidAt = now()
}
