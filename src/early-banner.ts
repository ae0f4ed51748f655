/**
 * The home tab's banner list is asked for by this small module, which the
 * page runs before the app's entry script has even arrived: the first slide
 * is the largest thing on the first screen, and its address comes in that
 * list. The first slide's picture is preloaded as soon as the list answers.
 * The app's own first request for the list takes this reply instead of
 * sending another (`takeEarlyBanners`, through the transport's fetch).
 */
import { acid, baseUrl, imgUrl } from '@/constants'
import { encodeForm } from '@/vyui/utils/form'
import { pictureUrl } from '@/helpers/picture'
import { getStorageSync } from '@/platform/storage'
import { HOME_KEPT_KEY } from '@/mall/home-kept-key'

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
  return typeof image === 'string' ? pictureUrl(imgUrl, image) : ''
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

/** Sends the banner request now; the same headers and body the app's client sends. */
export function startEarlyBanners(): void {
  if (early || typeof fetch !== 'function') return
  // The banner the last launch showed comes first on the screen again: its
  // picture is asked for before the list's reply.
  const kept = getStorageSync<{ banners?: unknown }>(HOME_KEPT_KEY)
  preloadPicture(firstPicture({ data: kept && typeof kept === 'object' ? kept.banners : null }))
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
  else preloadLinkedCode(location.hash)
}
