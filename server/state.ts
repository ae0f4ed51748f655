import { SEED_CONFIG } from './seed/config.ts'
import { SEED_DICTS } from './seed/dicts.ts'
import { SEED_SITE } from './seed/site.ts'
import { SEED_HELP } from './seed/help.ts'
import { SEED_NEWS } from './seed/news.ts'
import { SEED_USERS } from './seed/users.ts'
import { SEED_NOTICES } from './seed/notices.ts'
import { seedMall } from './mall/state.ts'
import { seedPoints } from './points/state.ts'
import { seedCoupons } from './seed/coupons.ts'
import { seedCollect } from './seed/collect.ts'
import { seedEarnings } from './seed/earnings.ts'
import { seedProviders } from './seed/providers.ts'
import { seedServices, serviceGoods } from './seed/services.ts'
import { seedSupplier } from './seed/supplier.ts'
import { seedVouchers } from './seed/vouchers.ts'
import { seedCollectibles } from './seed/collectibles.ts'
import { seedWallet } from './seed/wallet.ts'
import { seedOnboarding } from './seed/onboarding.ts'
import { seedLeases } from './seed/leases.ts'
import type { SeededState, Runtime, StandInState } from './core/types.ts'

// The types live apart, so that the seeds and the faults need not import this module.
export type * from './core/types.ts'

/** A fresh copy of the seed: nothing a request changes can reach the seed modules. */
export function seedState(): SeededState {
  return {
    site: structuredClone(SEED_SITE),
    help: SEED_HELP,
    news: structuredClone(SEED_NEWS),
    config: structuredClone(SEED_CONFIG),
    dicts: structuredClone(SEED_DICTS),
    users: structuredClone(SEED_USERS),
    sessions: new Map(),
    loginGuards: new Map(),
    repeats: new Map(),
    callerGuards: { logins: new Map(), mobileAnswers: new Map() },
    uploads: new Map(),
    sms: new Map(),
    requests: [],
    faults: [],
    // A service is sold like goods: the product list and details show it too.
    mall: (({ goods, ...mall }) => ({ ...mall, goods: [...goods, ...serviceGoods()] }))(seedMall()),
    points: seedPoints(),
    supplier: seedSupplier(),
    notices: structuredClone(SEED_NOTICES),
    feedback: [],
    realNames: [],
    coupons: seedCoupons(),
    collects: seedCollect(),
    earnings: seedEarnings(),
    providers: seedProviders(),
    services: seedServices(),
    vouchers: seedVouchers(),
    collectibles: seedCollectibles(),
    wallet: seedWallet(),
    onboarding: seedOnboarding(),
    leases: seedLeases(),
  }
}

export function createState(runtime: Runtime): StandInState {
  return { ...seedState(), runtime }
}

/** Back to the seed in place, so every holder of `state` sees the reset; held-open requests are let go. */
export function resetState(state: StandInState): void {
  Object.assign(state, seedState())
  const hangs = [...state.runtime.hangs]
  state.runtime.hangs.clear()
  for (const release of hangs) release()
}
