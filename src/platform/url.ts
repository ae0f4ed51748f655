/**
 * Page addresses: "/pages/area/screen?key=value&...". Values are encoded when
 * an address is built and decoded once when the runtime hands the query to a
 * screen; a malformed escape keeps its raw text instead of failing.
 */
export type PageQuery = Record<string, string>

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function normaliseRoute(path: string): string {
  return path.replace(/^#?\/*/, '').replace(/\/+$/, '')
}

export function parsePageUrl(url: string): { route: string; query: PageQuery } {
  const noHash = url.replace(/^#/, '')
  const q = noHash.indexOf('?')
  const path = q < 0 ? noHash : noHash.slice(0, q)
  const search = q < 0 ? '' : noHash.slice(q + 1)
  const query: PageQuery = Object.create(null)
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    const v = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
    if (k && !(k in query)) query[k] = v
  }
  return { route: normaliseRoute(path), query: { ...query } }
}

export function pageUrl(route: string, query: PageQuery = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `/${normaliseRoute(route)}${pairs.length ? `?${pairs.join('&')}` : ''}`
}
