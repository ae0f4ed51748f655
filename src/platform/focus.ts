/**
 * The keyboard and screen readers around sheets and dialogs, and the keys of
 * controls that are no native buttons.
 *
 * `holdFocus(panel)`: focus moves into the panel when it opens, Tab and
 * Shift+Tab go round inside it, Escape closes it where a tap outside does, and
 * when it closes focus goes back to the control that opened it. Panels opened
 * on top of one another are held in turn.
 *
 * `installPopupFocus()` holds every Vant popup (sheets, dialogs, pickers) this
 * way while it shows; Escape there is a tap on its overlay, so it closes
 * exactly where a tap outside does. A popup that carries no name is named by
 * its title.
 *
 * `installKeyActivation()`: Enter and Space act on an element that says it is a
 * button, checkbox, radio, tab or switch without being a native control (Vant's
 * clickable cells, checkboxes and radios among them); Enter on a link role.
 */
import { nextTick, onBeforeUnmount, watch } from 'vue'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

interface Held {
  panel: HTMLElement
  opener: Element | null
  onEscape?: () => void
}

const held: Held[] = []

function shown(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
}

function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown)
}

// A panel on a screen that another screen now covers holds nothing.
function topShown(): Held | undefined {
  const top = held[held.length - 1]
  return top && shown(top.panel) ? top : undefined
}

function onKey(e: KeyboardEvent): void {
  const top = topShown()
  if (!top) return
  if (e.key === 'Escape') {
    if (top.onEscape) {
      e.preventDefault()
      top.onEscape()
    }
    return
  }
  if (e.key !== 'Tab') return
  const items = focusables(top.panel)
  const active = document.activeElement
  if (items.length === 0) {
    e.preventDefault()
    top.panel.focus({ preventScroll: true })
    return
  }
  const first = items[0]
  const last = items[items.length - 1]
  const inside = active instanceof Node && top.panel.contains(active)
  const atPanel = active === top.panel
  if (!inside || atPanel || (e.shiftKey && active === first) || (!e.shiftKey && active === last)) {
    e.preventDefault()
    ;(e.shiftKey ? last : first).focus({ preventScroll: true })
  }
}

// Focus that leaves the top panel otherwise (a pointer, a script) is brought back.
function onFocusIn(e: FocusEvent): void {
  const top = topShown()
  if (top && e.target instanceof Node && !top.panel.contains(e.target)) top.panel.focus({ preventScroll: true })
}

export function holdFocus(panel: HTMLElement, onEscape?: () => void): () => void {
  const entry: Held = { panel, opener: document.activeElement, onEscape }
  if (held.length === 0) {
    document.addEventListener('keydown', onKey, true)
    document.addEventListener('focusin', onFocusIn)
  }
  held.push(entry)
  panel.setAttribute('aria-modal', 'true')
  if (!panel.hasAttribute('tabindex')) panel.setAttribute('tabindex', '-1')
  if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true })
  return () => {
    const i = held.indexOf(entry)
    if (i < 0) return
    held.splice(i, 1)
    if (held.length === 0) {
      document.removeEventListener('keydown', onKey, true)
      document.removeEventListener('focusin', onFocusIn)
    }
    const opener = entry.opener
    const lost = document.activeElement === document.body || panel.contains(document.activeElement)
    if (lost && opener instanceof HTMLElement && opener.isConnected && shown(opener)) opener.focus({ preventScroll: true })
  }
}

/**
 * Holds focus in the element `panel` gives while `open` says so. Vant's popups
 * render their panel once first shown, so the element is looked up after the
 * opening render.
 */
export function useHeldFocus(open: () => boolean, panel: () => HTMLElement | null | undefined, onEscape?: () => void): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    open,
    async (isOpen) => {
      if (!isOpen) return stop()
      await nextTick()
      const el = panel()
      if (el && open() && !release) release = holdFocus(el, onEscape)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(stop)
}

const popupHolds = new Map<HTMLElement, () => void>()

function hasName(el: HTMLElement): boolean {
  if (el.getAttribute('aria-label')) return true
  const ids = el.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? []
  return ids.length > 0 && ids.every((id) => document.getElementById(id))
}

function nameDialog(el: HTMLElement): void {
  if (hasName(el)) return
  // Vant's dialog points its labelling at its title's text instead of an element.
  el.removeAttribute('aria-labelledby')
  // Vant's dialog header, a heading, a picker's or a panel's title, else a dialog's message.
  const title = el.querySelector('[class*="__header"], h1, h2, h3, [class*="title"], [class*="__message"]')
  const text = title?.textContent?.trim()
  if (text) el.setAttribute('aria-label', text)
}

function syncPopups(): void {
  // The document may be gone by the time a queued look runs (a test's teardown).
  if (typeof document === 'undefined') return
  for (const [el, release] of popupHolds) {
    if (el.isConnected && shown(el)) continue
    popupHolds.delete(el)
    release()
  }
  for (const el of document.querySelectorAll<HTMLElement>('.van-popup[role="dialog"]:not(.van-toast)')) {
    if (popupHolds.has(el) || !shown(el)) continue
    nameDialog(el)
    const overlay = el.previousElementSibling
    // The overlay is no control of its own: Escape does what its tap does.
    if (overlay?.classList.contains('van-overlay')) {
      overlay.removeAttribute('role')
      overlay.removeAttribute('tabindex')
    }
    const tapOutside = overlay instanceof HTMLElement && overlay.classList.contains('van-overlay') ? () => overlay.click() : undefined
    popupHolds.set(el, holdFocus(el, tapOutside))
  }
}

let popupsWatched = false
export function installPopupFocus(): void {
  if (popupsWatched || typeof MutationObserver === 'undefined') return
  popupsWatched = true
  let queued = false
  new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      syncPopups()
    })
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
}

const ACTS_ON_KEYS = '[role="button"],[role="checkbox"],[role="radio"],[role="tab"],[role="switch"],[role="menuitem"],[role="link"]'
const NATIVE = 'button, a[href], input, select, textarea, summary, [contenteditable="true"]'

function onActivationKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || (e.key !== 'Enter' && e.key !== ' ')) return
  const el = e.target
  if (!(el instanceof HTMLElement) || !el.matches(ACTS_ON_KEYS) || el.matches(NATIVE)) return
  if (el.getAttribute('aria-disabled') === 'true') return
  if (e.key === ' ' && el.getAttribute('role') === 'link') return
  e.preventDefault()
  if (!e.repeat) el.click()
}

let installed = false
export function installKeyActivation(): void {
  if (installed) return
  installed = true
  document.addEventListener('keydown', onActivationKey)
}
