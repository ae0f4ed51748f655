/**
 * Digital collectibles: each is held as an order record of one customer, and
 * a gift moves it to another customer by name and mobile number. Every gift
 * leaves a notice for both sides; the transfer log lists a user's gifts by
 * those notices, so marking a log row read is marking its notice read.
 */
import { Refusal } from '../core/envelope.ts'
import type { StoredNotice } from '../account/notices.ts'

export interface HoldingLine {
  image: string
  goodsName: string
  priceCents: number
  qty: number
}

export interface StoredHolding {
  id: number
  ownerId: number
  orderSn: string
  /** a code of the `order_status` dictionary */
  status: number
  lines: HoldingLine[]
  /** "YYYY-MM-DD" */
  billDate: string
  /** depreciation in percent, kept as the text the back office typed ("7.5") */
  disRate: string
  /** the collectible's token id */
  buyid: string
  /** the contract address */
  contract: string
  /** Unix seconds */
  createtime: number
  /** when the current owner got it, Unix seconds: the newest holding lists first */
  since: number
  /** may be given now; a holding just received waits to be unlocked */
  giftable: boolean
}

export interface StoredGift {
  id: number
  holdingId: number
  fromId: number
  toId: number
  tokenid: string
  fromName: string
  toName: string
  /** Unix seconds */
  createtime: number
  /** the notice each side got, by user id */
  notices: Record<number, number>
}

export interface CollectibleStore {
  holdings: StoredHolding[]
  gifts: StoredGift[]
  /** the full names the collectible register has verified, by user id */
  verifiedNames: Record<number, string>
  /** the store manager who handles exchanges */
  manager: { nickname: string }
}

export const HOLDING_PAGE_SIZE = 9
export const LOG_PAGE_SIZE = 9
// Another customer's holding is answered like one that does not exist, so order numbers cannot be probed.
export const NO_SUCH_HOLDING = '藏品不存在'
export const LOCKED = '藏品暂未解封，不能转赠'
export const NAME_WRONG = '姓名不正确！'
export const MOBILE_WRONG = '手机号不正确'
export const NO_SUCH_RECEIVER = '该手机号未注册'
export const NOT_TO_SELF = '不能转赠给自己'
export const NAME_MISMATCH = '姓名与手机号不匹配'

export const totalCents = (h: StoredHolding): number => h.lines.reduce((sum, l) => sum + l.priceCents * l.qty, 0)

/** The rate's text read as a number before any arithmetic ("7.5" is 7.5, not a concatenation); no number is no depreciation. */
export function rateOf(h: StoredHolding): number {
  const n = Number(h.disRate.trim())
  return h.disRate.trim() !== '' && Number.isFinite(n) && n > 0 ? Math.min(n, 100) : 0
}

export function depreciationCents(h: StoredHolding): number {
  return Math.round((totalCents(h) * rateOf(h)) / 100)
}

export function holdingPage(store: CollectibleStore, ownerId: number, page: number): StoredHolding[] {
  const mine = store.holdings.filter((h) => h.ownerId === ownerId).sort((a, b) => b.since - a.since || b.id - a.id)
  return mine.slice((page - 1) * HOLDING_PAGE_SIZE, page * HOLDING_PAGE_SIZE)
}

export function ownHolding(store: CollectibleStore, ownerId: number, orderSn: string | undefined): StoredHolding {
  const h = orderSn === undefined ? undefined : store.holdings.find((x) => x.orderSn === orderSn && x.ownerId === ownerId)
  if (!h) throw new Refusal(NO_SUCH_HOLDING)
  return h
}

/** The gifts the user gave or received, newest first. */
export function giftPage(store: CollectibleStore, userId: number, page: number): StoredGift[] {
  const mine = store.gifts.filter((g) => g.fromId === userId || g.toId === userId).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
  return mine.slice((page - 1) * LOG_PAGE_SIZE, page * LOG_PAGE_SIZE)
}

export interface GiftForm {
  name: string
  mobile: string
}

/** The form's own checks, in the app's order: a name of any length above 0, a mobile of exactly 11 characters. */
export function checkGiftForm(form: GiftForm): void {
  if (form.name.length === 0) throw new Refusal(NAME_WRONG)
  if ([...form.mobile].length !== 11) throw new Refusal(MOBILE_WRONG)
}

interface Party {
  id: number
  mobile: string
}

/** Moves the holding to the receiver and leaves a notice for both; the caller checked the form. */
export function give(store: CollectibleStore, notices: StoredNotice[], giver: Party, holding: StoredHolding, users: readonly Party[], form: GiftForm, now = Date.now()): StoredGift {
  if (!holding.giftable) throw new Refusal(LOCKED)
  const receiver = users.find((u) => u.mobile === form.mobile)
  if (!receiver) throw new Refusal(NO_SUCH_RECEIVER)
  if (receiver.id === giver.id) throw new Refusal(NOT_TO_SELF)
  const toName = store.verifiedNames[receiver.id]
  if (!toName || toName !== form.name.trim()) throw new Refusal(NAME_MISMATCH)
  const fromName = store.verifiedNames[giver.id] ?? ''
  const createtime = Math.floor(now / 1000)

  let nextNotice = notices.reduce((m, n) => Math.max(m, n.id), 0) + 1
  const notify = (userId: number, title: string, content: string): number => {
    const id = nextNotice++
    notices.push({ id, userId, title, content, createtime, isRead: false })
    return id
  }
  const token = `#${holding.buyid}`
  const gift: StoredGift = {
    id: store.gifts.reduce((m, g) => Math.max(m, g.id), 0) + 1,
    holdingId: holding.id,
    fromId: giver.id,
    toId: receiver.id,
    tokenid: holding.buyid,
    fromName,
    toName,
    createtime,
    notices: {
      [giver.id]: notify(giver.id, '藏品转赠成功', `<p>您已将藏品${token}赠送给了${toName}。</p>`),
      [receiver.id]: notify(receiver.id, '收到藏品转赠', `<p>${fromName}将藏品${token}赠送给了您，可在藏品列表查看。</p>`),
    },
  }
  store.gifts.push(gift)
  holding.ownerId = receiver.id
  holding.since = createtime
  holding.giftable = false
  return gift
}
