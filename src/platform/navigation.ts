/**
 * The page stack of the phone framework: navigateTo, redirectTo, navigateBack,
 * switchTab and reLaunch over a table of pages given at start. Every entry
 * stays mounted while it is in the stack (tab pages for the whole run, once
 * created); only the top one is visible. The URL hash follows the top page,
 * and the browser's back button is navigateBack.
 */
import { markRaw, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { pageUrl, parsePageUrl, type PageQuery } from './url'

export interface PageDef {
  route: string
  /** a literal text, "%key%" for a title-table lookup, or empty */
  title: string
  systemBar: boolean
  pullDown: false | 'styled' | 'platform'
  tab?: boolean
  transparent?: boolean
  nativeRenderer?: boolean
}

export interface TabBarItem {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: number
  list: TabBarItem[]
}

export interface PullDownStyle {
  color: string
  pulling: string
  loosing: string
  loading: string
}

/** The page table's window defaults, as the platform draws them. */
export interface WindowStyle {
  /** "black" or "white" */
  navigationBarTextStyle: string
  navigationBarBackgroundColor: string
  /** shown where a pull-down uncovers the window behind the page */
  backgroundColor: string
}

export interface RuntimeConfig {
  pages: PageDef[]
  entry: string
  appName: string
  tabBar: TabBarConfig
  pullDownStyle: PullDownStyle
  loadScreen: (route: string) => Promise<Component>
  /** resolves a table title ("%key%" lookups) in the current locale */
  titleText: (title: string) => string
  /** called with every error thrown by a screen's lifecycle handler */
  onHookError?: (e: unknown) => void
  window?: WindowStyle
  /** the frame's own texts in the current locale */
  translate?: (text: string) => string
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress'
type Hook = (arg?: unknown) => unknown

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  def: PageDef
  /** the screen; null while its code could not be loaded (the host offers a retry) */
  component: ShallowRef<Component | null>
  /** a title set by the screen at run time; null = the table's */
  runtimeTitle: Ref<string | null>
  refreshing: Ref<boolean>
  hooks: Record<HookName, Hook[]>
  loaded: boolean
  shown: boolean
  closed: boolean
  scrollTop: number
}

let config: RuntimeConfig | null = null
let nextId = 1
const byRoute = new Map<string, PageDef>()

/** The stack, bottom first. Tab pages stand only at the bottom. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages created so far, kept mounted while not in the stack. */
export const tabPages = shallowReactive<PageEntry[]>([])
export const runtimeReady = ref(false)

function cfg(): RuntimeConfig {
  if (!config) throw new Error('page runtime not installed')
  return config
}

export function runtimeConfig(): RuntimeConfig {
  return cfg()
}

export function pageDef(route: string): PageDef | undefined {
  return byRoute.get(route)
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

function fire(entry: PageEntry, name: HookName, arg?: unknown): void {
  for (const h of entry.hooks[name]) {
    try {
      const r = h(arg) as Promise<unknown> | undefined
      if (r && typeof r.then === 'function') r.then(undefined, (e) => cfg().onHookError?.(e))
    } catch (e) {
      cfg().onHookError?.(e)
    }
  }
}

export function firePageHook(entry: PageEntry, name: HookName, arg?: unknown): void {
  fire(entry, name, arg)
}

function show(entry: PageEntry): void {
  if (entry.shown || entry.closed) return
  entry.shown = true
  if (entry.loaded) fire(entry, 'show')
}

function hide(entry: PageEntry): void {
  if (!entry.shown) return
  entry.shown = false
  if (entry.loaded) fire(entry, 'hide')
}

function close(entry: PageEntry): void {
  if (entry.closed) return
  // A closed page gets onUnload alone, not onHide first.
  entry.shown = false
  entry.closed = true
  if (entry.loaded) fire(entry, 'unload')
}

/** Called by the page host once the screen has mounted and registered its handlers. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded || entry.closed) return
  entry.loaded = true
  fire(entry, 'load', { ...entry.query })
  if (entry.shown) fire(entry, 'show')
}

async function loadComponent(route: string): Promise<Component | null> {
  try {
    return markRaw(await cfg().loadScreen(route))
  } catch (e) {
    // Offline, or a new build removed the old chunk: the page still opens,
    // showing the failure and a retry instead of nothing.
    cfg().onHookError?.(e)
    return null
  }
}

async function createEntry(route: string, query: PageQuery): Promise<PageEntry> {
  const def = byRoute.get(route)
  if (!def) throw new Error(`no page registered at ${route}`)
  const component = await loadComponent(route)
  return {
    id: nextId++,
    route,
    query,
    def,
    component: shallowRef(component),
    runtimeTitle: ref(null),
    refreshing: ref(false),
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] },
    loaded: false,
    shown: false,
    closed: false,
    scrollTop: 0,
  }
}

/** Tries again to load the code of a page that failed to load; true once it is there. */
export async function retryScreen(entry: PageEntry): Promise<boolean> {
  if (entry.component.value) return true
  const component = await loadComponent(entry.route)
  if (component && !entry.closed) entry.component.value = component
  return component !== null
}

async function tabEntry(route: string): Promise<PageEntry> {
  const found = tabPages.find((e) => e.route === route && !e.closed)
  if (found) return found
  const e = await createEntry(route, {})
  tabPages.push(e)
  return e
}

// Operations run one after another, in the order they were asked for.
let chain: Promise<unknown> = Promise.resolve()
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op, op)
  chain = run.then(
    () => undefined,
    () => undefined,
  )
  return run
}

function resolveUrl(url: string): { route: string; query: PageQuery; def: PageDef } {
  const { route, query } = parsePageUrl(url)
  const def = byRoute.get(route)
  if (!def) throw new Error(`no page registered at ${route}`)
  return { route, query, def }
}

function afterChange(): void {
  const top = topPage()
  if (top) show(top)
  syncHash()
}

export function navigateTo(url: string): Promise<void> {
  return enqueue(async () => {
    const { route, query, def } = resolveUrl(url)
    if (def.tab) throw new Error(`navigateTo cannot open the tab page ${route}`)
    const e = await createEntry(route, query)
    const old = topPage()
    if (old) hide(old)
    stack.push(e)
    afterChange()
  })
}

export function redirectTo(url: string): Promise<void> {
  return enqueue(async () => {
    const { route, query, def } = resolveUrl(url)
    if (def.tab) throw new Error(`redirectTo cannot open the tab page ${route}`)
    const e = await createEntry(route, query)
    const old = stack.pop()
    if (old) {
      close(old)
      if (old.def.tab) removeTab(old)
    }
    stack.push(e)
    afterChange()
  })
}

export function navigateBack(delta = 1): Promise<void> {
  return enqueue(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) close(stack.pop()!)
    afterChange()
  })
}

/**
 * The system back key: one step back, unless the top page keeps it (a
 * `backPress` handler answering true). On the last page (a tab page, which
 * carries the quit marker) the caller leaves the app.
 */
export function pressBack(): 'back' | 'kept' | 'leave' {
  const top = topPage()
  if (top?.hooks.backPress.some((fn) => fn() === true)) return 'kept'
  if (stack.length <= 1) return 'leave'
  void navigateBack(1)
  return 'back'
}

function removeTab(e: PageEntry): void {
  const i = tabPages.indexOf(e)
  if (i >= 0) tabPages.splice(i, 1)
}

export function switchTab(url: string): Promise<void> {
  return enqueue(async () => {
    const { route, def } = resolveUrl(url)
    if (!def.tab) throw new Error(`switchTab needs a tab page, not ${route}`)
    const target = await tabEntry(route)
    while (stack.length && !stack[stack.length - 1].def.tab) close(stack.pop()!)
    const current = stack[0]
    if (current && current !== target) {
      hide(current)
      stack.pop()
    }
    if (stack.length === 0) stack.push(target)
    afterChange()
  })
}

export function reLaunch(url: string): Promise<void> {
  return enqueue(async () => {
    const { route, query, def } = resolveUrl(url)
    const e = def.tab ? null : await createEntry(route, query)
    while (stack.length) close(stack.pop()!)
    for (const t of [...tabPages]) close(t)
    tabPages.splice(0, tabPages.length)
    stack.push(e ?? (await tabEntry(route)))
    afterChange()
  })
}

// --- URL hash and the browser's back button ---------------------------------

let historyBound = false

function hashOf(e: PageEntry | undefined): string {
  return e ? `#${pageUrl(e.route, e.query)}` : '#/'
}

function syncHash(): void {
  if (!historyBound) return
  const want = hashOf(topPage())
  if (location.hash !== want) history.replaceState(history.state, '', want)
}

function armGuard(): void {
  history.replaceState({ base: true }, '', hashOf(topPage()))
  history.pushState({ guard: true }, '', hashOf(topPage()))
}

function onPopState(e: PopStateEvent): void {
  // Only leaving the guard entry for the base one is a press of back; a typed
  // hash also pops (with no state) and is left to onHashChange.
  if (!(e.state as { base?: boolean } | null)?.base) return
  if (stack.length > 1) {
    history.pushState({ guard: true }, '', hashOf(topPage()))
    void navigateBack(1)
    return
  }
  // On the last page (a tab page carries the quit marker): leave the app.
  history.back()
}

function onHashChange(): void {
  // An address typed into the bar: open it as a customer would by tapping.
  const want = location.hash
  if (want === hashOf(topPage())) return
  let target: { route: string; def: PageDef }
  try {
    target = resolveUrl(want.replace(/^#/, '') || cfg().entry)
  } catch {
    syncHash()
    return
  }
  const url = want.replace(/^#/, '')
  void (target.def.tab ? switchTab(url) : navigateTo(url)).then(armGuard, armGuard)
}

/**
 * Starts the runtime: registers the page table and opens the page named by the
 * URL hash (a non-tab page gets the entry tab beneath it), or the entry page.
 */
export async function installRuntime(c: RuntimeConfig, opts: { bindHistory?: boolean } = {}): Promise<void> {
  config = c
  byRoute.clear()
  for (const p of c.pages) byRoute.set(p.route, p)
  while (stack.length) close(stack.pop()!)
  for (const t of [...tabPages]) close(t)
  tabPages.splice(0, tabPages.length)

  const bind = opts.bindHistory ?? true
  let start = c.entry
  if (bind && location.hash.length > 2) {
    const fromHash = location.hash.replace(/^#/, '')
    try {
      resolveUrl(fromHash)
      start = fromHash
    } catch {
      start = c.entry
    }
  }
  const { def } = resolveUrl(start)
  if (def.tab) await switchTab(start)
  else {
    const entryDef = resolveUrl(c.entry).def
    if (entryDef.tab) await switchTab(c.entry)
    else await reLaunch(c.entry)
    await navigateTo(start)
  }
  if (bind && !historyBound) {
    historyBound = true
    armGuard()
    window.addEventListener('popstate', onPopState)
    window.addEventListener('hashchange', onHashChange)
  }
  runtimeReady.value = true
}

/** Waits until every navigation asked for so far has been applied. */
export function navigationSettled(): Promise<void> {
  return chain.then(() => undefined)
}

export function teardownRuntime(): void {
  while (stack.length) close(stack.pop()!)
  for (const t of [...tabPages]) close(t)
  tabPages.splice(0, tabPages.length)
  if (historyBound) {
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
    historyBound = false
  }
  runtimeReady.value = false
}
