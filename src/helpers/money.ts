/**
 * Money in whole cents. Amounts arrive from the server as numbers or numeric
 * texts; sums and differences are made on integers so 0.1 + 0.2 is 0.30, and
 * rounding works on the decimal digits as written (1.005 is 1.01), half away
 * from zero.
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

function decimalToCents(text: string): number | null {
  const m = DECIMAL.exec(text)
  if (!m) return null
  const [, sign, int = '', frac = '', exp = '0'] = m
  if (!int && !frac) return null
  // Move the decimal point two places right (plus the exponent) on the digit
  // text itself, so no binary fraction is involved.
  const digits = int + frac
  const point = int.length + Number(exp) + 2
  if (!Number.isFinite(point) || point > 400) return null
  let whole: string
  let next: string
  if (point <= 0) {
    whole = '0'
    next = point === 0 ? digits[0] ?? '0' : '0'
  } else {
    whole = digits.slice(0, point).padEnd(point, '0')
    next = digits[point] ?? '0'
  }
  let cents = Number(whole) + (next >= '5' ? 1 : 0)
  if (!Number.isSafeInteger(cents)) return null
  if (sign === '-') cents = -cents
  return cents === 0 ? 0 : cents
}

/** Cents of a number or numeric text; null for anything that is not one. */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // The shortest text that reads back as this number: 0.1 + 0.2 gives
    // "0.30000000000000004", 1.005 gives "1.005".
    return decimalToCents(String(value))
  }
  if (typeof value === 'string') {
    const text = value.trim()
    return text ? decimalToCents(text) : null
  }
  return null
}

export function centsToText(cents: number): string {
  if (!Number.isFinite(cents)) return ''
  const whole = Math.round(Math.abs(cents))
  const sign = cents < 0 && whole !== 0 ? '-' : ''
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** Two decimals for a numeric value; anything else shown as it came; "" for null and undefined. */
export function formatMoney(value: unknown): string {
  if (value === null || value === undefined) return ''
  const cents = toCents(value)
  return cents === null ? String(value) : centsToText(cents)
}

/** Values that are not numbers count 0. */
export function sumCents(values: readonly unknown[]): number {
  let sum = 0
  for (const v of values) sum += toCents(v) ?? 0
  return sum
}

/** A line total in cents; a quantity that is not a number counts 0. */
export function mulCents(priceCents: number, qty: unknown): number {
  const n = typeof qty === 'number' ? qty : typeof qty === 'string' && qty.trim() !== '' ? Number(qty) : NaN
  if (!Number.isFinite(priceCents) || !Number.isFinite(n)) return 0
  const product = priceCents * n
  const rounded = Math.sign(product) * Math.round(Math.abs(product))
  return rounded === 0 ? 0 : rounded
}

/** The helper object's member: two decimals, e.g. for a score or a price. */
export function keepTwoDecimal(value: number | string): string {
  return formatMoney(value)
}

/** An amount shown as the server sent it: a number as its shortest text, text as it came, anything else "". */
export function asSentAmount(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}
