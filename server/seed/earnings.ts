/*
 * Joins fixed partner levels, an offer and the demo user's agent record with a seeded ledger and
 * fans into one earnings state.
 */
import type { EarningsState } from '../earnings/types.ts'
import { AGENT_PRODUCT_ID } from './supplier.ts'
import { DEMO_USER_ID } from './users.ts'
import { seedLedger } from './earnings-ledger.ts'
import { seedFans } from './fans.ts'

export const SEED_EARNINGS: Omit<EarningsState, 'ledger' | 'fans'> = {
  levels: [
    { level: 1, name: '分销合伙人', desc: '分享商品给好友，好友下单即得佣金' },
    { level: 2, name: '高级合伙人', desc: '佣金比例提升至 15%，并可获得直属粉丝的消费奖励' },
    { level: 3, name: '城市合伙人', desc: '享受所在城市全部门店的收款分成与专属客服' },
  ],
  offer: { level: 1, uptype: 2, goodsId: AGENT_PRODUCT_ID, amountCents: 0 },
  agents: [
    {
      userId: DEMO_USER_ID,
      status: 'approved',
      level: 1,
      storeLevel: 1,
      incomeCents: 128650,
      collectedCents: 32000,
      rewardCents: 5880,
      invitedBefore: 12,
    },
  ],
}

export function seedEarnings(): EarningsState {
  // The deep clone keeps changes to one returned state out of SEED_EARNINGS and later calls; a
  // bare spread would share its nested arrays.
  return { ...structuredClone(SEED_EARNINGS), ledger: seedLedger(), fans: seedFans() }
}
