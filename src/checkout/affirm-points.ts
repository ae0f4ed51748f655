/**
 * The points a confirmation checkout takes. 10 points stand for one unit of
 * money, so a point is worth 10 cents. An item takes at most its own cap
 * (`integral`) and never more points than pay its whole price, so the amount
 * due never goes below 0; a service row names no cap, and its price alone
 * bounds it. Within that, the customer's own points are the limit.
 */
import { toCents } from '@/helpers/money'

export const CENTS_PER_POINT = 10

export interface PointsLimits {
  /** the item's own cap; null when it names none */
  integral: number | null
  /** the item's price in cents */
  priceCents: number
  /** the customer's points */
  available: number
}

/** The points that pay `priceCents` whole; a part of a point counts as a point. */
export function pointsCovering(priceCents: number): number {
  return Math.max(0, Math.ceil(priceCents / CENTS_PER_POINT))
}

export function dueCents(priceCents: number, points: number): number {
  return Math.max(0, priceCents - points * CENTS_PER_POINT)
}

/**
 * The points accepted for an entry; `limit` is the bound the entry went past
 * (the item's or the customer's, whichever is smaller), to be named to the customer.
 */
export function acceptPoints(entry: number, { integral, priceCents, available }: PointsLimits): { points: number; limit: number | null } {
  const covering = pointsCovering(priceCents)
  const itemCap = integral === null ? covering : Math.min(integral, covering)
  // The smaller bound is the one the entry went past, and the one named.
  const cap = Math.min(itemCap, Math.max(0, Math.trunc(available)))
  if (entry > cap) return { points: cap, limit: cap }
  return { points: Math.max(0, Math.trunc(entry)), limit: null }
}

/** The entry's number; an empty or non-numeric text counts as 0. */
export function entryPoints(textValue: string): number {
  const n = Number(textValue.trim())
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

/** The price in cents of an amount as it came; one that is no amount counts 0. */
export function priceCentsOf(value: unknown): number {
  return Math.max(0, toCents(value) ?? 0)
}
