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
import type { ChosenAddress, PayOrder, TransferAccount } from '@/checkout/wire'
import type { CityChoice } from '@/site/cities'
import type { SupplierGoods } from '@/checkout/supplier-wire'
import type { AffirmItem } from '@/checkout/affirm-wire'
import type { MessageItem } from '@/account/wire'
import type { TransferLog } from '@/collectibles/wire'
import type { Coupon } from '@/mall/coupon-wire'
import type { BannerDetails, NewsRow, StoredAnnouncement } from '@/site/news-wire'
import type { BankCard } from '@/wallet/wire'
import type { ChosenTime, EvaluatedOrder } from '@/orders/service-wire'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { asSent } from './sent'

/** Every hand-over key, with the record stored under it. */
export interface HandoverRecords {
  /** the order the payment screens pay, written by whoever placed it */
  payOrder: PayOrder
  /** the address chosen on the address chooser, read by order placing */
  address: ChosenAddress
  /** the platform account chosen on the transfer-account chooser; kept until another is chosen */
  account: TransferAccount
  /** the message the details screen shows: a tapped notice, or a collectible transfer's log row (stored whole) */
  msgItem: MessageItem | TransferLog
  /** the news row tapped on the news list, read by the news details screen */
  selectnewsDatas: NewsRow
  /** the announcement the notice article screen opens with, written by the announcement list */
  annountDatas: StoredAnnouncement
  /** the banner whose page the banner details screen shows, written by the home tab */
  bannerDetails: BannerDetails
  /** the province and city picked on the city picker; no screen reads it back */
  city: CityChoice
  /** the coupon chosen on my coupons ("立即使用"); no screen reads it back */
  coupon: Coupon
  /** the product the supplier purchase screen sells; it stores the one it loaded by the route's id */
  supplierDatas: SupplierGoods
  /** the item the confirmation checkout orders, written by the points shop and the service booking */
  selectDatas: AffirmItem
  /** the bank card picked on the card list or chooser (or stored by its edit icon), whole as the server sent it; only a card delete removes it */
  bankCard: BankCard
  /** the service order the evaluation rates, written by the service order details before opening it */
  goodsDetails: EvaluatedOrder
  /** the day and time slot chosen on the time slot screen, handed one screen back */
  serviceTime: ChosenTime
}
export type HandoverKey = keyof HandoverRecords

export interface HandoverSlot<T> {
  readonly key: string
  /** the stored record, or null when none is stored or it is no such record */
  read(): T | null
  write(value: T): void
  clear(): void
}

/** A reader may read more of the record than its key's type names (the return form reads the address's phone). */
export function slot<K extends HandoverKey, T extends HandoverRecords[K] = HandoverRecords[K]>(key: K, read: (stored: unknown) => T | null): HandoverSlot<T> {
  return {
    key,
    read: () => {
      const stored = getStorageSync<unknown>(key)
      return stored === '' ? null : read(stored)
    },
    // A row read from a reply goes as the server sent it (see `asSent`).
    write: (value) => setStorageSync(key, asSent(value)),
    clear: () => clearHandover(key),
  }
}

export function clearHandover(key: HandoverKey): void {
  removeStorageSync(key)
}

/** Stores a record for the next screen without loading its reader (the home tab's banners). */
export function writeHandover<K extends HandoverKey>(key: K, value: HandoverRecords[K]): void {
  setStorageSync(key, asSent(value))
}
