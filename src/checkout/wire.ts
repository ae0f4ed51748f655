/**
 * The records of the cart, order placing and payment, as the server sends
 * them and as the screens hold them. Anything these shapes do not hold is
 * dropped or given its empty value, so a screen never meets a field of the
 * wrong kind.
 */
import * as v from 'valibot'
import { amount, flag, int, isRecord, list, reader, record, sentListReader, text, toNumber, type Wire } from '../helpers/wire'

/** An id as it came, a number or a text; anything else "". */
const key = v.pipe(
  v.unknown(),
  v.transform((x): number | string => (typeof x === 'number' || typeof x === 'string' ? x : '')),
)

/** A whole number, or `fallback` when the field holds none. */
const intOr = (fallback: number) =>
  v.pipe(
    v.unknown(),
    v.transform((x) => (isNumeric(x) ? Math.trunc(toNumber(x)) : fallback)),
  )

function isNumeric(x: unknown): boolean {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
  return Number.isFinite(n)
}

// --- the cart -------------------------------------------------------------------

/** One line of the cart. The server sends `selected` as 1 or 0; the screens hold true or false. */
export const CartLine = record({
  /** key of the shown row and of its removal after a delete */
  id: key,
  /** the cart entry as the server knows it: sent by every cart request */
  cid: key,
  selected: flag,
  /** relative picture path */
  image: text,
  name: text,
  /** above 0 when the line is one option of goods with specs */
  optionid: int,
  optiontitle: text,
  /** unit price, a number or numeric text */
  price: amount,
  /** a whole number of at least 1 */
  number: v.pipe(
    intOr(1),
    v.transform((n) => Math.max(1, n)),
  ),
  /** the most that may be ordered */
  stock: v.pipe(
    int,
    v.transform((n) => Math.max(0, n)),
  ),
})
export type CartLine = Wire<typeof CartLine>

/** One group of the cart reply, in reply order. */
export const CartShop = record({
  shopId: key,
  selected: flag,
  glist: list(CartLine),
})
export type CartShop = Wire<typeof CartShop>

const cartShops = list(CartShop)

/** The groups of the cart reply; [] for a reply that is no list. */
export function parseCartShops(data: unknown): CartShop[] {
  return v.parse(cartShops, data)
}

/**
 * The order id an accepted settle or order reply carries: a number or a
 * non-blank text, as text; "" for anything else, so no route is ever built
 * from a missing or nested value.
 */
export function readOrderId(data: unknown): string {
  if (typeof data === 'number') return Number.isFinite(data) ? String(data) : ''
  return typeof data === 'string' ? data.trim() : ''
}

// --- order placing --------------------------------------------------------------

/** One line of an order on the order placing screen. */
export const OrderLine = record({
  image: text,
  name: text,
  optionid: int,
  optiontitle: text,
  price: amount,
  qty: amount,
  unit: text,
  /** line total */
  amount,
})
export type OrderLine = Wire<typeof OrderLine>

/** The order placing screen's view of the order. */
export const OrderInfo = record({
  /** the amount payable, shown as it came */
  actual_amount: amount,
  /** 1 待付款; above 1 the order is past payment */
  status: int,
  info: list(OrderLine),
})
export type OrderInfo = Wire<typeof OrderInfo>

export const parseOrderInfo = reader(OrderInfo)

// --- payment --------------------------------------------------------------------

/** A payment method row; a row without a pay type is no method. */
export const PayMethod = record({
  name: text,
  /** a path or address, as the server sent it */
  icon: text,
  /** the pay type sent as `pay_type`: 1 Alipay, 2 WeChat Pay, 3 settled by the server; 12, 21, 22 for browsers */
  value: v.pipe(
    v.unknown(),
    v.check(isNumeric),
    v.transform((x) => Math.trunc(toNumber(x))),
  ),
  /** the platform provider: "alipay" or "wxpay" */
  type: text,
  select: flag,
})
export type PayMethod = Wire<typeof PayMethod>

/** The payment methods reply. */
export const PayList = record({
  data: list(PayMethod),
  /** the default pay type */
  checked: intOr(1),
  /** the default provider */
  type: text,
})
export type PayList = Wire<typeof PayList>

export const parsePayList = reader(PayList)

const StoredPayOrder = record({
  /** shown, never sent */
  price: amount,
  /** sent to the pay endpoint */
  order_sn: text,
})

/** The unpaid order to pay, handed to the payment screens by whoever placed it. */
export type PayOrder = Wire<typeof StoredPayOrder> & {
  /** the goods payment screen's own copy only: the chosen method's value and provider */
  pay_type?: number
  type?: string
}

const storedPayOrder = reader(StoredPayOrder)

/** The stored order to pay, or null when none (or no order number) is stored. */
export function readPayOrder(stored: unknown): PayOrder | null {
  const order = storedPayOrder(stored)
  return order && order.order_sn.trim() ? order : null
}

const WECHAT_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'signature', 'package', 'signType', 'paySign'] as const

/** What the server signs for WeChat's in-browser payment. */
export type WeChatWebPayParams = Record<(typeof WECHAT_FIELDS)[number], string>

/** The signed parameters, or null when one of them (the signature aside) is missing. */
export function parseWeChatWebPayParams(data: unknown): WeChatWebPayParams | null {
  if (!isRecord(data)) return null
  const out: Partial<WeChatWebPayParams> = {}
  for (const k of WECHAT_FIELDS) {
    const value = v.parse(text, data[k])
    if (!value && k !== 'signature') return null
    out[k] = value
  }
  return out as WeChatWebPayParams
}

// --- the transfer account -----------------------------------------------------------

/** A platform account a customer pays into by bank transfer; its `id` goes in forms as `account`. */
export const TransferAccount = record({ id: key, name: text, number: text })
export type TransferAccount = Wire<typeof TransferAccount>

const hasId = (a: TransferAccount) => a.id !== '' && a.id !== 0 && a.id !== '0'

/** The accounts listed; entries without an id cannot be chosen and are dropped. Null when the reply is no list. */
// Each row remembers the entry sent: the chosen one is handed over whole.
const transferAccountRows = sentListReader(TransferAccount)

export function readTransferAccounts(data: unknown): TransferAccount[] | null {
  return transferAccountRows(data)?.filter(hasId) ?? null
}

/** The stored chosen account, or null when none with an id is stored. */
export const readChosenAccount = reader(v.pipe(TransferAccount, v.check(hasId)))

// --- the chosen address -----------------------------------------------------------

/** The fields of the chosen address that order placing reads. */
export const ChosenAddress = record({
  id: v.pipe(
    key,
    v.check((id) => id !== '' && id !== 0 && id !== '0'),
  ),
  name: text,
  province: text,
  address: text,
})
export type ChosenAddress = Wire<typeof ChosenAddress>

/** The stored chosen address, or null when none with an id is stored. */
export const readChosenAddress = reader(ChosenAddress)
