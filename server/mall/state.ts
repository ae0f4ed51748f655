/*
 * Builds a fresh mall state from cloned seeds, so changes never reach the seed constants; the next
 * address id is the highest seeded plus one.
 */
import type { MallState } from './types.ts'
import { SEED_MALL } from '../seed/mall.ts'
import { SEED_ADDRESSES } from '../seed/addresses.ts'

export function seedMall(): MallState {
  const mall = structuredClone(SEED_MALL)
  const addresses = structuredClone(SEED_ADDRESSES)
  return {
    ...mall,
    carts: [],
    orders: [],
    addresses,
    vipOrders: [],
    seq: { cart: 1, order: 1, address: addresses.reduce((m, a) => Math.max(m, a.id), 0) + 1, vipOrder: 1 },
  }
}
