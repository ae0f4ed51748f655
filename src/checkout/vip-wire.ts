/**
 * The membership records: the full price of each level as the server sends
 * it, and what the membership screen sends to order a level.
 */
import { amount, reader, record, type Wire } from '../helpers/wire'
import { toCents } from '../helpers/money'

/** The full price of each level (1 初级, 2 中级, 3 高级), a number or numeric text. */
export const VipPrices = record({ primary: amount, intermediate: amount, advanced: amount })
export type VipPrices = Wire<typeof VipPrices>

const readRecord = reader(VipPrices)

/** The prices, or null unless every level has a numeric price (no tile may offer an amount it cannot compute). */
export function readVipPrices(data: unknown): VipPrices | null {
  const prices = readRecord(data)
  if (!prices) return null
  return [prices.primary, prices.intermediate, prices.advanced].every((p) => toCents(p) !== null) ? prices : null
}

/** The level a choice leads to. */
export type VipTarget = 1 | 2 | 3

/** One priced choice on the membership screen; also the order record sent to `/api/user/openVip`. */
export interface VipTile {
  title: string
  /** the price shown; absent on an order record nobody has tapped */
  money?: string
  select: boolean
  types: VipTarget
  /** the price to pay */
  month: string
}
