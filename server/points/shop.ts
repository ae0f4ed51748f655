/**
 * The points shop and its orders. An order takes the customer's points and,
 * for what they leave of the price, money by bank transfer: the account paid
 * into and pictures of the transfer. The amount due is computed here from
 * the item's own price and the points taken; whatever the app sends as a
 * price or an amount is only what it showed.
 */
import { Refusal } from '../core/envelope.ts'
import { FIELD_LABELS, Fields, type FieldLabels } from '../core/fields.ts'
import { STORED_PICTURE_NAME } from '../core/pictures.ts'
import { centsText } from '../mall/money.ts'
import { randomOrderSn } from '../mall/orders.ts'
import { SEED_TRANSFER_ACCOUNTS } from '../seed/transfer-accounts.ts'
import type { StandInState, User } from '../core/types.ts'
import type { PointsGoods, PointsOrder, TransferPayment } from './types.ts'

/** 10 points stand for one unit of money: a point is worth 10 cents. */
export const CENTS_PER_POINT = 10
export const PAGE_SIZE = 9
export const PICTURES_MAX = 4
const NOTE_MAX = 200

/** The shop's rows of one page, in the shop's order; `typeId` narrows it to one tile. */
export function shopPage(state: StandInState, page: number, typeId: number | undefined): PointsGoods[] {
  const rows = state.points.goods.filter((g) => typeId === undefined || g.typeId === typeId)
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}

/** The points that pay `priceCents` whole; a part of a point counts as a point. */
export function pointsCovering(priceCents: number): number {
  return Math.max(0, Math.ceil(priceCents / CENTS_PER_POINT))
}

/** The most points the item takes: its own cap, and never more than its price. */
export function pointsCap(goods: PointsGoods): number {
  const covering = pointsCovering(goods.priceCents)
  return goods.integral === null ? covering : Math.min(goods.integral, covering)
}

export function dueCents(priceCents: number, points: number): number {
  return Math.max(0, priceCents - points * CENTS_PER_POINT)
}

/** The fields of a checkout form paid by `transferPayment`, as a user reads them. */
export const PAYMENT_LABELS: FieldLabels = {
  score: ['请填写', '抵用积分'],
  account: ['请选择', '转款账号'],
  note: ['请填写', '备注信息'],
  paypzimage: ['请选择', '付款截图'],
}

const LABELS: FieldLabels = {
  ...FIELD_LABELS,
  id: ['请选择', '商品'],
  ...PAYMENT_LABELS,
  total_amount: ['缺少', '商品金额'],
  actual_amount: ['缺少', '付款金额'],
}

/** Paths of pictures this user uploaded; anyone else's is answered like one never uploaded. */
function ownPictures(state: StandInState, userId: number, paths: string[]): string[] {
  for (const path of paths) {
    const name = /^\/uploads\/([^/]+)$/.exec(path)?.[1] ?? ''
    const stored = STORED_PICTURE_NAME.test(name) ? state.uploads.get(name) : undefined
    if (!stored || stored.ownerId !== userId) throw new Refusal('付款截图无效，请重新上传')
    stored.used = true
  }
  return paths
}

/**
 * The payment part of a checkout form, for an item of `priceCents` that
 * takes at most `cap` points (`item` names it in the refusal). The address
 * must be the user's own (`ownAddress`), the points the user's and within
 * the cap; money left to pay needs an account and the transfer's pictures,
 * which must be this user's uploads.
 */
export function transferPayment(
  state: StandInState,
  user: User,
  f: Fields,
  ownAddress: (id: number) => { id: number },
  item: { priceCents: number; cap: number; label: string },
): TransferPayment {
  if (f.int('type') !== 0) throw new Refusal('订单类型不正确')
  if (!f.has('address')) throw new Refusal('请选择收货地址')
  const address = ownAddress(f.int('address', { min: 1 }))
  const score = f.int('score', { min: 0 })
  if (score > user.score) throw new Refusal(`可用积分不足，当前可用${user.score}积分`)
  if (score > item.cap) throw new Refusal(`本${item.label}最多抵用${item.cap}积分`)
  const due = dueCents(item.priceCents, score)
  const pictures = ownPictures(state, user.id, f.textList('paypzimage'))
  if (pictures.length > PICTURES_MAX) throw new Refusal(`付款截图最多${PICTURES_MAX}张`)
  let accountId = 0
  if (due > 0) {
    accountId = f.int('account', { min: 1 })
    if (!SEED_TRANSFER_ACCOUNTS.some((a) => a.id === accountId)) throw new Refusal('转款账号不存在')
    if (pictures.length === 0) throw new Refusal('凭证未上传')
  }
  return { addressId: address.id, accountId, score, dueCents: due, pictures }
}

/**
 * Places a points order for `user` from the checkout's form, paid as
 * `transferPayment` takes it within the item's cap.
 */
export function placePointsOrder(
  state: StandInState,
  user: User,
  raw: Fields['values'],
  ownAddress: (id: number) => { id: number },
  now: number,
): PointsOrder {
  const f = new Fields({ ...raw }, { labels: LABELS })
  const goodsId = f.int('id', { min: 1 })
  const goods = state.points.goods.find((g) => g.id === goodsId)
  if (!goods) throw new Refusal('商品不存在')
  if (goods.stock <= 0) throw new Refusal('该商品已兑完')
  const paid = transferPayment(state, user, f, ownAddress, { priceCents: goods.priceCents, cap: pointsCap(goods), label: '商品' })
  const note = f.optionalText('note') ?? ''
  if (note.length > NOTE_MAX) throw new Refusal(`备注信息不能超过${NOTE_MAX}字`)

  const order: PointsOrder = {
    id: state.points.orders.reduce((m, o) => Math.max(m, o.id), 0) + 1,
    orderSn: randomOrderSn((sn) => state.points.orders.some((o) => o.orderSn === sn), 'JF'),
    userId: user.id,
    goodsId: goods.id,
    name: goods.name,
    image: goods.image,
    ...paid,
    totalCents: goods.priceCents,
    note,
    createdAt: now,
  }
  user.score -= paid.score
  goods.stock -= 1
  goods.sales += 1
  state.points.orders.push(order)
  return order
}

/** What the app hears of a placed order: its number and the amount the server holds due. */
export function placedReply(order: PointsOrder): { order_sn: string; actual_amount: string } {
  return { order_sn: order.orderSn, actual_amount: centsText(order.dueCents) }
}
