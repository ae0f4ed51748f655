/**
 * The browser tests' own `test`: the stand-in starts from its seed before
 * every test; every page's console is recorded, and after each test neither
 * the console nor any storage key may hold a secret that the test typed
 * (passwords, SMS codes), and the console never holds the token. Beside it,
 * the page helpers every spec shares.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { DEMO_TOKEN } from '../server/seed/users'
import { reset } from './stand-in'

export interface Secrets {
  /** a value the test typed that must never be logged or stored */
  add(value: string): void
}

export const test = base.extend<{ secrets: Secrets; seeded: void }>({
  seeded: [
    async ({ request }, use) => {
      await reset(request)
      await use()
    },
    { auto: true },
  ],
  secrets: [
    async ({ page }, use) => {
      const typed = new Set<string>()
      const consoleLines: string[] = []
      page.on('console', (m) => consoleLines.push(m.text()))
      await use({ add: (v) => void (v && typed.add(v)) })
      const stored = await page
        .evaluate(() => {
          const out: string[] = []
          for (const s of [localStorage, sessionStorage]) for (let i = 0; i < s.length; i++) out.push(`${s.key(i)}=${s.getItem(s.key(i)!)}`)
          return out.join('\n')
        })
        .catch(() => '')
      const log = consoleLines.join('\n')
      expect(log, 'the console holds the token').not.toContain(DEMO_TOKEN)
      for (const v of typed) {
        expect(log, 'the console holds a typed secret').not.toContain(v)
        expect(stored, 'storage holds a typed secret').not.toContain(v)
      }
    },
    { auto: true },
  ],
})

export { expect }

/** The open screen at `route`. */
export const screenOf = (page: Page, route: string): Locator => page.locator(`section.x-page[data-route="${route}"]`)

/** Collects the page's uncaught errors; the test expects the list empty at its end. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

type Spot = { x: number; y: number }

export async function spotOf(locator: Locator): Promise<Spot> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Taps one place on the screen in quick succession, as an impatient finger does. */
export async function tapTimes(page: Page, target: Locator | Spot, times: number): Promise<void> {
  const at = 'x' in target ? target : await spotOf(target)
  for (let i = 0; i < times; i++) await page.touchscreen.tap(at.x, at.y)
}

/**
 * Five taps on `target`, each in a task of its own as a finger's would be;
 * resolves with the span between the first and the last. One task apart
 * keeps the burst well inside 100 ms however busy the machine.
 */
export async function fiveTaps(target: Locator): Promise<number> {
  const times = await target.evaluate(async (el) => {
    const seen: number[] = []
    for (let i = 0; i < 5; i++) {
      seen.push(performance.now())
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      await new Promise((r) => setTimeout(r, 0))
    }
    return seen
  })
  return times[4] - times[0]
}

/** Scrolls `scroller` to `top` and resolves once the page has handled the scroll. */
export async function scrollTo(scroller: Locator, top: 'end' | number): Promise<void> {
  await scroller.evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        const target = Math.max(0, Math.min(to === 'end' ? el.scrollHeight : to, el.scrollHeight - el.clientHeight))
        if (Math.abs(el.scrollTop - target) < 1) return resolve()
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true })
        el.scrollTo({ top: target })
      }),
    top,
  )
}

/**
 * Lets the page finish what it started: the pictures under `root` loaded or
 * failed, two frames drawn and the tasks queued so far run. What a page does
 * on its own (handlers, refreshes, animations) has had its turn after this.
 */
export async function pageSettled(root: Locator): Promise<void> {
  await root.evaluate(async (el) => {
    const pending = [...el.querySelectorAll('img')].filter((i) => !i.complete && i.loading !== 'lazy')
    await Promise.all(pending.map((i) => new Promise((r) => (i.addEventListener('load', r, { once: true }), i.addEventListener('error', r, { once: true })))))
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r))
    await new Promise((r) => setTimeout(r, 0))
  })
}

/** Counts the page's `/api/` requests still in flight. */
export function apiInFlight(page: Page): () => number {
  const open = new Set<unknown>()
  page.on('request', (r) => void (new URL(r.url()).pathname.startsWith('/api/') && open.add(r)))
  page.on('requestfinished', (r) => void open.delete(r))
  page.on('requestfailed', (r) => void open.delete(r))
  return () => open.size
}

/** Records whether the loading indicator ever showed, from the first paint on. */
export async function watchLoading(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __loadingSeen: string[] }
    w.__loadingSeen = []
    new MutationObserver(() => {
      const el = document.querySelector('.x-loading')
      if (el && (el as HTMLElement).offsetParent !== null) {
        const text = el.textContent?.trim() ?? ''
        if (!w.__loadingSeen.includes(text)) w.__loadingSeen.push(text)
      }
    }).observe(document, { childList: true, subtree: true, attributes: true })
  })
}

export async function loadingSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __loadingSeen: string[] }).__loadingSeen)
}
