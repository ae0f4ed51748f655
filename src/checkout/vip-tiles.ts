/**
 * The priced choices of the membership screen. A move costs the target
 * level's full price less the held level's, computed in whole cents so a
 * difference such as 199 − 99.9 shows as 99.1 and is sent as such.
 */
import { toCents } from '@/helpers/money'
import type { VipPrices, VipTarget, VipTile } from './vip-wire'

/** The levels a user can move up from. */
export type HeldLevel = 0 | 1 | 2

export const VIP_TITLES: Record<VipTarget, string> = { 1: '初级会员', 2: '中级会员', 3: '高级会员' }

const PRICE_FIELD = { 1: 'primary', 2: 'intermediate', 3: 'advanced' } as const

/** The user's level, compared loosely (1 and "1" alike); null when missing or not a level. */
export function levelOf(vip: unknown): HeldLevel | 3 | null {
  if (typeof vip !== 'number' && !(typeof vip === 'string' && vip.trim() !== '')) return null
  const n = Number(vip)
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null
}

/** The targets offered at each held level, in the order shown. */
export function targetsOf(held: HeldLevel): VipTarget[] {
  return held === 0 ? [1, 2, 3] : held === 1 ? [2, 3] : [3]
}

/** What moving from `held` to `target` costs as text: a full price as the server sent it, a difference as a plain number. */
export function movePrice(prices: VipPrices | null, held: HeldLevel, target: VipTarget): string {
  if (!prices) return ''
  const full = prices[PRICE_FIELD[target]]
  if (held === 0) return String(full)
  const cents = (toCents(full) ?? 0) - (toCents(prices[PRICE_FIELD[held]]) ?? 0)
  // Integer cents over 100 print as the shortest decimal: 9910 → "99.1", 10000 → "100".
  return String(cents / 100)
}

/** The tiles of a held level; `tapped` is the index of the tapped tile, if any. Only level 2 starts unmarked. */
export function tilesOf(prices: VipPrices | null, held: HeldLevel, tapped: number | null): VipTile[] {
  return targetsOf(held).map((target, i) => {
    const money = movePrice(prices, held, target)
    const select = tapped === null ? held !== 2 && i === 0 : tapped === i
    return { title: VIP_TITLES[target], money, select, types: target, month: money }
  })
}

/** What an order sends: the tapped tile, or else the first move up from the held level, unmarked by nobody. */
export function orderOf(prices: VipPrices | null, held: HeldLevel, tapped: number | null): VipTile {
  if (tapped !== null) {
    const tile = tilesOf(prices, held, tapped)[tapped]
    if (tile) return tile
  }
  const target = targetsOf(held)[0]
  return { title: VIP_TITLES[target], select: true, types: target, month: movePrice(prices, held, target) }
}
