import type { VipLevel } from '../mall/types.ts'

/** The full price of each membership level, in cents; the moves between them come out with cents. */
export const VIP_PRICE_CENTS: Record<VipLevel, number> = { 1: 9990, 2: 19900, 3: 29950 }
