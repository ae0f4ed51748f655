/**
 * The date range of the income and settlement lists. The picker reports a
 * day; the start stands for that day's first second and the end, whose text
 * says so, for its last one, both in the device's zone, so a range of one
 * day holds that day.
 */

export type DateParts = readonly [year: string, month: string, day: string]

/** "2025-03-01": what the start picker reports. */
export const startText = ([y, m, d]: DateParts): string => `${y}-${m}-${d}`
/** "2025-03-10 23:59:59": what the end picker reports. */
export const endText = (parts: DateParts): string => `${startText(parts)} 23:59:59`

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/

/** A picker's text as whole Unix seconds in the device's zone; empty text for anything else. */
export function dateSeconds(text: string): number | '' {
  const m = DATE_TEXT.exec(text)
  if (!m) return ''
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((x) => x ?? '0')
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
  return Number.isFinite(at) ? Math.floor(at / 1000) : ''
}

/** The picker's columns for a text it reported, or for today. */
export function partsOf(text: string, today = new Date()): string[] {
  const m = DATE_TEXT.exec(text)
  if (m) return [m[1], m[2], m[3]]
  return [String(today.getFullYear()), String(today.getMonth() + 1).padStart(2, '0'), String(today.getDate()).padStart(2, '0')]
}
