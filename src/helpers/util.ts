/** Navigation, messages, storage and the clipboard, as every screen calls them. */
import { navigateBack, navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { setClipboardData } from '@/platform/device'
import { error as logError } from './logger'

/**
 * A failed navigation ends in the log here, so `go` and `to` return nothing and their callers
 * cannot tell that the screen did not open.
 */
function open(path: string): void {
  navigateTo(path).catch((e) => logError('navigation failed', e))
}

/** Opens the screen at `path` (a route with its query) on top of the current one. */
export function go(path: string): void {
  open(path)
}

export function to(path: string): void {
  open(path)
}

export function back(): void {
  void navigateBack(1)
}

export function error(text: string, _callback?: () => void): void {
  toast({ title: String(text ?? ''), icon: 'none', duration: 2000 })
}

/**
 * `callback` waits on a timer as long as the toast is set to show, 1500 ms by default. Nothing
 * cancels that timer, so the callback must cope with the user having left the screen.
 */
export function success(text: string, callback?: () => void, delay = 1500): void {
  toast({ title: String(text ?? ''), icon: 'success', duration: delay })
  if (callback) setTimeout(callback, delay)
}

export function msg(text: string): void {
  toast({ title: String(text ?? ''), icon: 'none' })
}

/**
 * `T` is the caller's claim and is not checked against what was stored; test the value's kind
 * before relying on it.
 */
export function dbget<T = unknown>(key: string): T | '' {
  return getStorageSync<T>(key)
}

export function dbset(key: string, value: unknown): void {
  setStorageSync(key, value)
}

export function dbdel(key: string): void {
  removeStorageSync(key)
}

/**
 * Null or undefined is copied as empty text, not as the word.
 */
export function clipboardCopy(text: string): Promise<boolean> {
  return setClipboardData(String(text ?? ''))
}

export const util = { success }
