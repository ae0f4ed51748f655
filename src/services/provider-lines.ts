/**
 * The texts the store row and the technician card work out from a record:
 * the distance line, the score, the like count and the accepted-orders figure.
 */
import { toDecimal } from '@/helpers/format'
import { keepTwoDecimal } from '@/helpers/money'

/**
 * "距离：2.5km" above 1 km (1 km included), "距离：300m" below; null (the
 * record sent no distance) shows no line.
 */
export function distanceLine(km: number | null): string | null {
  if (km === null) return null
  const d = toDecimal(km) ?? 0
  // The rounded value times 1000 may carry binary noise (0.287 * 1000).
  return km >= 1 ? `距离：${d}km` : `距离：${Math.round(d * 1000)}m`
}

/** Counts above 10000 show as "10000+". */
export function likeCountText(n: number): string {
  return n > 10000 ? '10000+' : String(n)
}

/** The accepted-orders figure: 9 × (monthly sales + 1). */
export function acceptedOrders(monthlySales: number): number {
  return Math.round(9 * ((Number.isFinite(monthlySales) ? monthlySales : 0) + 1))
}

/** A list row's average score, "0" for none. */
export function scoreText(scores: number | null): string {
  return scores === null ? '0' : keepTwoDecimal(scores)
}

/**
 * The details' shown score: the sum of the scores over their number, two
 * decimals; 0 when there is no score or no count to divide by.
 */
export function averageScore(score: number, evaluate: number): number {
  if (score === 0 || !(evaluate > 0)) return 0
  const avg = score / evaluate
  return Number.isFinite(avg) ? Number(keepTwoDecimal(avg)) : 0
}

/** The slides or album of a record: relative paths joined by commas, blanks dropped. */
export function splitPictures(paths: string): string[] {
  return paths
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}
