import type { IncomeEntry, LedgerState, SettlementEntry, SettlementKind } from '../earnings/ledger-types.ts'
import { DEMO_USER_ID, OTHER_USER_ID } from './users.ts'
import { DEMO_CARD_ID } from './wallet.ts'

// 2025-03-01 10:00 UTC+8, a fixed start so the rows read alike on every run.
export const LEDGER_START = 1740794400
const DAY = 86400

/** The demo agent's rows: income every second day, collections every third, settlements and rewards in between. */
export const LEDGER_INCOME_ROWS = 23
export const LEDGER_COLLECTIONS = 14
export const LEDGER_SETTLEMENTS = 11
export const LEDGER_REWARDS = 12

/** First ids of each list, so a test can name a record of a known kind. */
export const COLLECTION_ID = 101
export const SETTLEMENT_ID = 201
export const REWARD_ID = 301
/** The other customer's one record of each kind. */
export const OTHER_COLLECTION_ID = 901
export const OTHER_SETTLEMENT_ID = 902
export const OTHER_REWARD_ID = 903

export const INVOICE_PICTURES = ['/images/ledger/invoice-1.png', '/images/ledger/invoice-2.png']
export const CODE_PICTURES = ['/images/ledger/code-1.png', '/images/ledger/code-2.png']

const PAYERS = ['陈记家政', '美家保洁', '许安然']
const FANS = ['周明远', '许安然', '李若溪', '王一禾', '赵青青']

const pad = (n: number) => String(n).padStart(2, '0')
/** "2025.03.01-03.07": the week a record settles, in UTC+8. */
function weekOf(at: number): string {
  const from = new Date((at + 8 * 3600) * 1000)
  const to = new Date((at + 8 * 3600 + 6 * DAY) * 1000)
  return `${from.getUTCFullYear()}.${pad(from.getUTCMonth() + 1)}.${pad(from.getUTCDate())}-${pad(to.getUTCMonth() + 1)}.${pad(to.getUTCDate())}`
}

function settlement(id: number, userId: number, kind: SettlementKind, at: number, fields: Partial<SettlementEntry>): SettlementEntry {
  return { id, userId, kind, period: weekOf(at), party: '', cents: 0, picture: '', cardId: null, paidAt: 0, createdAt: at, ...fields }
}

/**
 * The demo agent's income over six weeks (pages of 9, 9 and 5) and its
 * collections, settlements and rewards in every state: paid, with the
 * collection information or payment code attached and waiting, and without.
 * The other customer holds one record of each kind.
 */
export function seedLedger(): LedgerState {
  const income: IncomeEntry[] = []
  for (let i = 0; i < LEDGER_INCOME_ROWS; i++) {
    income.push({ id: i + 1, userId: DEMO_USER_ID, orderSn: `TV20250301${pad(i + 1)}${(7301 + i * 37) % 10000}`, cents: 1280 + ((i * 3517) % 9000), createdAt: LEDGER_START + i * 2 * DAY })
  }
  income.push({ id: 99, userId: OTHER_USER_ID, orderSn: 'TV202503019999', cents: 5000, createdAt: LEDGER_START })

  const settlements: SettlementEntry[] = []
  for (let i = 0; i < LEDGER_COLLECTIONS; i++) {
    const at = LEDGER_START + i * 3 * DAY
    // The oldest are paid; then some with an invoice attached, waiting; the newest have none yet.
    const attached = i < 4 || i % 3 === 1
    settlements.push(
      settlement(COLLECTION_ID + i, DEMO_USER_ID, 'collection', at, {
        party: FANS[i % FANS.length],
        cents: 12000 + i * 1550,
        picture: attached ? INVOICE_PICTURES[i % 2] : '',
        cardId: attached ? DEMO_CARD_ID : null,
        paidAt: i < 4 ? at + 2 * DAY + 3600 : 0,
      }),
    )
  }
  for (let i = 0; i < LEDGER_SETTLEMENTS; i++) {
    const at = LEDGER_START + DAY + i * 3 * DAY
    const attached = i < 3 || i % 2 === 0
    settlements.push(
      settlement(SETTLEMENT_ID + i, DEMO_USER_ID, 'settlement', at, {
        party: PAYERS[i % PAYERS.length],
        cents: 6800 + i * 990,
        picture: attached ? CODE_PICTURES[0] : '',
        paidAt: i < 3 ? at + DAY + 5400 : 0,
      }),
    )
  }
  for (let i = 0; i < LEDGER_REWARDS; i++) {
    const at = LEDGER_START + 2 * DAY + i * 3 * DAY
    // A fan attaches a payment code; the agent pays and confirms. The newest fans have not attached one yet.
    const coded = i < 9
    settlements.push(
      settlement(REWARD_ID + i, DEMO_USER_ID, 'reward', at, {
        party: FANS[(i + 2) % FANS.length],
        cents: 880 + i * 260,
        picture: coded ? CODE_PICTURES[i % 2] : '',
        paidAt: i < 5 ? at + DAY + 1800 : 0,
      }),
    )
  }
  settlements.push(
    settlement(OTHER_COLLECTION_ID, OTHER_USER_ID, 'collection', LEDGER_START, { party: '林小满', cents: 10000 }),
    settlement(OTHER_SETTLEMENT_ID, OTHER_USER_ID, 'settlement', LEDGER_START, { party: '陈记家政', cents: 10000 }),
    settlement(OTHER_REWARD_ID, OTHER_USER_ID, 'reward', LEDGER_START, { party: '林小满', cents: 1000, picture: CODE_PICTURES[0] }),
  )
  return { income, settlements }
}
