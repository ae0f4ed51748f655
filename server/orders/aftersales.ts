/**
 * Refunds, after-sales applications and return shipments of mall orders.
 *
 * An application lives on its order (`track.application`) and moves through
 * 1 applied → 2 refused, or 3 agreed → 4 shipped back → 5 refunded; a refund
 * before shipping goes from 1 straight to 5. The order follows: a refund
 * waits at 6 and ends at 7, a return sits at 8 with its stage in
 * `returnStage`, and a refusal gives the order back the state it had, so the
 * customer may apply again over the same record. The amount is always the
 * order's own; what the client sends as an amount is not read.
 */
import { Refusal } from '../core/envelope.ts'
import { FIELD_LABELS, Fields, type FieldLabels } from '../core/fields.ts'
import { STORED_PICTURE_NAME } from '../core/pictures.ts'
import { centsText } from '../mall/money.ts'
import { RETURN_ADDRESS } from '../seed/return-addresses.ts'
import { SEED_TRANSFER_ACCOUNTS } from '../seed/transfer-accounts.ts'
import type { Order, ReturnApplication } from '../mall/types.ts'
import type { StandInState } from '../core/types.ts'
import type { AftersaleLine, ReturnRecord } from '../../src/orders/aftersales-wire.ts'
import { timeText } from './records.ts'

export const REFUND_REASONS = ['不想要了', '拍错/多拍', '商品质量问题', '商品与描述不符', '收到商品破损', '其他'] as const
export const APPLICATION_PICTURES_MAX = 4
export const NO_APPLICATION = '售后申请不存在'

const LABELS: FieldLabels = {
  ...FIELD_LABELS,
  reason: ['请选择', '退款原因'],
  order_sn: ['缺少', '订单编号'],
  thid: ['缺少', '售后申请'],
  kuaidicompany: ['请填写', '物流公司'],
  kuaidinumber: ['请填写', '发货单号'],
  fhname: ['请填写', '发货人'],
  fhphone: ['请填写', '发货人电话'],
  fhaddress: ['请填写', '发货地址'],
  bankid: ['请选择', '退款账户'],
  addressid: ['请选择', '收货地址'],
  account: ['请选择', '转账账户'],
  applyimage: ['请选择', '图片'],
}

/** The return record as the replies carry it: codes as numbers. */
export type ReturnRecordReply = Omit<ReturnRecord, 'id' | 'status'> & { id: number; status: number; mode: number }
type LineReply = Omit<AftersaleLine, 'qty'> & { qty: number }

const gateOf = (o: Order) => o.track?.gate ?? (o.status === 2 ? 1 : 2)

/**
 * The order's application. A past order already in a return (the seeded
 * history) gets the record its stage implies the first time it is looked at.
 */
export function applicationOf(state: StandInState, o: Order): ReturnApplication | undefined {
  const track = o.track
  if (track?.application || o.status !== 8 || track?.returnStage === undefined) return track?.application
  const stage = track.returnStage
  const at = timeText(o.createdAt + 3 * 24 * 3600)
  track.application = {
    id: nextId(state),
    type: 2,
    status: stage === 0 ? 1 : stage === 1 ? 3 : stage === 2 ? 4 : 5,
    reason: '商品质量问题',
    reasondesc: '',
    pictures: [],
    amountCents: o.amountCents,
    fromStatus: 4,
    refuseReason: '',
    returnTo: stage > 0 ? { ...RETURN_ADDRESS } : undefined,
    returnShipment:
      stage > 1
        ? { courier: '顺丰速运', number: `SF${1_500_000_000_000 + o.id}`, senderName: '林小满', senderPhone: '13800000000', senderAddress: '杭州市西湖区', bankId: 0, addressId: 0, shippedAt: at, signedAt: stage === 3 ? at : '' }
        : undefined,
  }
  return track.application
}

function nextId(state: StandInState): number {
  let max = 7000
  for (const o of state.mall.orders) max = Math.max(max, o.track?.application?.id ?? 0)
  return max + 1
}

export function recordReply(a: ReturnApplication | undefined): ReturnRecordReply | [] {
  // The server answers an order without a record with an empty list, as PHP encodes an empty array.
  if (!a) return []
  const s = a.returnShipment
  return {
    id: a.id,
    status: a.status,
    mode: a.type === 0 ? 1 : 2,
    reason: a.reason,
    reasondesc: a.reasondesc,
    applyimage: [...a.pictures],
    kuaidicompany: s?.courier ?? '',
    kuaidinumber: s?.number ?? '',
    fhname: s?.senderName ?? '',
    fhphone: s?.senderPhone ?? '',
    fhaddress: s?.senderAddress ?? '',
    fhtime: s?.shippedAt ?? '',
    shtime: s?.signedAt ?? '',
    shname: a.returnTo?.name ?? '',
    shphone: a.returnTo?.phone ?? '',
    shaddress: a.returnTo?.address ?? '',
  }
}

const linesOf = (o: Order): LineReply[] =>
  o.lines.map((l) => ({
    image: l.image,
    goodsname: l.name,
    price: centsText(l.priceCents),
    qty: l.qty,
    unit: l.unit,
    amount: centsText(l.priceCents * l.qty),
  }))

export function aftersaleInfo(state: StandInState, o: Order) {
  return { info: linesOf(o), selector: [...REFUND_REASONS], order_sn: o.orderSn, actual_amount: centsText(o.amountCents), returnsor: recordReply(applicationOf(state, o)) }
}

export function returnShippingInfo(state: StandInState, o: Order) {
  return { info: linesOf(o), actual_amount: centsText(o.amountCents), returnsor: recordReply(applicationOf(state, o)) }
}

const fieldsFrom = (raw: Fields['values']) => new Fields({ ...raw }, { labels: LABELS })

function reasonOf(f: Fields): string {
  const reason = f.text('reason', 100)
  if (!(REFUND_REASONS as readonly string[]).includes(reason)) throw new Refusal('请选择退款原因')
  return reason
}

/** A refund of a paid order not yet shipped (`returnOrder`, type 0). */
export function applyRefund(state: StandInState, o: Order, raw: Fields['values']): ReturnApplication {
  const f = fieldsFrom(raw)
  if (f.text('order_sn', 64) !== o.orderSn) throw new Refusal('订单编号不正确')
  if (o.status !== 2 || gateOf(o) !== 1) throw new Refusal('该订单不能申请退款')
  if (o.track?.settled) throw new Refusal('订单已结算，请通过售后或联系客服退货款')
  const reason = reasonOf(f)
  const earlier = applicationOf(state, o)
  const application: ReturnApplication = {
    id: earlier?.id ?? nextId(state),
    type: 0,
    status: 1,
    reason,
    reasondesc: '',
    pictures: [],
    amountCents: o.amountCents,
    fromStatus: o.status,
    refuseReason: '',
  }
  ;(o.track ??= {}).application = application
  o.status = 6
  return application
}

function ownPictures(state: StandInState, userId: number, paths: string[], earlier: readonly string[]): string[] {
  if (paths.length > APPLICATION_PICTURES_MAX) throw new Refusal(`图片最多${APPLICATION_PICTURES_MAX}张`)
  for (const path of paths) {
    if (earlier.includes(path)) continue
    const name = /^\/uploads\/([^/]+)$/.exec(path)?.[1] ?? ''
    const stored = STORED_PICTURE_NAME.test(name) ? state.uploads.get(name) : undefined
    // Someone else's picture is answered like one that was never uploaded.
    if (!stored || stored.ownerId !== userId) throw new Refusal('图片无效，请重新上传')
    stored.used = true
  }
  return paths
}

/**
 * An after-sales application (`Ordershouhou`, return and refund), or a new
 * one over the record the merchant refused or has not answered yet (`thid`).
 */
export function applyAftersale(state: StandInState, userId: number, o: Order, raw: Fields['values']): ReturnApplication {
  const f = fieldsFrom(raw)
  const earlier = applicationOf(state, o)
  const thid = f.optionalInt('thid', { min: 0 }) ?? 0
  if (thid !== (earlier && earlier.status <= 2 ? earlier.id : 0)) {
    if (earlier && earlier.status > 2) throw new Refusal('该订单的售后正在处理中')
    throw new Refusal(NO_APPLICATION)
  }
  const waiting = o.status === 8 && earlier?.status === 1
  const open = gateOf(o) !== 0 && [2, 3, 4, 9].includes(o.status)
  if (!waiting && !open) throw new Refusal('该订单不能申请售后')
  if (f.optionalText('order_sn') !== undefined && f.text('order_sn', 64) !== o.orderSn) throw new Refusal('订单编号不正确')
  const reason = reasonOf(f)
  const reasondesc = f.optionalText('reasondesc') ?? ''
  if (reasondesc.length > 500) throw new Refusal('描述详情不能超过500字')
  const pictures = ownPictures(state, userId, f.textList('applyimage'), earlier?.pictures ?? [])
  const application: ReturnApplication = {
    id: earlier?.id ?? nextId(state),
    type: 2,
    status: 1,
    reason,
    reasondesc,
    pictures,
    amountCents: o.amountCents,
    fromStatus: waiting ? earlier!.fromStatus : o.status,
    refuseReason: '',
  }
  const track = (o.track ??= {})
  track.application = application
  track.returnStage = 0
  o.status = 8
  return application
}

const idOr0 = (f: Fields, name: string) => f.optionalInt(name, { min: 0 }) ?? 0

/** The customer ships the goods of an agreed return back (`returnfh`). */
export function shipReturn(state: StandInState, userId: number, o: Order, raw: Fields['values'], now = Date.now()): ReturnApplication {
  const f = fieldsFrom(raw)
  const a = applicationOf(state, o)
  if (!a || f.int('thid', { min: 0 }) !== a.id) throw new Refusal(NO_APPLICATION)
  if (a.status !== 3) throw new Refusal(a.status > 3 ? '退货已发货，请勿重复提交' : '商家尚未同意退货')
  const courier = f.text('kuaidicompany', 50)
  const number = f.text('kuaidinumber', 50)
  const senderName = f.text('fhname', 50)
  const senderPhone = f.text('fhphone', 30)
  const senderAddress = f.text('fhaddress', 200)
  const bankId = idOr0(f, 'bankid')
  const addressId = idOr0(f, 'addressid')
  // A card of someone else is answered like one that does not exist.
  if (bankId && !state.wallet.cards.some((x) => x.id === bankId && x.ownerId === userId)) throw new Refusal('银行卡不存在')
  if (addressId && !state.mall.addresses.some((x) => x.id === addressId && x.userId === userId)) throw new Refusal('收货地址不存在')
  const accountId = f.optionalInt('account', { min: 1 })
  if (accountId !== undefined && !SEED_TRANSFER_ACCOUNTS.some((x) => x.id === accountId)) throw new Refusal('转账账户不存在')
  a.returnShipment = { courier, number, senderName, senderPhone, senderAddress, bankId, addressId, accountId, shippedAt: timeText(Math.floor(now / 1000)), signedAt: '' }
  a.status = 4
  ;(o.track ??= {}).returnStage = 2
  return a
}

export type MerchantMove = 'agree' | 'refuse' | 'receive'

/** The merchant's side, for the test controls: agree, refuse (with a reason) or sign for the returned goods. */
export function merchantMove(state: StandInState, o: Order, move: MerchantMove, refuseReason = '', now = Date.now()): ReturnApplication {
  const a = applicationOf(state, o)
  if (!a) throw new Refusal(NO_APPLICATION)
  const track = (o.track ??= {})
  if (move === 'receive') {
    if (a.status !== 4 || !a.returnShipment) throw new Refusal('退货尚未发货')
    a.returnShipment.signedAt = timeText(Math.floor(now / 1000))
    a.status = 5
    track.returnStage = 3
    return a
  }
  if (a.status !== 1) throw new Refusal('该申请已处理')
  if (move === 'refuse') {
    a.status = 2
    a.refuseReason = refuseReason.trim() || '不符合售后条件'
    o.status = a.fromStatus
    delete track.returnStage
  } else if (a.type === 0) {
    a.status = 5
    o.status = 7
  } else {
    a.status = 3
    a.returnTo = { ...RETURN_ADDRESS }
    track.returnStage = 1
  }
  return a
}
