/**
 * The distribution business: the agent levels a tenant offers, the offer to
 * customers who are no agent yet, and each agent's standing and totals. Kept
 * apart from the state so that the seeds need no state.
 */
import type { LedgerState } from './ledger-types.ts'
import type { EarlierFan } from './fan-types.ts'

export interface AgentLevel {
  level: number
  name: string
  /** what the level brings, one paragraph */
  desc: string
}

/** What a customer who is no agent may apply for, and the condition to meet first. */
export interface AgentOffer {
  level: number
  /** 2: buy the designated supplier product; 3: reach a spending amount on paid mall orders */
  uptype: 2 | 3
  /** the designated supplier product (uptype 2) */
  goodsId: number
  /** the spending to reach (uptype 3) */
  amountCents: number
}

export interface AgentRecord {
  userId: number
  /** an application waits for the tenant's check; an approved agent earns */
  status: 'pending' | 'approved'
  level: number
  /** above 0: a store-level agent (collections and fan rewards), else an ordinary one (settlements) */
  storeLevel: number
  incomeCents: number
  /** collections of a store-level agent, settlements of an ordinary one */
  collectedCents: number
  rewardCents: number
  /** friends invited before the stand-in's own registrations count */
  invitedBefore: number
}

export interface EarningsState {
  /** in the order an agent climbs them */
  levels: AgentLevel[]
  offer: AgentOffer
  agents: AgentRecord[]
  /** income rows and settlement records (`ledger-types.ts`) */
  ledger: LedgerState
  /** fans who registered before the stand-in's own registrations (`fan-types.ts`) */
  fans: EarlierFan[]
}
