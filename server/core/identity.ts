/**
 * Identity-card numbers as the authorities issue them: 15 digits (the old
 * cards) or 18 whose last is the ISO 7064 check character, both with a real
 * date of birth.
 */
const SHAPE = /^(?:\d{15}|\d{17}[\dX])$/
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

function realDate(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d
}

/** The number with a lower-case x made upper-case; the caller trims or not as its form does. */
export function normalIdCard(v: string): string {
  return v.toUpperCase()
}

export function isIdCardNumber(v: string): boolean {
  const n = normalIdCard(v)
  if (!SHAPE.test(n)) return false
  if (n.length === 15) return realDate(1900 + Number(n.slice(6, 8)), Number(n.slice(8, 10)), Number(n.slice(10, 12)))
  if (!realDate(Number(n.slice(6, 10)), Number(n.slice(10, 12)), Number(n.slice(12, 14)))) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(n[i]), 0)
  return CHECK[sum % 11] === n[17]
}
