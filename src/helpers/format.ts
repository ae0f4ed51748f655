/** Formatting for display: times, money, distances and server HTML. */
import { shallowRef } from 'vue'
import { keepTwoDecimal } from './money'

// The sanitiser and its rules weigh about 13 kB gzip, and the first screen
// shows no server HTML: they load on the first call. Until then a call gives
// an empty text, and a template that called it renders again once they are in.
type RichText = typeof import('./richText')
const richText = shallowRef<RichText | null>(null)
let richTextLoad: Promise<RichText> | null = null

// A failed load (offline) is forgotten, so the next call asks again.
export function loadRichText(): Promise<RichText> {
  richTextLoad ??= import('./richText').then(
    (m) => (richText.value = m),
    (e: unknown) => {
      richTextLoad = null
      throw e
    },
  )
  return richTextLoad
}

export function formatRichText(html: string | null | undefined, imgOrigin?: string): string {
  const m = richText.value
  if (m) return m.formatRichText(html, imgOrigin)
  loadRichText().catch(() => undefined)
  return ''
}

export function matchReg(html: string | null | undefined): string {
  const m = richText.value
  if (m) return m.matchReg(html)
  loadRichText().catch(() => undefined)
  return ''
}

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

export { keepTwoDecimal }
