import type { MiddlewareHandler } from 'hono'

/** The origin of a configured address, or nothing for an empty or malformed one. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const origin = new URL(address).origin
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

export interface PolicyOrigins {
  /** where pictures and videos come from (the stand-in's `IMAGE_ORIGIN`, the app's `VITE_IMG_URL`) */
  media?: (string | undefined)[]
  /** where the app's requests go (`VITE_BASE_URL`) */
  connect?: (string | undefined)[]
  /** the https hosts the web page screen may show in its frame (`VITE_WEB_HOSTS`) */
  frame?: (string | undefined)[]
  /** the map picker's tile address templates (`VITE_MAP_TILES`, such as `https://{s}.tiles.example/{z}/{x}/{y}.png`) */
  tiles?: (string | undefined)[]
  /** the payment hosts a web payment's form is posted to (`VITE_PAY_HOSTS`) */
  pay?: (string | undefined)[]
}

/** The origin a tile template's pictures come from; a `{s}.` subdomain admits every subdomain of its host. */
export function tileOrigin(template: string | undefined): string | undefined {
  if (!template) return undefined
  const origin = originOf(template.replace(/\{s\}\./, 'a.').replace(/\{[a-z]+\}/gi, '0'))
  return origin && template.includes('{s}.') ? origin.replace('://a.', '://*.') : origin
}

/**
 * The app's content-security policy, one for every reply: scripts only from
 * this origin, pictures and videos from here and the configured image
 * origins, never framed by another site. Forms go only to this origin and
 * the payment hosts (a web payment's form is posted to its host); no page
 * may set a base address.
 */
export function contentSecurityPolicy(origins: PolicyOrigins = {}): string {
  const extra = (list: (string | undefined)[] = []) => [...new Set(list.map(originOf).filter((o): o is string => o !== undefined))]
  const media = ["'self'", 'data:', 'blob:', ...extra(origins.media)].join(' ')
  const tiles = [...new Set((origins.tiles ?? []).map(tileOrigin).filter((o): o is string => o !== undefined))]
  return [
    "default-src 'self'",
    [`img-src ${media}`, ...tiles].join(' '),
    `media-src ${media}`,
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "script-src 'self'",
    ["connect-src 'self'", ...extra(origins.connect)].join(' '),
    ...(extra(origins.frame).length > 0 ? [["frame-src 'self'", ...extra(origins.frame)].join(' ')] : []),
    "object-src 'none'",
    "base-uri 'none'",
    ["form-action 'self'", ...extra(origins.pay)].join(' '),
    "frame-ancestors 'none'",
  ].join('; ')
}

/** Puts the policy on every reply that passes, replacing any other, so a reply never carries two. */
export function securityHeaders(policy: string): MiddlewareHandler {
  return async (c, next) => {
    await next()
    try {
      c.res.headers.set('content-security-policy', policy)
    } catch {
      // A reply with immutable headers (one passed through from fetch) is copied first.
      c.res = new Response(c.res.body, c.res)
      c.res.headers.set('content-security-policy', policy)
    }
    if (!c.res.headers.has('x-content-type-options')) c.res.headers.set('x-content-type-options', 'nosniff')
    // For the browsers that predate `frame-ancestors`.
    c.res.headers.set('x-frame-options', 'DENY')
    // An API reply holds the caller's records (and a request's own answers): no cache, shared or private, keeps it.
    if (new URL(c.req.url).pathname.startsWith('/api/')) c.res.headers.set('cache-control', 'no-store')
  }
}

/**
 * A page load (or a frame's) rather than the app's fetch: a fault's made-up
 * body must never become a document of this origin, where it could read the
 * stored login.
 */
export function isDocumentRequest(req: Request): boolean {
  const dest = req.headers.get('sec-fetch-dest')
  if (dest && ['document', 'iframe', 'frame', 'embed', 'object'].includes(dest)) return true
  return (req.headers.get('accept') ?? '').toLowerCase().includes('text/html')
}
