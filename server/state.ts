import { SEED_CONFIG } from './seed/config.ts'
import { SEED_DICTS } from './seed/dicts.ts'
import { SEED_SITE } from './seed/site.ts'
import { SEED_USERS } from './seed/users.ts'
import { seedMall } from './mall/state.ts'
import type { SeededState, Runtime, StandInState } from './core/types.ts'

// The types live apart, so that the seeds and the faults need not import this module.
export type * from './core/types.ts'

/** A fresh copy of the seed: nothing a request changes can reach the seed modules. */
export function seedState(): SeededState {
  return {
    site: structuredClone(SEED_SITE),
    config: structuredClone(SEED_CONFIG),
    dicts: structuredClone(SEED_DICTS),
    users: structuredClone(SEED_USERS),
    sessions: new Map(),
    loginGuards: new Map(),
    uploads: new Map(),
    sms: new Map(),
    requests: [],
    faults: [],
    mall: seedMall(),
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
