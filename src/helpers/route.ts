/**
 * Routes and outside addresses.
 *
 * A route is "pages/<area>/<screen>" with an optional query. Query values are
 * encoded when the route is built and decoded once when it is read, so text
 * from the server or the user ("&", "=", "#", "?" included) always stays one
 * value and never adds a parameter or changes the screen.
 */

export type RouteQueryValue = string | number | boolean | null | undefined

export interface ParsedRoute {
  /** Without a leading "/": "pages/order/order-goods". */
  path: string
  query: Record<string, string>
}

export function buildRoute(path: string, query?: Record<string, RouteQueryValue>): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  if (pairs.length === 0) return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/** "/pages/x", "#/pages/x" and "pages/x" all name the same screen. */
export function normalizePath(path: string): string {
  return path.replace(/^#?\/*/, '')
}

export function withSlash(path: string): string {
  return `/${normalizePath(path)}`
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A malformed escape is shown as it came rather than losing the value.
    return text
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    if (!key || Object.prototype.hasOwnProperty.call(query, key)) continue
    // defineProperty, so a key such as "__proto__" stays an ordinary value.
    Object.defineProperty(query, key, {
      value: eq < 0 ? '' : decodeOnce(part.slice(eq + 1)),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return query
}

/**
 * Reads a route as the page runtime and the URL hash hold it. The first
 * occurrence of a key wins, so nothing appended later can override it.
 */
export function parseRoute(url: string): ParsedRoute {
  let text = String(url ?? '').trim()
  if (text.startsWith('#')) text = text.slice(1)
  const hash = text.indexOf('#')
  if (hash >= 0) text = text.slice(0, hash)
  const q = text.indexOf('?')
  return {
    path: normalizePath(q < 0 ? text : text.slice(0, q)),
    query: q < 0 ? {} : parseQuery(text.slice(q + 1)),
  }
}

// Whitespace, control and invisible format characters: the URL parser drops
// or tolerates several of them ("java\tscript:", " https:"), so an address
// that carries any is refused instead of being guessed at.
// eslint-disable-next-line no-control-regex
const SUSPICIOUS = /[\u0000-\u0020\u007f-\u00a0\u00ad\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\ufeff\\]/

/** Only absolute http: and https: addresses, written plainly. */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string' || SUSPICIOUS.test(url)) return false
  if (!/^https?:\/\/[^/?#]/i.test(url)) return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  // "https://shop.example@evil.example" reads like one host and goes to another.
  if (parsed.username || parsed.password) return false
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== ''
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/** An http(s) address whose origin is one of `origins` (each given as an origin or any address on it). */
export function isAllowedOrigin(url: unknown, origins: readonly string[]): boolean {
  if (!isHttpUrl(url)) return false
  const origin = originOf(url)
  return origins.some((o) => typeof o === 'string' && originOf(o.trim()) === origin)
}

/** What a phone call may dial: "+" and digits only; "" when nothing is left. */
export function dialable(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return ''
  return String(phone).replace(/[^+0-9]/g, '')
}

/**
 * The record id a route's query names: a whole number above zero written in
 * plain digits ("12"), else null ("", "1e1", "0x2", "-3", "1.5"), so a
 * screen shows its not-found state instead of asking the server for nothing.
 */
export function routeId(query: Record<string, string | undefined>, key = 'id'): number | null {
  const value = query[key]
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null
  const id = Number(value)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}
