/**
 * The star display's glyphs for a score of 0 to 5: a "space-star" for every
 * whole point, a "half-star" for a part of one, "whole-star" for the points
 * missing. A score below 0, above 5 or no number draws nothing.
 */
export type StarGlyph = 'whole-star' | 'half-star' | 'space-star'

export function starGlyphs(rate: unknown): StarGlyph[] {
  const r = typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN
  if (!Number.isFinite(r) || r < 0 || r > 5) return []
  const whole = Math.floor(r)
  const glyphs: StarGlyph[] = Array.from({ length: whole }, () => 'space-star')
  if (r > whole) glyphs.push('half-star')
  while (glyphs.length < 5) glyphs.push('whole-star')
  return glyphs
}
