import type { StoredCard, StoredIncome, StoredWithdrawal, WalletState } from '../wallet/types.ts'
import { DEMO_USER_ID, OTHER_USER_ID } from './users.ts'

/** The demo customer's first card (a debit card), and the other customer's only one. */
export const DEMO_CARD_ID = 1
export const DEMO_CREDIT_CARD_ID = 2
export const OTHER_CARD_ID = 4

export const DEMO_WITHDRAWALS = 23
export const DEMO_INCOME_ROWS = 12

// 2025-03-01 10:00 UTC+8, a fixed start so the rows read alike on every run.
const START = 1740794400
const DAY = 86400

const CARDS: StoredCard[] = [
  { id: DEMO_CARD_ID, ownerId: DEMO_USER_ID, name: '林小满', idCard: '110101199003074512', phone: '13800138000', cardNumber: '6222021234567890123', bankType: '中国工商银行' },
  { id: DEMO_CREDIT_CARD_ID, ownerId: DEMO_USER_ID, name: '林小满', idCard: '110101199003074512', phone: '13800138000', cardNumber: '4367421234565678', bankType: '中国建设银行' },
  { id: 3, ownerId: DEMO_USER_ID, name: '林小满', idCard: '', phone: '', cardNumber: '6228480402564890018', bankType: '中国农业银行' },
  { id: OTHER_CARD_ID, ownerId: OTHER_USER_ID, name: '周明远', idCard: '310104198811023317', phone: '13900139000', cardNumber: '6214830100032871', bankType: '招商银行' },
]

/**
 * The demo customer's cards at three banks, 23 withdrawals (pages of 10, 10
 * and 3) in every review state (refusals with and without a reason) and 12
 * income rows; the other customer holds one card and no records.
 */
export function seedWallet(): WalletState {
  const withdrawals: StoredWithdrawal[] = []
  for (let i = 0; i < DEMO_WITHDRAWALS; i++) {
    const status = (i % 3) as 0 | 1 | 2
    withdrawals.push({
      id: i + 1,
      userId: DEMO_USER_ID,
      type: i % 5 === 4 ? 1 : 0,
      cardId: i % 5 === 4 ? null : DEMO_CARD_ID,
      aliNumber: i % 5 === 4 ? 'linxm@example.com' : '',
      cents: 5000 + i * 1250,
      status,
      // Every other refusal gives no reason.
      note: status === 2 ? (i % 2 === 0 ? '银行卡信息有误' : null) : null,
      createdAt: START + i * DAY,
      requestId: '',
    })
  }
  const income: StoredIncome[] = []
  for (let i = 0; i < DEMO_INCOME_ROWS; i++) income.push({ id: i + 1, userId: DEMO_USER_ID, cents: 880 + i * 315, createdAt: START + i * DAY + 3600 })
  return { cards: structuredClone(CARDS), withdrawals, income }
}
