/**
 * The agents' ledger: commission income booked on orders, and the
 * settlement records (collections of a store-level agent, settlements of an
 * ordinary one, rewards an agent pays to fans). Types only, so the state's
 * types can name them without importing any logic.
 */

export interface IncomeEntry {
  id: number
  userId: number
  orderSn: string
  cents: number
  /** Unix seconds */
  createdAt: number
}

/** `collection`: an amount a store-level agent receives against an invoice and a card; `settlement`: an ordinary agent's, against a WeChat collection code; `reward`: an amount the agent pays to a fan. */
export type SettlementKind = 'collection' | 'settlement' | 'reward'

export interface SettlementEntry {
  id: number
  /** the agent the record belongs to */
  userId: number
  kind: SettlementKind
  /** the settlement period as the server words it */
  period: string
  /** the other party: the user (collection, reward) or the payer (settlement) */
  party: string
  cents: number
  /** collection and settlement: the picture the agent attached; reward: the fan's payment code; '' for none */
  picture: string
  /** collection: the card the agent chose to receive the amount */
  cardId: number | null
  /** Unix seconds; 0 while unpaid */
  paidAt: number
  /** Unix seconds */
  createdAt: number
}

export interface LedgerState {
  income: IncomeEntry[]
  settlements: SettlementEntry[]
}
