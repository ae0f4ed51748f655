/**
 * The shared driving of the resilience suite: each domain's file lists the
 * endpoints its screens call (a table of rows) and hands it to `replyTable`,
 * which answers every row's endpoint with each malformed reply of
 * REPLY_CASES. The app is mounted once per endpoint; each case starts the
 * screen afresh (reLaunch) against a freshly seeded stand-in.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, screen, toastList, type Harness } from '../screens/harness'
import { REPLY_CASES, type ReplyCase } from './cases'
import type { StandInState } from '../../server/state'
import { DEMO_MOBILE, DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { setNetworkTimeout } from '@/platform/transport'
import { isLoadingShown, resetUi } from '@/platform/ui'
import { sandboxSheet } from '@/platform/payment'
import { navigateBack, navigateTo, reLaunch, stack } from '@/platform/navigation'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { http, isSuccessCode } from '@/vyui/utils/http'
import { buildRoute } from '@/helpers/route'

export const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: DEMO_MOBILE }
const NETWORK_TIMEOUT_MS = 50
const LOADING_AFTER_MS = 10
// A route without a screen file: the cheapest page to push for the navigation check.
const ELSEWHERE = 'pages/public/about'
const GARBAGE = /\b(?:undefined|NaN|null)\b|\[object /

export interface Seeded {
  /** what the screen finds in storage besides the demo login */
  storage?: Record<string, unknown>
  /** the query of the route opened */
  query?: Record<string, string | number>
}

export interface Row {
  path: string
  /** the route opened */
  route: string
  query?: Record<string, string | number>
  /** records put into the freshly seeded stand-in for this screen */
  seed?: (state: StandInState) => Seeded
  /** drives the screen to make the call; absent when opening it makes the call */
  act?: () => Promise<void>
  /** tells two rows of one path apart */
  label?: string
  /** the reply's data is a list: only such an endpoint meets the 5000-row list */
  list?: boolean
}

// The endpoints a user's tap calls: a transport failure there says so.
const apis = import.meta.glob<{ api: Record<string, { path?: unknown; action?: unknown }> }>(['../../src/*/api.ts', '../../src/*/*-api.ts'], { eager: true })
const ACTION_PATHS = new Set(
  Object.values(apis).flatMap((m) => Object.values(m.api).filter((e) => e.action === true).map((e) => e.path)),
)
export const NETWORK_FAILED = '网络异常，请稍后重试'

// The 5000-row case renders tens of thousands of nodes in jsdom on the screens with unpaged lists.
const LONG_LIST = '5000-row list'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Collects every uncaught error, unhandled rejection and console error of each
 * test, with the client's time-out short enough for a hanging reply to end
 * within it.
 */
export function watchErrors(networkTimeoutMs = NETWORK_TIMEOUT_MS): { readonly seen: unknown[] } {
  const errors = { seen: [] as unknown[] }
  const onError = (e: ErrorEvent) => errors.seen.push(e.error ?? e.message)
  const onRejection = (e: PromiseRejectionEvent) => {
    if (!e.defaultPrevented) errors.seen.push(e.reason)
  }
  beforeEach(() => {
    errors.seen = []
    window.addEventListener('error', onError)
    window.addEventListener('unhandledrejection', onRejection)
    vi.spyOn(console, 'error').mockImplementation((...a) => void errors.seen.push(a))
    setNetworkTimeout(networkTimeoutMs)
  })
  afterEach(() => {
    window.removeEventListener('error', onError)
    window.removeEventListener('unhandledrejection', onRejection)
    setNetworkTimeout(60000)
    sandboxSheet.settle?.('cancel')
    resetUi()
    // Closed toasts wait for a leave transition that jsdom never ends.
    document.querySelectorAll('.van-toast').forEach((e) => e.remove())
  })
  return errors
}

/**
 * Mounts the app for a describe block as the demo user, with the loading
 * indicator raised early, so that a request left hanging really raises it.
 */
export function mountForFaults(hash?: string): { readonly h: Harness } {
  const mounted = {} as { h: Harness }
  let loadingTime = 0
  beforeAll(async () => {
    mounted.h = await mountApp({ storage: { userInfo: demoUser }, hash })
    loadingTime = http.config.loadingTime
    http.config.loadingTime = LOADING_AFTER_MS
  })
  afterAll(() => {
    http.config.loadingTime = loadingTime
    mounted.h.stop()
  })
  return mounted
}

export function isShown(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return el.isConnected
}

/** A query value no server reply should ever turn into. */
const isGarbageValue = (v: unknown) => typeof v !== 'string' || v === '' || GARBAGE.test(v)

function garbageShown(el: HTMLElement): string[] {
  const found: string[] = []
  const text = el.textContent ?? ''
  const m = GARBAGE.exec(text)
  if (m) found.push(`text "…${text.slice(Math.max(0, m.index - 20), m.index + 20)}…"`)
  for (const node of el.querySelectorAll('[src], [href], [title], [aria-label], [alt]')) {
    for (const attr of ['src', 'href', 'title', 'aria-label', 'alt']) {
      const v = node.getAttribute(attr)
      if (v && GARBAGE.test(v)) found.push(`${node.tagName.toLowerCase()}[${attr}="${v}"]`)
    }
  }
  return found
}

/**
 * Every row's endpoint meets every malformed reply; the screen stays usable
 * and shows no garbage. Hands back the file's error watch for further tests.
 */
export function replyTable(rows: Row[]): { readonly seen: unknown[] } {
  const errors = watchErrors()

  describe.each(rows.map((r) => ({ ...r, name: r.label ? `${r.path} (${r.label})` : r.path })))('$name', (row) => {
    const route = row.route
    const mounted = mountForFaults()
    const cases = REPLY_CASES.filter((c) => row.list || c.name !== LONG_LIST)

    // An unpaged list of 5000 rows takes jsdom many seconds to lay out; a busy machine must not fail it on time alone.
    it.each(cases)('$name', { timeout: 60000 }, async ({ fault, hangs, shows, failsTransport }: ReplyCase) => {
      const h = mounted.h
      h.standIn.reset()
      clearStorageSync()
      const seeded = row.seed?.(h.standIn.state) ?? {}
      for (const [k, v] of Object.entries({ userInfo: demoUser, ...seeded.storage })) setStorageSync(k, v)
      await h.control('/faults', { path: row.path, ...fault })

      await reLaunch(buildRoute(`/${route}`, { ...row.query, ...seeded.query }))
      await h.settle()
      await row.act?.()
      // The client's time-out timer was set before this one, so it has fired by the time this one does.
      if (hangs) await sleep(NETWORK_TIMEOUT_MS + 20)
      await h.settle()

      expect((await h.requests(row.path)).length, 'the call was made').toBeGreaterThan(0)
      expect(errors.seen).toEqual([])
      expect(isLoadingShown()).toBe(false)

      const accepted = fault.kind === 'data' || (fault.kind === 'envelope' && isSuccessCode((fault.envelope as { code?: unknown } | null)?.code))
      const toasts = toastList('.x-toast')
      if (!accepted) {
        // A refusal shows its msg once; a transport failure says so for a tapped action, nothing for a load.
        const notice = failsTransport && ACTION_PATHS.has(row.path) ? NETWORK_FAILED : shows
        expect(toasts).toEqual(notice ? [notice] : [])
        expect(h.top()).toBe(route)
      }
      for (const t of toasts) expect(t).not.toMatch(GARBAGE)

      // The screen is still there, or an accepted reply moved on, but never to a route made of garbage.
      if (!accepted || h.top() === route) expect(screen(route)).toBeTruthy()
      for (const e of stack) for (const v of Object.values(e.query)) expect(isGarbageValue(v), `${e.route} ${JSON.stringify(e.query)}`).toBe(false)
      const top = screen(h.top())
      expect(isShown(top)).toBe(true)
      expect(garbageShown(top)).toEqual([])

      const before = h.top()
      await navigateTo(`/${ELSEWHERE}`)
      expect(h.top()).toBe(ELSEWHERE)
      await navigateBack()
      await h.settle()
      expect(h.top()).toBe(before)
      expect(isShown(screen(before))).toBe(true)
    })
  })
  return errors
}
