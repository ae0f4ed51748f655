/**
 * The home tab's banner list is asked for by this small module, which the
 * page runs before the app's entry script has even arrived: the first slide
 * is the largest thing on the first screen, and its address comes in that
 * list. The first slide's picture is preloaded as soon as the list answers.
 * The app's own first request for the list takes this reply instead of
 * sending another (`takeEarlyBanners`, through the transport's fetch).
 */
import { acid, baseUrl } from '@/constants'
import { encodeForm } from '@/vyui/utils/form'
import { pictureUrl } from '@/helpers/picture'

export const BANNERS_PATH = '/api/common/banner'

interface Early {
  url: string
  body: string
  reply: Promise<Response>
}

let early: Early | null = null

function firstPicture(reply: unknown): string {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : null
  const first: unknown = Array.isArray(data) ? data[0] : null
  const image = first && typeof first === 'object' ? (first as { image?: unknown }).image : null
  return typeof image === 'string' ? pictureUrl(image) : ''
}

function preloadPicture(href: string): void {
  if (!href || [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].some((l) => l.href === href)) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.setAttribute('as', 'image')
  link.href = href
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

/** Sends the banner request now; the same headers and body the app's client sends. */
export function startEarlyBanners(): void {
  if (early || typeof fetch !== 'function') return
  const url = baseUrl + BANNERS_PATH
  const body = encodeForm({ acid })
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
        .then((json: unknown) => preloadPicture(firstPicture(json)))
        .catch(() => undefined)
    return res
  })
  // The app reads the outcome when it asks; until then a failure is no error.
  reply.catch(() => undefined)
  early = { url, body, reply }
}

export function hasEarlyBanners(): boolean {
  return early !== null
}

/**
 * The early reply for the app's identical first request (once), or null.
 * It honours the caller's abort signal, so the client's time-out still holds.
 */
export function takeEarlyBanners(url: string, init: RequestInit): Promise<Response> | null {
  if (!early || url !== early.url || init.method !== 'POST' || init.body !== early.body) return null
  const { reply } = early
  early = null
  const signal = init.signal
  if (!signal) return reply
  return new Promise((resolve, reject) => {
    if (signal.aborted) reject(signal.reason)
    signal.addEventListener('abort', () => reject(signal.reason), { once: true })
    reply.then(resolve, reject)
  })
}

/** Tests start over. */
export function resetEarlyBanners(): void {
  early = null
}

// A launch by link opens another screen on top: its own code and pictures go
// first, and the home tab's requests leave with the app as before.
if (typeof location !== 'undefined' && location.hash.length <= 2 && import.meta.env.MODE !== 'test') startEarlyBanners()
