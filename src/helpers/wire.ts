/**
 * The building blocks of the records in every domain's `wire.ts`.
 *
 * A record is described once as a valibot schema; its type is the schema's
 * output and its reader is `reader(schema)`. Fields are lenient the way a
 * phone app must be with a server it does not control: a field of the wrong
 * kind becomes its empty value, a list entry that is no record is dropped,
 * and only a reply that is no record at all is refused (the reader gives
 * null). The stand-in imports the same files, so both sides agree on a
 * record by construction.
 *
 * Imports here stay relative (no `@/`): the stand-in loads these files
 * outside the app's build.
 */
import * as v from 'valibot'
import { rememberSent } from './sent'

type Rec = Record<string, unknown>

export function isRecord(x: unknown): x is Rec {
  return typeof x === 'object' && x !== null && !Array.isArray(x)
}

export function toText(x: unknown): string {
  return typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : ''
}

/** A number, or numeric text; anything else (and NaN, Infinity) is 0. */
export function toNumber(x: unknown): number {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
  return Number.isFinite(n) ? n : 0
}

// --- field schemas ----------------------------------------------------------

const lenient = <T>(to: (x: unknown) => T) => v.pipe(v.unknown(), v.transform(to))

/** Text; a finite number becomes its text, anything else "". */
export const text = lenient(toText)

/** A number or numeric text as a number; anything else 0. */
export const num = lenient(toNumber)

/** A whole number (numeric text accepted, fractions cut); anything else 0. */
export const int = lenient((x) => Math.trunc(toNumber(x)))

/** An amount as it came: a finite number or a decimal text, formatted only where it is shown. */
export const amount = lenient((x): string | number => (typeof x === 'number' && Number.isFinite(x) ? x : toText(x)))

// A code (a state, a flag, a type) is its numeric value: 1, "1" and "1.0"
// match alike; a missing code, blank text, hex or an exponent matches no number.
const DECIMAL_CODE = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

export function toCode(x: unknown): number | null {
  if (typeof x === 'number') return Number.isFinite(x) ? x : null
  if (typeof x !== 'string') return null
  const t = x.trim()
  return DECIMAL_CODE.test(t) ? Number(t) : null
}

/** A code the server sends, as its numeric value, or null (equal to no number). */
export const code = lenient(toCode)

/** 1, "1" and true count as set; everything else as not. */
export function isSet(x: unknown): boolean {
  return x === true || x === 1 || x === '1' || x === 'true'
}
export const flag = lenient(isSet)

/** A list of `item`; entries the item schema refuses are dropped, a non-list is []. */
export function list<S extends v.GenericSchema>(item: S) {
  return lenient((x): v.InferOutput<S>[] => {
    if (!Array.isArray(x)) return []
    const out: v.InferOutput<S>[] = []
    for (const entry of x) {
      const r = v.safeParse(item, entry)
      if (r.success) out.push(r.output)
    }
    return out
  })
}

/**
 * A record schema: `entries` read leniently, fields not named here left out.
 * A field the reply lacks reads as its empty value, like one of the wrong
 * kind (a plain object schema would refuse the whole record); a list or any
 * other non-record is refused.
 */
export function record<E extends v.ObjectEntries>(entries: E) {
  const names = Object.keys(entries)
  return v.pipe(
    v.custom<Rec>(isRecord),
    v.transform((x) => Object.fromEntries(names.map((k) => [k, Object.hasOwn(x, k) ? x[k] : undefined]))),
    v.object(entries),
  )
}

/**
 * A record kept whole: `entries` read, every other field kept as it came. A
 * list or any other non-record is refused (valibot's own loose object would
 * take a list when no entry is required).
 */
export function looseRecord<E extends v.ObjectEntries>(entries: E) {
  const names = Object.keys(entries)
  return v.pipe(
    v.custom<Rec>(isRecord),
    // valibot's loose object refuses a record that lacks a named key; a
    // missing field reads as its empty value here, as in `record`.
    v.transform((x): Rec => {
      const filled: Rec = { ...x }
      for (const k of names) if (!Object.hasOwn(filled, k)) filled[k] = undefined
      return filled
    }),
    v.looseObject(entries),
  )
}

// --- readers ------------------------------------------------------------------

/** The record `schema` reads from `x`, or null when `x` is no record of that kind. */
export function reader<S extends v.GenericSchema>(schema: S): (x: unknown) => v.InferOutput<S> | null {
  return (x) => {
    const r = v.safeParse(schema, x)
    return r.success ? r.output : null
  }
}

/** The entries of a list reply that `schema` accepts; null when the reply is no list. */
export function listReader<S extends v.GenericSchema>(schema: S): (x: unknown) => v.InferOutput<S>[] | null {
  const read = list(schema)
  return (x) => (Array.isArray(x) ? v.parse(read, x) : null)
}

/**
 * The entries of a list reply that `schema` accepts, as `listReader` reads
 * them; each row read remembers the entry the server sent, so a hand-over
 * stores that entry whole (`asSent` of `helpers/sent.ts`).
 */
export function sentListReader<S extends v.GenericSchema>(schema: S): (x: unknown) => v.InferOutput<S>[] | null {
  return (x) => {
    if (!Array.isArray(x)) return null
    const out: v.InferOutput<S>[] = []
    for (const entry of x) {
      const r = v.safeParse(schema, entry)
      if (!r.success) continue
      rememberSent(r.output, entry)
      out.push(r.output)
    }
    return out
  }
}

export type Wire<S extends v.GenericSchema> = v.InferOutput<S>
