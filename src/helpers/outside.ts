/**
 * Addresses outside the app: a link a record carries (a news row's `gourl`)
 * opens in a new browsing context with no opener, only when it is a plain
 * http(s) address without credentials; a page shown inside the app (the web
 * page screen) only when it is https on a configured host (`VITE_WEB_HOSTS`);
 * the payment steps hold their pages to their own hosts the same way.
 */
import { isAllowedOrigin, isHttpUrl } from './route'

/** Configured origins from a comma-separated list; a bare host name means https on it; only https is kept. */
export function httpsOrigins(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '')
    .map((h) => (h.includes('://') ? h : `https://${h}`))
    .filter((h) => /^https:\/\//i.test(h))
}

/** What the web page screen says in place of a page it may not show. */
export const WEB_PAGE_REFUSED = '该网页无法在应用内打开'

export const configuredWebHosts = (): string[] => httpsOrigins(import.meta.env.VITE_WEB_HOSTS)

/** https on one of `hosts`, nothing else. */
export function isHttpsOn(url: unknown, hosts: readonly string[]): url is string {
  return typeof url === 'string' && /^https:\/\//i.test(url) && isAllowedOrigin(url, hosts)
}

export type Opener = (url: string) => void

const newWindow: Opener = (url) => void window.open(url, '_blank', 'noopener,noreferrer')

/** Opens `url` outside the app; false (and nothing opened) when it is no plain http(s) address. */
export function openOutside(url: unknown, open: Opener = newWindow): boolean {
  if (!isHttpUrl(url)) return false
  open(url)
  return true
}
