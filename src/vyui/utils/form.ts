/**
 * Form bodies ("application/x-www-form-urlencoded").
 *
 * A field whose value is a list or a record is flattened with bracketed
 * indices, the way the application server reads nested fields:
 *   ids: [3, 5]                 -> ids[0]=3&ids[1]=5
 *   items: [{ id: 1, num: 2 }]  -> items[0][id]=1&items[0][num]=2
 * A field that is an empty list goes empty (`paypzimage=`: the server reads
 * it as no pictures); inside a record or list an empty list, and null and
 * undefined anywhere, send nothing; a boolean goes as "true" or "false".
 */
export type FormValue = string | number | boolean | null | undefined | FormValue[] | { [key: string]: FormValue }
export type FormRecord = Record<string, FormValue>

function flatten(prefix: string, value: FormValue, out: [string, string][]): void {
  if (value === null || value === undefined) return
  if (Array.isArray(value)) {
    value.forEach((v, i) => flatten(`${prefix}[${i}]`, v, out))
    return
  }
  if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) flatten(`${prefix}[${k}]`, v, out)
    return
  }
  out.push([prefix, String(value)])
}

export function formPairs(data: FormRecord | undefined | null): [string, string][] {
  const out: [string, string][] = []
  if (!data) return out
  for (const [k, v] of Object.entries(data)) {
    if (Array.isArray(v) && v.length === 0) out.push([k, ''])
    else flatten(k, v, out)
  }
  return out
}

export function encodeForm(data: FormRecord | undefined | null): string {
  return formPairs(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

type Parsed = { [key: string]: ParsedValue }
type ParsedValue = string | ParsedValue[] | Parsed

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** Reads pairs written by `encodeForm` back into records and lists (the stand-in server uses it). */
export function decodeForm(pairs: Iterable<[string, string]>): Record<string, ParsedValue> {
  const root: Parsed = Object.create(null)
  for (const [rawKey, value] of pairs) {
    const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(rawKey)
    if (!m) continue
    const path = [m[1], ...[...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1])]
    if (path.some((p) => UNSAFE_KEYS.has(p))) continue
    let node: Parsed = root
    for (let i = 0; i < path.length - 1; i++) {
      const next = node[path[i]]
      if (next === undefined || typeof next === 'string') node[path[i]] = Object.create(null)
      node = node[path[i]] as Parsed
    }
    node[path[path.length - 1]] = value
  }
  return toLists(root) as Record<string, ParsedValue>
}

// A record whose keys are exactly 0..n-1 becomes a list.
function toLists(v: ParsedValue): ParsedValue {
  if (typeof v === 'string' || Array.isArray(v)) return v
  const keys = Object.keys(v)
  for (const k of keys) v[k] = toLists(v[k])
  if (keys.length > 0 && keys.every((k, i) => k === String(i))) return keys.map((k) => v[k])
  return v
}
