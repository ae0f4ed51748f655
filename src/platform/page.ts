/**
 * Lifecycle composables for screens. A screen calls them in its setup; the
 * runtime calls the handlers in the order onLoad(query) → onShow, then
 * onHide / onShow as it is covered and uncovered, and onUnload when closed.
 */
import { inject, type InjectionKey } from 'vue'
import { stack, topPage, type HookName, type PageEntry } from './navigation'
import type { PageQuery } from './url'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

function entry(): PageEntry {
  const e = inject(PAGE_ENTRY, null)
  if (!e) throw new Error('page lifecycle composables run only inside a page')
  return e
}

function register(name: HookName, fn: (arg?: unknown) => unknown): void {
  entry().hooks[name].push(fn)
}

export function usePage(): PageEntry {
  return entry()
}

export const onLoad = (fn: (query: PageQuery) => unknown) => register('load', (q) => fn(q as PageQuery))
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
/** The system back key on this page; answering true keeps the page open. */
export const onBackPress = (fn: () => boolean) => register('backPress', fn)

/** Ends the pull-down indicator of the top page (or of the given one). */
export function stopPullDownRefresh(page?: PageEntry): void {
  const target = page ?? topPage()
  if (target) target.refreshing.value = false
}

/** Starts a refresh of the top page as if the user had pulled. */
export function startPullDownRefresh(): void {
  const top = topPage()
  if (top?.def.pullDown) top.refreshing.value = true
}

export function setNavigationBarTitle(title: string, page?: PageEntry): void {
  const target = page ?? topPage()
  if (target) target.runtimeTitle.value = title
}

export function pageCount(): number {
  return stack.length
}
