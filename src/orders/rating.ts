/** The evaluation's stars: the score under a finger and the words for each score. */

export const MAX_STARS = 5

const TITLES = ['', '非常差', '差', '一般', '满意', '非常满意'] as const

/** The words under the stars; none for 0 (or anything that is no score). */
export function ratingTitle(score: number): string {
  return TITLES[score] ?? ''
}

/**
 * The score at `x` pixels from the row's left edge: each fifth of the row is
 * one star, right of the row 5, at or left of its edge 0. A row not yet
 * measured (no width) gives none.
 */
export function scoreAt(x: number, width: number): number | null {
  if (!(width > 0) || !Number.isFinite(x)) return null
  const raw = Math.ceil((x / width) * MAX_STARS)
  return Math.min(MAX_STARS, Math.max(0, raw))
}
