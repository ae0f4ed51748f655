/**
 * Records one screen hands to another through storage (a chooser writes the
 * chosen address, the order screen writes the order to pay...). Every key
 * lives here once, with the reader that checks what comes back: a screen
 * never names a storage key itself.
 *
 * Add a hand-over as `slot('key', readX)`, with `readX` from its domain's
 * `wire.ts` (null for a stored value that is no such record).
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export interface HandoverSlot<T> {
  readonly key: string
  /** the stored record, or null when none is stored or it is no such record */
  read(): T | null
  write(value: T): void
  clear(): void
}

export function slot<T>(key: string, read: (stored: unknown) => T | null): HandoverSlot<T> {
  return {
    key,
    read: () => {
      const stored = getStorageSync<unknown>(key)
      return stored === '' ? null : read(stored)
    },
    write: (value) => setStorageSync(key, value),
    clear: () => removeStorageSync(key),
  }
}

import { readChosenAddress, readPayOrder } from '@/checkout/wire'

export const handover = {
  /** the order the payment screens pay, written by whoever placed it */
  payOrder: slot('payOrder', readPayOrder),
  /** the address chosen on the address chooser, read by order placing */
  address: slot('address', readChosenAddress),
}
