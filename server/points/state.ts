import { SEED_POINTS_GOODS } from '../seed/points.ts'
import type { PointsGoods, PointsState } from './types.ts'

/** A fresh copy of the shop's seed: no order changes the seed module. */
export function seedPoints(): PointsState {
  return { goods: structuredClone(SEED_POINTS_GOODS) as PointsGoods[], orders: [] }
}
