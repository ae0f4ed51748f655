/**
 * Toasts, modal dialogs, the loading indicator and the action sheet, on Vant.
 * The loading indicator and message toasts are separate instances, so hiding
 * the loading indicator never swallows a message that a reply just showed.
 */
import { reactive } from 'vue'
import { allowMultipleToast, closeToast, showDialog, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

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

export function toast(opts: ToastOptions): void {
  messageToast?.close()
  const duration = opts.duration ?? 1500
  const common = { message: opts.title, duration, forbidClick: !!opts.mask, className: 'x-toast' }
  if (opts.icon === 'success') messageToast = showToast({ ...common, type: 'success' })
  else if (opts.icon === 'error') messageToast = showToast({ ...common, type: 'fail' })
  else messageToast = showToast({ ...common, type: 'text' })
}

export function hideToast(): void {
  messageToast?.close()
  messageToast = null
}

export function showLoading(opts: { title: string; mask?: boolean }): void {
  loadingToast?.close()
  loadingToast = showToast({
    type: 'loading',
    message: opts.title,
    duration: 0,
    forbidClick: !!opts.mask,
    overlay: !!opts.mask,
    overlayStyle: { background: 'transparent' },
    className: 'x-loading',
  })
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

export function modal(opts: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: opts.title,
    message: opts.content,
    showCancelButton: opts.showCancel !== false,
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor ?? '#FF6816',
    className: 'x-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** The action sheet is drawn by the shell from this state. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: null as null | ((index: number) => void),
})

/** Resolves with the tapped item's index, or -1 when dismissed. */
export function actionSheet(items: string[]): Promise<number> {
  actionSheetState.resolve?.(-1)
  return new Promise((resolve) => {
    actionSheetState.items = items
    actionSheetState.resolve = resolve
    actionSheetState.show = true
  })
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
  messageToast = null
  loadingToast = null
  settleActionSheet(-1)
}
