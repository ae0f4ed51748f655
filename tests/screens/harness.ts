/**
 * Screen tests: the real app (shell, runtime, client, store) mounted in jsdom,
 * talking to the stand-in server in the same process.
 */
import { flushPromises } from '@vue/test-utils'
import { createStandIn } from '../../server/app'
import { contractBreaches } from '../wire/check-bodies'
import { CONTROL_HEADERS } from '../../server/testing/control-headers'
import { startApp, type StartedApp } from '@/start'
import { getNetworkTimeout, setFetch, setUpload, type TransportOutcome } from '@/platform/transport'
import { encodeMultipart } from '../../server/testing/multipart'
import { firePageHook, navigateBack, navigateTo, navigationSettled, stack, type PageEntry } from '@/platform/navigation'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

export interface Harness {
  standIn: ReturnType<typeof createStandIn>
  app: StartedApp
  root: HTMLElement
  /** the requests the stand-in received, as its test control lists them */
  requests: (path?: string) => Promise<{ method: string; path: string; hasToken: boolean; body: Record<string, unknown> }[]>
  /** the bodies of the requests the stand-in received for `path`, in order */
  bodies: (path: string) => Promise<Record<string, unknown>[]>
  control: (path: string, body?: unknown, method?: string) => Promise<Response>
  settle: () => Promise<void>
  top: () => string
  stop: () => void
}

export async function settleAll(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await navigationSettled()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

export async function mountApp(
  opts: { storage?: Record<string, unknown>; hash?: string; faults?: Record<string, unknown>[] } = {},
): Promise<Harness> {
  const standIn = createStandIn({ standIn: true, print: () => {} })
  setFetch((input, init) => Promise.resolve(standIn.app.request(input, init)))
  // Uploads go in-process too, giving up at the network time-out as the platform's do.
  setUpload(async (req) => {
    const file = { name: req.fileName ?? 'image', type: req.file.type, bytes: new Uint8Array(await req.file.arrayBuffer()) }
    const form = encodeMultipart(req.formData ?? {}, { [req.name]: file })
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<TransportOutcome>((resolve) => {
      timer = setTimeout(() => resolve({ ok: false, failure: { errMsg: 'uploadFile:fail timeout' } }), getNetworkTimeout())
    })
    const answered = Promise.resolve(standIn.app.request(req.url, { method: 'POST', body: form.body, headers: { 'content-type': form.contentType } })).then(
      async (res): Promise<TransportOutcome> => ({ ok: true, reply: { statusCode: res.status, data: await res.text(), header: {} } }),
    )
    return Promise.race([answered, timedOut]).finally(() => clearTimeout(timer))
  })
  clearStorageSync()
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorageSync(k, v)
  history.replaceState(null, '', `/${opts.hash ?? ''}`)
  for (const f of opts.faults ?? []) {
    await standIn.app.request('http://localhost/__stand-in/faults', { method: 'POST', headers: CONTROL_HEADERS, body: JSON.stringify(f) })
  }
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = await startApp(root)
  await settleAll()
  const control = (path: string, body?: unknown, method = 'POST') =>
    Promise.resolve(
      standIn.app.request(`http://localhost/__stand-in${path}`, {
        method,
        headers: CONTROL_HEADERS,
        body: body === undefined ? (method === 'GET' ? undefined : '{}') : JSON.stringify(body),
      }),
    )
  const requests: Harness['requests'] = async (path) => {
    const res = await standIn.app.request(`http://localhost/__stand-in/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`, { headers: CONTROL_HEADERS })
    return res.json()
  }
  return {
    standIn,
    app,
    root,
    control,
    requests,
    bodies: async (path) => (await requests(path)).map((r) => r.body),
    settle: settleAll,
    top: () => stack[stack.length - 1]?.route ?? '',
    stop: () => {
      // Every body the client sent during the test speaks the contract.
      const breaches = contractBreaches(standIn.state.requests)
      standIn.reset()
      app.stop()
      root.remove()
      // A closed toast may still be leaving when the next test starts: it must not show there.
      document.querySelectorAll('.van-toast').forEach((e) => e.remove())
      setFetch(null)
      setUpload(null)
      clearStorageSync()
      // A position given by `deviceAt` goes with the test that gave it.
      Reflect.deleteProperty(navigator, 'geolocation')
      if (breaches.length > 0) throw new Error(`bodies beyond the contract:\n${breaches.join('\n')}`)
    },
  }
}

/** The device answers a position request with `at`, or refuses it (jsdom has none); `stop` takes it away. */
export function deviceAt(at: { longitude: number; latitude: number } | 'denied'): void {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        at === 'denied' ? fail({ code: 1, message: 'denied' } as GeolocationPositionError) : ok({ coords: at } as GeolocationPosition),
    },
  })
}

// --- finding and driving what the customer sees ---------------------------------
// Shared by every screen and resilience test: no test file keeps its own copy.

/** The open screen at `route` (the topmost one when it is open twice). */
export function screen(route: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`section.x-page[data-route="${route}"]`)
  const el = all[all.length - 1]
  if (!el) throw new Error(`${route} is not open`)
  return el
}

/** The first element under `root` (a screen's route or an element) that matches `selector`. */
export function find<E extends HTMLElement = HTMLElement>(root: string | ParentNode, selector: string): E {
  const el = (typeof root === 'string' ? screen(root) : root).querySelector<E>(selector)
  if (!el) throw new Error(`no ${selector} in ${typeof root === 'string' ? root : 'the element'}`)
  return el
}

/** The input inside the field that `selector` finds. */
export function input(root: string | ParentNode, selector: string): HTMLInputElement {
  return find<HTMLInputElement>(root, `${selector} input`)
}

/** The first `selector` under `root` whose text starts with `text`. */
export function byText(root: string | ParentNode, selector: string, text: string): HTMLElement {
  const scope = typeof root === 'string' ? screen(root) : root
  const el = [...scope.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim().startsWith(text))
  if (!el) throw new Error(`no ${selector} "${text}"`)
  return el
}

/** The element of an ARIA role (explicit or the element's own) whose text starts with `name`. */
export function byRole(root: string | ParentNode, role: string, name: string): HTMLElement {
  const native: Record<string, string> = { button: 'button', link: 'a[href]', checkbox: 'input[type=checkbox]', textbox: 'input, textarea' }
  const selector = [`[role="${role}"]`, native[role]].filter(Boolean).join(', ')
  return byText(root, selector, name)
}

/** A button whose whole text is `text`. */
export function button(root: string | ParentNode, text: string): HTMLElement {
  const scope = typeof root === 'string' ? screen(root) : root
  const b = [...scope.querySelectorAll<HTMLElement>('button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button "${text}"`)
  return b
}

/** Taps `times` times in a row, without waiting in between, then lets the replies land. */
export async function tap(el: Element | null | undefined, times = 1): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  for (let i = 0; i < times; i++) el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settleAll()
}

export async function type(el: HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settleAll()
}

/** Opens the search bar of the screen at `route`, types `text` and presses the search key. */
export async function searchFor(route: string, text: string): Promise<void> {
  await tap(find(route, '.vy-search-bar__box'))
  await type(find<HTMLInputElement>(route, '.vy-search-bar__input'), text)
  find(route, '.vy-search-bar__input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await settleAll()
}

/** Polls until `check` passes (a thrown check counts as not yet); for delayed messages and time-outs. */
export async function waitFor(check: () => unknown, ms = 2500): Promise<void> {
  const end = Date.now() + ms
  for (;;) {
    try {
      await settleAll()
      if (await check()) return
    } catch (e) {
      if (Date.now() > end) throw e
    }
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 20))
  }
}

// --- a screen's lifecycle, as the runtime drives it ------------------------------

/** The page entry of the open screen at `route` (the topmost one when it is open twice), or of the top screen. */
export function pageOf(route?: string): PageEntry {
  const e = route === undefined ? stack[stack.length - 1] : [...stack].reverse().find((p) => p.route === route)
  if (!e) throw new Error(`${route ?? 'no screen'} is not open`)
  return e
}

/** The screen (the top one unless `route` names another) reaches its bottom; the app settles. */
export async function reachBottom(route?: string): Promise<void> {
  firePageHook(pageOf(route), 'reachBottom')
  await settleAll()
}

/** A pull-down starts on the screen: the indicator shows and the hook fires, nothing more. */
export function startPullDown(route?: string): PageEntry {
  const e = pageOf(route)
  e.refreshing.value = true
  firePageHook(e, 'pullDownRefresh')
  return e
}

/** A pull-down on the screen, the app settled after it; resolves with whether the indicator still shows. */
export async function pullDown(route?: string): Promise<boolean> {
  const e = startPullDown(route)
  await settleAll()
  return e.refreshing.value
}

/** The load-more footer's state (`data-status`) under `root`; undefined without a footer. */
export function footerStatus(root: string | ParentNode): string | undefined {
  const base = typeof root === 'string' ? screen(root) : root
  return base.querySelector<HTMLElement>('.vy-load-more')?.dataset.status
}

/** The load-more footer's text under `root`. */
export function footerText(root: string | ParentNode): string | undefined {
  const base = typeof root === 'string' ? screen(root) : root
  return base.querySelector('.vy-load-more')?.textContent?.trim()
}

/** The texts of the toasts on screen; `.x-toast` for the messages alone, without the loading indicator. */
export function toastList(selector = '.van-toast'): string[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((t) => t.style.display !== 'none').map((e) => e.textContent?.trim() ?? '')
}

/** The texts of the toasts on screen, joined by " | ". */
export function toasts(): string {
  return toastList().join(' | ')
}

export const toastShows = (text: string): boolean => toasts().includes(text)

/** "确定" in the open dialog. */
export async function confirmDialog(): Promise<void> {
  await tap(document.querySelector('.van-dialog__confirm'))
}

/** Covers the top screen with another route and comes back, so it is hidden and shown again. */
export async function reshow(elsewhere = '/pages/public/about'): Promise<void> {
  await navigateTo(elsewhere)
  await settleAll()
  await navigateBack(1)
  await settleAll()
}

/**
 * Answers the next image pick with `bytes` as the chosen file (the picker is
 * a file input the app adds to the page); the permission explanation before
 * it is confirmed first when it shows.
 */
export async function pickPicture(bytes: Uint8Array, name = 'proof.png', type = 'image/png'): Promise<void> {
  await waitFor(() => document.querySelector('.van-dialog__confirm') || document.querySelector('body > input[type=file]'))
  if (!document.querySelector('body > input[type=file]')) {
    await confirmDialog()
    await waitFor(() => document.querySelector('body > input[type=file]'))
  }
  const picker = document.querySelector<HTMLInputElement>('body > input[type=file]')!
  Object.defineProperty(picker, 'files', { value: [new File([bytes.slice()], name, { type })], configurable: true })
  picker.dispatchEvent(new Event('change'))
  await settleAll()
}
