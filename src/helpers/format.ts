/** Formatting for display: times, money, distances and server HTML. */
import { keepTwoDecimal } from './money'
import { formatRichText, matchReg } from './richText'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Formats Unix seconds by a pattern of yyyy, mm (month), dd, hh, MM (minutes)
 * and ss. A value that is no time gives an empty text.
 */
export function timeFormat(seconds: number | string | null | undefined, pattern = 'yyyy-mm-dd'): string {
  const n = typeof seconds === 'string' ? Number(seconds.trim()) : seconds
  if (n === null || n === undefined || !Number.isFinite(n) || (typeof seconds === 'string' && seconds.trim() === '')) return ''
  const d = new Date(n * 1000)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (tok) => parts[tok])
}

/** A distance in km for display: callers add "km" above 1, or show ×1000 "m". */
export function toDecimal(km: number | string | null | undefined): number | undefined {
  const n = typeof km === 'string' ? Number(km) : km
  if (n === null || n === undefined || !Number.isFinite(n)) return undefined
  return n >= 1 ? Math.round(n * 100) / 100 : Math.round(n * 1000) / 1000
}

export { keepTwoDecimal, formatRichText, matchReg }
