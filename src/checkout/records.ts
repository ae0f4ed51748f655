/**
 * Replies and stored records of the checkout screens, checked where they come
 * in. Anything the shapes below do not hold is dropped or given its empty
 * value, so the screens never meet a field of the wrong kind.
 */
import type { CartLine, CartShop, ChosenAddress, OrderInfo, OrderLine, PayList, PayMethod, PayOrder, WeChatWebPayParams } from './types'

type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function int(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

function amount(v: unknown): number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : ''
}

function id(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** The items of a reply list that `read` accepts, in order; [] when it is no list. */
function listOf<T>(v: unknown, read: (item: unknown) => T | null): T[] {
  return Array.isArray(v) ? v.map(read).filter((item): item is T => item !== null) : []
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

/** 1, "1" and true count as set; everything else as not. */
export function isSet(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

function cartLine(v: unknown): CartLine | null {
  if (!isRecord(v)) return null
  return {
    id: id(v.id),
    cid: id(v.cid),
    selected: isSet(v.selected),
    image: text(v.image),
    name: text(v.name),
    optionid: int(v.optionid),
    optiontitle: text(v.optiontitle),
    price: amount(v.price),
    number: Math.max(1, int(v.number, 1)),
    stock: Math.max(0, int(v.stock)),
  }
}

export function parseCartShops(data: unknown): CartShop[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((g) => ({
    shopId: id(g.shopId),
    selected: isSet(g.selected),
    glist: listOf(g.glist, cartLine),
  }))
}

function orderLine(v: unknown): OrderLine | null {
  if (!isRecord(v)) return null
  return {
    image: text(v.image),
    name: text(v.name),
    optionid: int(v.optionid),
    optiontitle: text(v.optiontitle),
    price: amount(v.price),
    qty: amount(v.qty),
    unit: text(v.unit),
    amount: amount(v.amount),
  }
}

export function parseOrderInfo(data: unknown): OrderInfo | null {
  if (!isRecord(data)) return null
  return {
    actual_amount: amount(data.actual_amount),
    status: int(data.status),
    info: listOf(data.info, orderLine),
  }
}

function payMethod(v: unknown): PayMethod | null {
  if (!isRecord(v)) return null
  const value = int(v.value, NaN)
  if (!Number.isFinite(value)) return null
  return { name: text(v.name), icon: text(v.icon), value, type: text(v.type), select: isSet(v.select) }
}

export function parsePayList(data: unknown): PayList | null {
  if (!isRecord(data)) return null
  return {
    data: listOf(data.data, payMethod),
    checked: int(data.checked, 1),
    type: text(data.type),
  }
}

/** The stored `payOrder`, or null when none (or no order number) is stored. */
export function readPayOrder(stored: unknown): PayOrder | null {
  if (!isRecord(stored)) return null
  const orderSn = text(stored.order_sn)
  if (!orderSn.trim()) return null
  return { price: amount(stored.price), order_sn: orderSn }
}

/** The stored `address`, or null when none with an id is stored. */
export function readChosenAddress(stored: unknown): ChosenAddress | null {
  if (!isRecord(stored)) return null
  const key = id(stored.id)
  if (key === '' || key === 0 || key === '0') return null
  return { id: key, name: text(stored.name), province: text(stored.province), address: text(stored.address) }
}

const WECHAT_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'signature', 'package', 'signType', 'paySign'] as const

export function parseWeChatWebPayParams(data: unknown): WeChatWebPayParams | null {
  if (!isRecord(data)) return null
  const out: Partial<WeChatWebPayParams> = {}
  for (const k of WECHAT_FIELDS) {
    const v = text(data[k])
    if (!v && k !== 'signature') return null
    out[k] = v
  }
  return out as WeChatWebPayParams
}
