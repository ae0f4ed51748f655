/**
 * The write-off count: the text the count input shows (what was typed, or
 * what "+" and "-" made of it) against the uses left. "+" and a typed value
 * stop at the uses left with a notice; only a whole number from 1 to the
 * uses left may be sent, and with no uses left a count from 1, which the
 * server answers.
 */
export const OVER_LIMIT = 'Insufficient inventory'

export interface CountChange {
  count: string
  /** the limit was met: the notice shows */
  over: boolean
}

const WHOLE = /^\d+$/

/** The count's number value; a text that is no number counts as 0. */
function valueOf(count: string): number {
  const t = count.trim()
  const n = t === '' ? NaN : Number(t)
  return Number.isFinite(n) ? n : 0
}

export function stepUp(count: string, max: number): CountChange {
  const n = valueOf(count)
  if (n >= max) return { count, over: true }
  return { count: String(Math.max(1, Math.floor(n) + 1)), over: false }
}

export function stepDown(count: string): string {
  const n = valueOf(count)
  return n > 1 ? String(Math.ceil(n) - 1) : '1'
}

/** A typed value at or above the uses left becomes the uses left. */
export function typedCount(text: string, max: number): CountChange {
  const t = text.trim()
  if (t !== '' && Number.isFinite(Number(t)) && Number(t) >= max) return { count: String(max), over: true }
  return { count: text, over: false }
}

/** Why the count cannot be sent, or null when it can. */
export function countProblem(count: string, max: number): string | null {
  const t = count.trim()
  if (t === '') return '请填写核销次数'
  const n = Number(t)
  if (max < 1) return WHOLE.test(t) && n >= 1 ? null : '核销次数须为 1 以上的整数'
  if (!WHOLE.test(t) || n < 1 || n > max) return max === 1 ? '核销次数只能为 1' : `核销次数须为 1 到 ${max} 之间的整数`
  return null
}

/** The uses line of the QR and write-off screens. */
export const usesLine = (left: string | number, total: string | number): string => `核销数：剩余 ${left} 次 / 总数 ${total}  次`
