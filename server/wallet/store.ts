/**
 * Bank cards, withdrawals and invitation income. Every lookup is by the
 * caller (the token's user): another user's card is answered exactly as a
 * missing one. Amounts are whole cents, checked here and never taken from
 * what the client computed.
 */
import { Refusal } from '../core/envelope.ts'
import { centsText } from '../mall/money.ts'
import type { StandInState, User } from '../core/types.ts'
import type { BankCard, WithdrawRecord } from '../../src/wallet/wire.ts'
import type { StoredCard, StoredWithdrawal } from './types.ts'

export type { StoredCard, StoredIncome, StoredWithdrawal, WalletState } from './types.ts'

export const NAME_EMPTY = '请输入姓名'
export const BANK_EMPTY = '请输入正确的开户银行'
export const CARD_NUMBER_WRONG = '请输入正确的银行卡号'
export const PHONE_WRONG = '预留手机号格式不正确'
export const ID_CARD_WRONG = '身份证号格式不正确'
export const CARD_MISSING = '银行卡不存在'
export const NAME_TOO_LONG = '姓名不能超过30个字'
export const BANK_TOO_LONG = '开户银行不能超过30个字'
export const CARD_ALREADY_ADDED = '该银行卡已添加'
const NAME_MAX = 30
const BANK_MAX = 30
export const CARD_NOT_CHOSEN = '请选择银行卡'
export const ALIPAY_EMPTY = '请输入你的支付宝账号！'
export const AMOUNT_WRONG = '请输入正确提现金额'
export const AMOUNT_ABOVE_BALANCE = '提现金额不能大于可用余额'
export const METHOD_WRONG = '请选择提现方式'
export const WITHDRAW_SENT = '提现申请已提交，请等待审核'
export const REQUEST_ID_USED = '该申请编号已用于另一笔提现，请重新提交'
export const REQUEST_ID_WRONG = '提现申请编号格式不正确'
const REQUEST_ID_MAX = 64

/** Records per page of both lists. */
export const RECORDS_PAGE = 10

const nextId = (rows: { id: number }[]) => rows.reduce((max, r) => Math.max(max, r.id), 0) + 1
const now = () => Math.floor(Date.now() / 1000)

/** The card the caller owns, or the refusal a missing card gets. */
export function ownCard(state: StandInState, user: User, id: number | undefined): StoredCard {
  const card = id === undefined ? undefined : state.wallet.cards.find((c) => c.id === id && c.ownerId === user.id)
  if (!card) throw new Refusal(CARD_MISSING)
  return card
}

/** The card type the bank's number range tells (the customer never enters it): 16-digit 4xxx/5xxx numbers are credit cards here. */
function cardTypeName(cardNumber: string): string {
  return /^[45]\d{15}$/.test(cardNumber) ? '信用卡' : '储蓄卡'
}

export function cardRecord(card: StoredCard): BankCard {
  return {
    id: card.id,
    name: card.name,
    id_card: card.idCard,
    phone: card.phone,
    card_number: card.cardNumber,
    bank_type: card.bankType,
    cardTypeName: cardTypeName(card.cardNumber),
  }
}

export function cardsOf(state: StandInState, user: User): BankCard[] {
  return state.wallet.cards.filter((c) => c.ownerId === user.id).map(cardRecord)
}

export interface CardInput {
  name: string
  idCard: string
  phone: string
  cardNumber: string
  bankType: string
}

/** The form's fields checked in the order the app checks its own, then the ones only the server tests. */
export function checkCard(input: CardInput): CardInput {
  if (input.name.trim() === '') throw new Refusal(NAME_EMPTY)
  if (input.bankType.trim() === '') throw new Refusal(BANK_EMPTY)
  const cardNumber = input.cardNumber.replace(/\s+/g, '')
  if (!/^\d{12,19}$/.test(cardNumber)) throw new Refusal(CARD_NUMBER_WRONG)
  const phone = input.phone.trim()
  if (phone !== '' && !/^1\d{10}$/.test(phone)) throw new Refusal(PHONE_WRONG)
  const idCard = input.idCard.trim().toUpperCase()
  if (idCard !== '' && !/^(?:\d{15}|\d{17}[\dX])$/.test(idCard)) throw new Refusal(ID_CARD_WRONG)
  if ([...input.name.trim()].length > NAME_MAX) throw new Refusal(NAME_TOO_LONG)
  if ([...input.bankType.trim()].length > BANK_MAX) throw new Refusal(BANK_TOO_LONG)
  return { name: input.name.trim(), bankType: input.bankType.trim(), cardNumber, phone, idCard }
}

/** One card number once among a user's cards. */
function checkNotAdded(state: StandInState, user: User, cardNumber: string, except?: StoredCard): void {
  if (state.wallet.cards.some((c) => c !== except && c.ownerId === user.id && c.cardNumber === cardNumber)) throw new Refusal(CARD_ALREADY_ADDED)
}

export function addCard(state: StandInState, user: User, input: CardInput): StoredCard {
  const checked = checkCard(input)
  checkNotAdded(state, user, checked.cardNumber)
  const card: StoredCard = { id: nextId(state.wallet.cards), ownerId: user.id, ...checked }
  state.wallet.cards.push(card)
  return card
}

export function editCard(state: StandInState, user: User, id: number | undefined, input: CardInput): StoredCard {
  const card = ownCard(state, user, id)
  const checked = checkCard(input)
  checkNotAdded(state, user, checked.cardNumber, card)
  Object.assign(card, checked)
  return card
}

export function deleteCard(state: StandInState, user: User, id: number | undefined): void {
  const card = ownCard(state, user, id)
  state.wallet.cards = state.wallet.cards.filter((c) => c !== card)
}

const AMOUNT = /^\d{1,10}(?:\.\d{1,2})?$/

/** A positive figure of whole cents ("12", "12.5", "12.50"); anything else is refused. */
export function amountCents(sent: string): number {
  const t = sent.trim()
  if (!AMOUNT.test(t)) throw new Refusal(AMOUNT_WRONG)
  const [whole, frac = ''] = t.split('.')
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  if (cents <= 0) throw new Refusal(AMOUNT_WRONG)
  return cents
}

function sameAmount(cents: number, sent: string): boolean {
  try {
    return amountCents(sent) === cents
  } catch {
    return false
  }
}

export interface WithdrawInput {
  type: string
  id: string
  money: string
  aliNumber: string
  requestId: string
}

/**
 * A withdrawal application: the amount leaves the balance at once and waits
 * for review. A request id already used by this user is answered as it was
 * the first time, and nothing more leaves the balance; with another amount
 * or payee it is refused. An id past the limit is refused, never cut.
 */
export function withdraw(state: StandInState, user: User, input: WithdrawInput): StoredWithdrawal {
  const requestId = input.requestId.trim()
  if (requestId.length > REQUEST_ID_MAX) throw new Refusal(REQUEST_ID_WRONG)
  const seen = requestId === '' ? undefined : state.wallet.withdrawals.find((w) => w.userId === user.id && w.requestId === requestId)
  if (seen) {
    // The same id is the same withdrawal: answered as the first time, unless the form asks for another.
    const payee = seen.type === 0 ? String(seen.cardId) === input.id.trim() : seen.aliNumber === input.aliNumber.trim()
    if (String(seen.type) !== input.type.trim() || !payee || !sameAmount(seen.cents, input.money)) throw new Refusal(REQUEST_ID_USED)
    return seen
  }
  const type = input.type.trim()
  if (type !== '0' && type !== '1') throw new Refusal(METHOD_WRONG)
  let cardId: number | null = null
  if (type === '0') {
    const id = input.id.trim()
    if (id === '') throw new Refusal(CARD_NOT_CHOSEN)
    cardId = ownCard(state, user, /^\d{1,15}$/.test(id) ? Number(id) : undefined).id
  } else if (input.aliNumber.trim() === '') {
    throw new Refusal(ALIPAY_EMPTY)
  }
  const cents = amountCents(input.money)
  if (cents > user.moneyCents) throw new Refusal(AMOUNT_ABOVE_BALANCE)
  user.moneyCents -= cents
  const row: StoredWithdrawal = {
    id: nextId(state.wallet.withdrawals),
    userId: user.id,
    type: type === '0' ? 0 : 1,
    cardId,
    aliNumber: type === '1' ? input.aliNumber.trim() : '',
    cents,
    status: 0,
    note: null,
    createdAt: now(),
    requestId,
  }
  state.wallet.withdrawals.push(row)
  return row
}

function pageOf<T extends { createdAt: number; id: number }>(rows: T[], page: number): T[] {
  const sorted = [...rows].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  return sorted.slice((page - 1) * RECORDS_PAGE, page * RECORDS_PAGE)
}

export function withdrawalPage(state: StandInState, user: User, page: number): WithdrawRecord[] {
  return pageOf(state.wallet.withdrawals.filter((w) => w.userId === user.id), page).map((w) => ({
    createtime: w.createdAt,
    status: w.status,
    note: w.note ?? '',
    actMoney: centsText(w.cents),
    money: centsText(w.cents),
  }))
}

export function incomePage(state: StandInState, user: User, page: number): WithdrawRecord[] {
  return pageOf(state.wallet.income.filter((r) => r.userId === user.id), page).map((r) => ({
    createtime: r.createdAt,
    status: null,
    note: '',
    actMoney: centsText(r.cents),
    money: centsText(r.cents),
  }))
}
