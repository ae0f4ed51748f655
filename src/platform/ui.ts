/**
 * Toasts, modal dialogs, the loading indicator and the action sheet, on Vant.
 * The loading indicator and message toasts are separate instances, so hiding
 * the loading indicator never swallows a message that a reply just showed.
 */
import { markRaw, reactive, shallowRef, type Component } from 'vue'
import { allowMultipleToast, closeToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'

/**
 * A piece of code loaded on first use and kept. A failed load (offline) is
 * forgotten, so the next use asks for it again instead of failing for good.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () =>
    (pending ??= load().catch((err: unknown) => {
      pending = null
      throw err
    }))
}

/** What the user is told when the code of a sheet, dialog or viewer could not be loaded. */
export const LOAD_FAILED_TEXT = '网络异常，请稍后重试'
export function sayLoadFailed(): void {
  toast({ title: LOAD_FAILED_TEXT })
}

// The dialog's code and styles are not part of the launch: they load once the
// first screen is up (`loadDialog`, from the start-up) or on first use.
export const loadDialog = onDemand(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m))

allowMultipleToast(true)

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

let messageToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null

// A toast is read out from a polite live region; the toast itself is a
// picture of that text (Vant draws it as a nameless dialog), hidden from
// screen readers.
let liveRegion: HTMLElement | null = null
function announce(text: string): void {
  if (!liveRegion?.isConnected) {
    liveRegion = document.createElement('div')
    liveRegion.className = 'x-live'
    liveRegion.setAttribute('role', 'status')
    liveRegion.setAttribute('aria-live', 'polite')
    liveRegion.style.cssText = 'position:fixed;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap'
    document.body.append(liveRegion)
  }
  const region = liveRegion
  region.textContent = ''
  setTimeout(() => {
    if (typeof document === 'undefined') return
    region.textContent = text
    for (const el of document.querySelectorAll('.van-toast[role="dialog"]')) {
      el.removeAttribute('role')
      el.removeAttribute('tabindex')
      el.setAttribute('aria-hidden', 'true')
    }
  }, 50)
}

export function toast(opts: ToastOptions): void {
  messageToast?.close()
  const duration = opts.duration ?? 1500
  // English wraps between words, Chinese between characters, never mid-word.
  const common = { message: opts.title, duration, forbidClick: !!opts.mask, className: 'x-toast', wordBreak: 'break-word' as const }
  if (opts.icon === 'success') messageToast = showToast({ ...common, type: 'success' })
  else if (opts.icon === 'error') messageToast = showToast({ ...common, type: 'fail' })
  else messageToast = showToast({ ...common, type: 'text' })
  announce(opts.title)
}

export function hideToast(): void {
  messageToast?.close()
  messageToast = null
}

// The mask stops taps on the screen but leaves the navigation bar free, so a
// customer can always go back from a request that takes long. (Vant's own
// forbidClick would switch off every touch on the page, the bar's too.)
const LOADING_MASK_STYLE = { background: 'transparent', top: 'var(--van-nav-bar-height, 46px)' }

export function showLoading(opts: { title: string; mask?: boolean }): void {
  loadingToast?.close()
  loadingToast = showToast({
    type: 'loading',
    message: opts.title,
    duration: 0,
    forbidClick: false,
    overlay: !!opts.mask,
    overlayStyle: LOADING_MASK_STYLE,
    className: 'x-loading',
  })
  announce(opts.title)
}

export function hideLoading(): void {
  loadingToast?.close()
  loadingToast = null
}

export function isLoadingShown(): boolean {
  return loadingToast !== null
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// Vant keeps one dialog: a second showDialog takes over the open one and the
// first caller's promise never settles. Dialogs therefore wait their turn.
let dialogQueue: Promise<unknown> = Promise.resolve()
let dialogsWaiting = 0

const CANCELLED: ModalResult = { confirm: false, cancel: true }

function openDialog(opts: ModalOptions): Promise<ModalResult> {
  return loadDialog().then(
    (m) =>
      m
        .showDialog({
          title: opts.title,
          message: opts.content,
          showCancelButton: opts.showCancel !== false,
          cancelButtonText: opts.cancelText ?? '取消',
          confirmButtonText: opts.confirmText ?? '确定',
          confirmButtonColor: opts.confirmColor ?? '#FF6816',
          className: 'x-modal',
        })
        .then(
          (): ModalResult => ({ confirm: true, cancel: false }),
          (): ModalResult => ({ ...CANCELLED }),
        ),
    (): ModalResult => {
      sayLoadFailed()
      return { ...CANCELLED }
    },
  )
}

export function modal(opts: ModalOptions): Promise<ModalResult> {
  // With no dialog open it shows at once, in the same tick as the tap.
  const run = dialogsWaiting === 0 ? openDialog(opts) : dialogQueue.then(() => openDialog(opts))
  dialogsWaiting += 1
  const settled = run.finally(() => {
    dialogsWaiting -= 1
  })
  dialogQueue = settled
  return settled
}

/** The action sheet is drawn by the shell from this state. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: null as null | ((index: number) => void),
})

/** The sheet's component, which the shell draws once its code has loaded. */
export const actionSheetView = shallowRef<Component | null>(null)
const loadActionSheet = onDemand(() =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => markRaw(m.ActionSheet)),
)

/** Resolves with the tapped item's index, or -1 when dismissed or when the sheet could not be loaded. */
export function actionSheet(items: string[]): Promise<number> {
  return loadActionSheet().then(
    (view) => {
      actionSheetView.value = view
      actionSheetState.resolve?.(-1)
      return new Promise<number>((resolve) => {
        actionSheetState.items = items
        actionSheetState.resolve = resolve
        actionSheetState.show = true
      })
    },
    () => {
      sayLoadFailed()
      return -1
    },
  )
}

export function settleActionSheet(index: number): void {
  const r = actionSheetState.resolve
  actionSheetState.resolve = null
  actionSheetState.show = false
  r?.(index)
}

/** Closes every toast and the loading indicator (used between tests). */
export function resetUi(): void {
  closeToast(true)
  void loadDialog().then(
    (m) => m.closeDialog(),
    () => undefined,
  )
  dialogQueue = Promise.resolve()
  dialogsWaiting = 0
  messageToast = null
  loadingToast = null
  settleActionSheet(-1)
}
