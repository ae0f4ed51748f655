import type { Address } from '../mall/types.ts'

export const SEED_ADDRESSES: Address[] = []
