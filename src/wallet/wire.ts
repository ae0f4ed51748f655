/**
 * The records of the wallet: bank cards and the withdrawal and income rows.
 * A card travels on to the forms that use it exactly as the server sent it
 * (every field it carried), so it is read as a loose record. A card number
 * shows whole only on its own edit form: everywhere else `maskCard`.
 */
import { amount, code, int, listReader, looseRecord, reader, record, text, type Wire } from '../helpers/wire'
import * as v from 'valibot'

/** A number or a non-blank text as it came; anything else none. */
const cardId = v.pipe(
  v.unknown(),
  v.transform((x): number | string | null => (typeof x === 'number' && Number.isFinite(x) ? x : typeof x === 'string' && x.trim() !== '' ? x : null)),
)

/** `BankCard` (`/api/user/bankCard`): the fields the forms edit read as text, a phone or number that came as digits included. */
export const BankCard = looseRecord({
  id: cardId,
  name: text,
  id_card: text,
  phone: text,
  card_number: text,
  bank_type: text,
  cardTypeName: text,
})
export type BankCard = Wire<typeof BankCard>

// A stored card without an id names nothing the server could act on.
const readAnyCard = reader(BankCard)
export function readBankCard(x: unknown): BankCard | null {
  const card = readAnyCard(x)
  return card && card.id !== null ? card : null
}
const readCardRows = listReader(BankCard)
export function readBankCards(x: unknown): BankCard[] | null {
  const rows = readCardRows(x)
  return rows && rows.filter((c) => c.id !== null)
}

/** The five fields the customer types, in the order the forms show them. */
export const CARD_FIELDS = ['name', 'id_card', 'phone', 'card_number', 'bank_type'] as const
export type CardField = (typeof CARD_FIELDS)[number]
export type CardForm = Record<CardField, string>

/** "**** 6789": the last four digits of a card number; nothing for one without digits. */
export function maskCard(cardNumber: unknown): string {
  const digits = (typeof cardNumber === 'number' ? String(cardNumber) : typeof cardNumber === 'string' ? cardNumber : '').replace(/\D/g, '')
  if (digits === '') return ''
  return `**** ${digits.slice(-4)}`
}

/** `WithdrawRecord`: one row of the withdrawal records or of the invitation income. */
export const WithdrawRecord = record({
  createtime: int,
  status: code,
  note: text,
  actMoney: amount,
  money: amount,
})
export type WithdrawRecord = Wire<typeof WithdrawRecord>
export const readWithdrawRecords = listReader(WithdrawRecord)
