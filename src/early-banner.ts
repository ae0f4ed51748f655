/**
 * The first screen's first requests, asked for by this small module, which
 * the page runs before the app's entry script has even arrived. A launch that
 * opens the home tab asks for its banner list (the first slide is the largest
 * thing on the first screen, and its address comes in that list); a launch by
 * link to a product asks for the product and that screen's files. The first
 * picture is preloaded as soon as a reply names it. The app's own first
 * identical request takes the reply instead of sending another
 * (`takeEarlyReply`, through the transport's fetch).
 */
import { acid, baseUrl } from '@/constants'
import { encodeForm } from '@/vyui/utils/form'
import { pictureUrl } from '@/helpers/picture'
import { getStorageSync } from '@/platform/storage'
import { HOME_KEPT_KEY } from '@/mall/home-kept-key'
import { USER_INFO_KEY } from '@/store/keys'
import { newQuickBuyForm } from '@/mall/quick-buy-form'

export const BANNERS_PATH = '/api/common/banner'
export const DETAILS_PATH = '/api/goods/goodsInfo'

interface Early {
  url: string
  body: string
  reply: Promise<Response>
}

let early: Early[] = []

const field = (x: unknown, key: string): unknown => (x && typeof x === 'object' ? (x as Record<string, unknown>)[key] : undefined)
const picture = (path: unknown): string => (typeof path === 'string' && path ? pictureUrl(path) : '')

function firstPicture(reply: unknown): string {
  const data = field(reply, 'data')
  return picture(field(Array.isArray(data) ? data[0] : null, 'image'))
}

function firstGoodsPicture(reply: unknown): string {
  const media = field(field(field(reply, 'data'), 'info'), 'dgoods')
  const first = Array.isArray(media) ? media[0] : null
  return picture(field(first, 'resourceType') === 1 ? field(first, 'pic') : field(first, 'posterUrl'))
}

export function preloadPicture(href: string): void {
  if (!href || [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].some((l) => l.href === href)) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.setAttribute('as', 'image')
  link.href = href
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

/** Sends one request now, with the same headers and body the app's client sends. */
function send(url: string, body: string, pictureOf: (reply: unknown) => string): void {
  if (typeof fetch !== 'function' || early.some((e) => e.url === url && e.body === body)) return
  const reply = fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', HTTP_ORIGIN: '*' },
    body,
    credentials: 'same-origin',
  }).then((res) => {
    if (res.ok)
      res
        .clone()
        .json()
        .then((json: unknown) => preloadPicture(pictureOf(json)))
        .catch(() => undefined)
    return res
  })
  // The app reads the outcome when it asks; until then a failure is no error.
  reply.catch(() => undefined)
  early.push({ url, body, reply })
}

export function startEarlyBanners(): void {
  // The banner the last launch showed comes first on the screen again: its
  // picture is asked for before the list's reply.
  if (!early.length) preloadPicture(firstPicture({ data: field(getStorageSync(HOME_KEPT_KEY), 'banners') }))
  send(baseUrl + BANNERS_PATH, encodeForm({ acid }), firstPicture)
}

/** The product's request as its screen's first load sends it: the new quick-buy form, with the stored login's token. */
export function startEarlyDetails(id: number): void {
  const token = field(getStorageSync(USER_INFO_KEY), 'token')
  send(`${baseUrl}${DETAILS_PATH}?token=${typeof token === 'string' ? token : ''}`, encodeForm({ ...newQuickBuyForm({ id }) }), firstGoodsPicture)
}

export function hasEarlyReplies(): boolean {
  return early.length > 0
}

/**
 * The early reply for the app's identical first request (once), or null.
 * It honours the caller's abort signal, so the client's time-out still holds.
 */
export function takeEarlyReply(url: string, init: RequestInit): Promise<Response> | null {
  const at = init.method === 'POST' ? early.findIndex((e) => e.url === url && e.body === init.body) : -1
  if (at < 0) return null
  const [{ reply }] = early.splice(at, 1)
  const signal = init.signal
  if (!signal) return reply
  return new Promise((resolve, reject) => {
    if (signal.aborted) reject(signal.reason)
    signal.addEventListener('abort', () => reject(signal.reason), { once: true })
    reply.then(resolve, reject)
  })
}

/** Tests start over. */
export function resetEarlyRequests(): void {
  early = []
}

/** A launch that opens the home tab first: the bare address, or the tab's own route (a reload, a shared link). */
export function opensHome(hash: string): boolean {
  return /^#?\/?(pages\/index\/index\/?)?(\?.*)?$/.test(hash)
}

/** The page lists the files of the screens a shared link opens (`x-linked-code`); a launch at one asks for them now. */
export function preloadLinkedCode(hash: string): void {
  const route = hash.replace(/^#\/*/, '').split('?')[0].replace(/\/+$/, '')
  let files: unknown
  try {
    files = (JSON.parse(document.getElementById('x-linked-code')?.textContent ?? '{}') as Record<string, unknown>)[route]
  } catch {
    return
  }
  if (!Array.isArray(files)) return
  for (const f of files) {
    if (typeof f !== 'string' || !/^\.\/assets\/[\w.-]+\.(js|css)$/.test(f)) continue
    // Written as the bundler's loader writes them, so it finds them and asks for nothing twice.
    const link = document.createElement('link')
    link.rel = f.endsWith('.css') ? 'stylesheet' : 'modulepreload'
    link.crossOrigin = ''
    link.href = new URL(f, document.baseURI).href
    document.head.appendChild(link)
  }
}

// A launch by link to another screen opens it on top: its own code (asked for
// here, beside the entry) and pictures go first, and the home tab asks for
// nothing until it shows.
if (typeof location !== 'undefined' && import.meta.env.MODE !== 'test') {
  if (opensHome(location.hash)) startEarlyBanners()
  else {
    preloadLinkedCode(location.hash)
    const product = /^#\/*pages\/order\/order-goods\?(?:.*&)?id=(\d+)(?:&|$)/.exec(location.hash)
    if (product && Number(product[1]) > 0) startEarlyDetails(Number(product[1]))
  }
}
