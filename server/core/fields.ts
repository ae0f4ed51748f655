import { Refusal } from './envelope.ts'
import type { FieldValue } from './body.ts'

const INTEGER = /^-?\d{1,15}$/
const AMOUNT = /^\d{1,12}(?:\.\d{1,2})?$/
const MOBILE = /^1\d{10}$/

export const missing = (name: string) => new Refusal(`${name} 不能为空`)
export const malformed = (name: string) => new Refusal(`${name} 格式不正确`)

/**
 * Typed reads of a parsed body. A missing field refuses with
 * "<field> 不能为空", a field of the wrong shape with "<field> 格式不正确";
 * both end the request through the route wrapper.
 */
export class Fields {
  readonly values: Readonly<Record<string, FieldValue>>
  /** Where a nested record sits in the body, so a message names the field as it was sent. */
  private readonly prefix: string

  constructor(values: Record<string, FieldValue>, prefix = '') {
    this.values = values
    this.prefix = prefix
  }

  private label(name: string): string {
    return this.prefix ? `${this.prefix}[${name}]` : name
  }

  /** Present and not empty text. */
  has(name: string): boolean {
    const v = this.get(name)
    return v !== undefined && v !== ''
  }

  get(name: string): FieldValue | undefined {
    return Object.hasOwn(this.values, name) ? this.values[name] : undefined
  }

  /** Required text, trimmed, not empty. */
  text(name: string, maxLength = 1000): string {
    const v = this.optionalText(name)
    if (v === undefined) throw missing(this.label(name))
    if (v.length > maxLength) throw malformed(this.label(name))
    return v
  }

  /** Text or nothing; an empty text counts as nothing. */
  optionalText(name: string): string | undefined {
    const v = this.get(name)
    if (v === undefined) return undefined
    if (typeof v !== 'string') throw malformed(this.label(name))
    const t = v.trim()
    return t === '' ? undefined : t
  }

  int(name: string, range: { min?: number; max?: number } = {}): number {
    const v = this.optionalInt(name, range)
    if (v === undefined) throw missing(this.label(name))
    return v
  }

  optionalInt(name: string, { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER }: { min?: number; max?: number } = {}): number | undefined {
    const t = this.optionalText(name)
    if (t === undefined) return undefined
    if (!INTEGER.test(t)) throw malformed(this.label(name))
    const n = Number(t)
    if (n < min || n > max) throw malformed(this.label(name))
    return n
  }

  /** A money amount such as "12.5", in whole cents. */
  cents(name: string): number {
    const t = this.text(name)
    if (!AMOUNT.test(t)) throw malformed(this.label(name))
    const [whole, frac = ''] = t.split('.')
    return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  }

  mobile(name: string): string {
    const t = this.text(name)
    if (!MOBILE.test(t)) throw malformed(this.label(name))
    return t
  }

  /**
   * A list of texts. The app sends lists as `name[0]`, `name[1]`...; an empty
   * list sends nothing at all, so absence is an empty list. A comma-separated
   * text is read as a list too.
   */
  textList(name: string): string[] {
    const v = this.get(name)
    if (v === undefined || v === '') return []
    if (typeof v === 'string') return v.split(',').map((s) => s.trim()).filter((s) => s !== '')
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw malformed(this.label(name))
    return v as string[]
  }

  /** A list of records (`items[0][id]`...); absence is an empty list. */
  records(name: string): Fields[] {
    const v = this.get(name)
    if (v === undefined || v === '') return []
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'object' || Array.isArray(x))) throw malformed(this.label(name))
    return (v as Record<string, FieldValue>[]).map((r, i) => new Fields(r, `${this.label(name)}[${i}]`))
  }
}
