/** The wallet's records, as types only: the state's types import them, so nothing here imports back. */

export interface StoredCard {
  id: number
  ownerId: number
  name: string
  idCard: string
  phone: string
  cardNumber: string
  bankType: string
}

export interface StoredWithdrawal {
  id: number
  userId: number
  /** the method: 0 bank card, 1 Alipay account */
  type: 0 | 1
  cardId: number | null
  aliNumber: string
  cents: number
  /** 0 waiting for review, 1 paid, 2 refused */
  status: 0 | 1 | 2
  note: string | null
  /** Unix seconds */
  createdAt: number
  /** the client's name for this withdrawal, so a repeat of it pays nothing more */
  requestId: string
}

export interface StoredIncome {
  id: number
  userId: number
  cents: number
  createdAt: number
}

export interface WalletState {
  cards: StoredCard[]
  withdrawals: StoredWithdrawal[]
  income: StoredIncome[]
}
