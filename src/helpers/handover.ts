/**
 * Records one screen hands to another through storage (a chooser writes the
 * chosen address, the order screen writes the order to pay...). Every key
 * lives here once, with the type of its record: a screen never names a
 * storage key itself.
 *
 * A key's slot, with the reader that checks what comes back, is made with
 * `slot(key, readX)` next to the screens that read it (`checkout/handover.ts`),
 * so the readers and their record schemas load with those screens and not at
 * launch. Clearing needs no reader: the launch and the logout use `clearHandover`.
 */
import type { ChosenAddress, PayOrder } from '@/checkout/wire'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** Every hand-over key, with the record stored under it. */
export interface HandoverRecords {
  /** the order the payment screens pay, written by whoever placed it */
  payOrder: PayOrder
  /** the address chosen on the address chooser, read by order placing */
  address: ChosenAddress
}
export type HandoverKey = keyof HandoverRecords

export interface HandoverSlot<T> {
  readonly key: string
  /** the stored record, or null when none is stored or it is no such record */
  read(): T | null
  write(value: T): void
  clear(): void
}

export function slot<K extends HandoverKey>(key: K, read: (stored: unknown) => HandoverRecords[K] | null): HandoverSlot<HandoverRecords[K]> {
  return {
    key,
    read: () => {
      const stored = getStorageSync<unknown>(key)
      return stored === '' ? null : read(stored)
    },
    write: (value) => setStorageSync(key, value),
    clear: () => clearHandover(key),
  }
}

export function clearHandover(key: HandoverKey): void {
  removeStorageSync(key)
}
