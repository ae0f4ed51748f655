/**
 * The app's console. Everything written here passes through `redact` first:
 * login tokens, passwords, SMS codes, identity and card numbers never reach
 * the console, whether they stand in a record field, in a form body or in a
 * URL's query.
 */

const SECRET_KEYS = new Set([
  'token', 'password', 'pwd', 'newpassword', 'repassword', 'captcha', 'smscode', 'sms_code', 'id_card', 'card_number', 'idcard',
  // the geocoding service's key, which rides in its request's query
  'key',
])
const MASK = '***'
const MAX_DEPTH = 6
const MAX_ENTRIES = 100

const KEY_NAMES = Array.from(SECRET_KEYS).join('|')
// "token=…" anywhere: in a query, a form body, a header text. Matching inside
// longer names too ("access_token=", "newpwd=") is deliberate.
const PLAIN_PAIR = new RegExp(`(${KEY_NAMES})=([^&\\s#"'<>]+)`, 'gi')
// The same inside an address that was itself encoded into another one.
const ENCODED_PAIR = new RegExp(`(${KEY_NAMES})%3D((?:(?!%26)[^&\\s#"'<>])+)`, 'gi')
// A JSON text logged as it came from the wire.
const JSON_PAIR = new RegExp(`("(?:${KEY_NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi')

export function redactText(text: string): string {
  return text
    .replace(PLAIN_PAIR, `$1=${MASK}`)
    .replace(ENCODED_PAIR, `$1%3D${MASK}`)
    .replace(JSON_PAIR, `$1"${MASK}"`)
}

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase())
}

function redactEntries(entries: Iterable<[string, unknown]>, depth: number, path: WeakSet<object>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  let n = 0
  for (const [key, value] of entries) {
    if (n++ === MAX_ENTRIES) {
      out['…'] = 'more entries left out'
      break
    }
    Object.defineProperty(out, key, {
      value: isSecretKey(key) ? MASK : walk(value, depth + 1, path),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return out
}

function ownEntries(value: object): Iterable<[string, unknown]> {
  return (function* () {
    for (const key of Object.keys(value)) {
      let v: unknown
      try {
        v = (value as Record<string, unknown>)[key]
      } catch {
        v = '[unreadable]'
      }
      yield [key, v] as [string, unknown]
    }
  })()
}

function walk(value: unknown, depth: number, path: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value)
  if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`
  if (value === null || typeof value !== 'object') return value
  // Only the message: a stack or a `cause` could carry a request's address.
  if (value instanceof Error) return redactText(value.message)
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString()
  if (value instanceof URL || value instanceof URLSearchParams) return redactText(value.toString())
  if (typeof Node !== 'undefined' && value instanceof Node) return `[${value.nodeName}]`
  if (path.has(value)) return '[Circular]'
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[Array]' : '[Object]'

  path.add(value)
  try {
    if (Array.isArray(value) || value instanceof Set) {
      const items = Array.from(value as Iterable<unknown>)
      const out = items.slice(0, MAX_ENTRIES).map((v) => walk(v, depth + 1, path))
      if (items.length > MAX_ENTRIES) out.push(`… ${items.length - MAX_ENTRIES} more`)
      return out
    }
    if (value instanceof Map) {
      const entries = Array.from(value.entries(), ([k, v]) => [String(k), v] as [string, unknown])
      return redactEntries(entries, depth, path)
    }
    return redactEntries(ownEntries(value), depth, path)
  } finally {
    path.delete(value)
  }
}

/** A copy of `value` fit for the console; the value itself is left untouched. */
export function redact(value: unknown): unknown {
  return walk(value, 0, new WeakSet())
}

// The Error is made in log and error themselves, so the caller is always
// the frame just below them, however the bundler arranges the helpers.
function callSite(made: Error): string {
  const frames = (made.stack ?? '').split('\n').filter((line) => /^\s*at\s|@/.test(line))
  const frame = frames[1]
  const m = frame && /((?:[a-z][a-z0-9+.-]*:\/\/[^/\s]*)?[^\s()@]*?)(?:\?[^\s():]*)?:(\d+):\d+\)?\s*$/i.exec(frame)
  if (!m) return ''
  const file = m[1].replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')
  const at = file.lastIndexOf('/src/')
  const short = at >= 0 ? file.slice(at + 1) : file.slice(file.lastIndexOf('/') + 1)
  return short ? `[${redactText(short)}:${m[2]}]` : ''
}

function write(sink: (...args: unknown[]) => void, made: Error, args: unknown[]): void {
  const where = callSite(made)
  const out = args.map(redact)
  if (where) sink(where, ...out)
  else sink(...out)
}

export function log(...args: unknown[]): void {
  write(console.log, new Error(), args)
}

export function error(...args: unknown[]): void {
  write(console.error, new Error(), args)
}
