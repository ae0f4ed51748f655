/**
 * The points orders after their placing: the customer's list by state, the
 * receipt, the refund or return application and the return shipment. Every
 * lookup is by the caller: another user's order or return record is answered
 * exactly as a missing one. Amounts come from the order as placed, never from
 * the app.
 */
import { Refusal } from '../core/envelope.ts'
import { FIELD_LABELS, Fields, type FieldLabels } from '../core/fields.ts'
import { STORED_PICTURE_NAME } from '../core/pictures.ts'
import { centsText } from '../mall/money.ts'
import { ownCard } from '../wallet/store.ts'
import { timeText } from '../orders/records.ts'
import type { StandInState, User } from '../core/types.ts'
import type { PointsOrder } from './types.ts'
import type { PointsOrderStatus, PointsOrderTrack, PointsReturn } from './order-types.ts'
import { PAGE_SIZE, PICTURES_MAX } from './shop.ts'

export const ORDER_NOT_FOUND = '订单不存在'
export const RETURN_NOT_FOUND = '退货单不存在'
export const RETURN_PENDING = '已提交过申请，请等待处理'
export const NOT_YET_RECEIVED = '付款尚未确认，确认后才能申请退款'

/** The reasons the refund form offers. */
export const RETURN_REASONS = ['不想要了', '商品与描述不符', '质量问题', '收到商品破损', '其他原因'] as const
/** Where the merchant takes goods back. */
export const RETURN_RECEIVER = { name: '积分商城售后', phone: '0571-88886666', address: '浙江省杭州市余杭区仓前街道良睦路 1399 号 售后仓' }

const TEXT_MAX = 200

const LABELS: FieldLabels = {
  ...FIELD_LABELS,
  id: ['缺少', '订单'],
  iid: ['缺少', '订单'],
  order_sn: ['缺少', '订单编号'],
  rtid: ['缺少', '退货单'],
  bankid: ['请选择', '收款银行'],
  applyReason: ['请选择', '申请原因'],
  kuaidicompany: ['请填写', '物流公司'],
  kuaidinumber: ['请填写', '单号'],
  fhname: ['请填写', '发货人'],
  fhphone: ['请填写', '电话'],
  fhaddress: ['请填写', '发货地址'],
}

export const fieldsWith = (values: Fields['values']) => new Fields({ ...values }, { labels: LABELS })

/** A new order has no track yet: with money to confirm it waits for that, else it is to be shipped. */
export function trackOf(order: PointsOrder): PointsOrderTrack {
  order.track ??= { status: order.dueCents > 0 ? 1 : 2 }
  return order.track
}

export const statusOf = (order: PointsOrder): PointsOrderStatus => trackOf(order).status

/** The user's own order by id or number; anyone else's is answered as a missing one. */
export function ownPointsOrder(state: StandInState, user: User, by: { id: number } | { orderSn: string }): PointsOrder {
  const order = state.points.orders.find((o) => ('id' in by ? o.id === by.id : o.orderSn === by.orderSn))
  if (!order || order.userId !== user.id) throw new Refusal(ORDER_NOT_FOUND)
  return order
}

/** One page of the user's orders, newest first; `status` undefined for every state. */
export function pointsOrderPage(state: StandInState, user: User, page: number, status: number | undefined): PointsOrder[] {
  return state.points.orders
    .filter((o) => o.userId === user.id && (status === undefined || statusOf(o) === status))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}

/** A shipped order is received: complete, signed for now. */
export function confirmPointsReceipt(order: PointsOrder, now = Date.now()): void {
  const track = trackOf(order)
  if (track.status !== 3) throw new Refusal('订单不是待收货状态')
  track.status = 4
  if (track.shipment) track.shipment.signedAt = timeText(Math.floor(now / 1000))
}

/** A return still under way blocks a second application; a refused or finished one does not. */
const pending = (r: PointsReturn | undefined) => r !== undefined && (r.status === 1 || r.status === 3 || r.status === 4)

function ownPictures(state: StandInState, user: User, paths: string[]): string[] {
  if (paths.length > PICTURES_MAX) throw new Refusal(`凭证最多${PICTURES_MAX}张`)
  for (const path of paths) {
    const name = /^\/uploads\/([^/]+)$/.exec(path)?.[1] ?? ''
    const stored = STORED_PICTURE_NAME.test(name) ? state.uploads.get(name) : undefined
    if (!stored || stored.ownerId !== user.id) throw new Refusal('凭证无效，请重新上传')
    stored.used = true
  }
  return paths
}

const nextReturnId = (state: StandInState) => state.points.orders.reduce((m, o) => Math.max(m, o.track?.returns?.id ?? 0), 0) + 1

function optionalShort(f: Fields, name: string, label: string): string {
  const t = f.optionalText(name) ?? ''
  if (t.length > TEXT_MAX) throw new Refusal(`${label}不能超过${TEXT_MAX}字`)
  return t
}

/**
 * The refund application (`mode` 1, before shipping, to a card of the
 * user's own) or the return application (`mode` 2, once the goods are out,
 * with at least one picture this user uploaded).
 */
export function applyForReturn(state: StandInState, user: User, raw: Fields['values']): PointsReturn {
  const f = fieldsWith(raw)
  if (f.int('type') !== 2) throw new Refusal('申请类型不正确')
  const order = ownPointsOrder(state, user, { id: f.int('iid', { min: 1 }) })
  const mode = f.int('mode')
  if (mode !== 1 && mode !== 2) throw new Refusal('申请类型不正确')
  const track = trackOf(order)
  if (pending(track.returns)) throw new Refusal(RETURN_PENDING)
  // Only what was received is refunded: an order whose transfer is still to be confirmed has nothing to give back yet.
  if (mode === 1 && track.status === 1) throw new Refusal(NOT_YET_RECEIVED)
  if (mode === 1 && track.status !== 2) throw new Refusal('该订单不能退款')
  if (mode === 2 && track.status !== 3 && track.status !== 4) throw new Refusal('该订单不能退货')
  const reason = f.optionalText('applyReason') ?? ''
  if (!(RETURN_REASONS as readonly string[]).includes(reason)) throw new Refusal('申请原因不能为空')
  let bankId = 0
  if (f.has('bankid')) bankId = ownCard(state, user, f.optionalInt('bankid', { min: 1 })).id
  if (mode === 1 && bankId === 0) throw new Refusal('收款银行不能为空')
  const pictures = ownPictures(state, user, f.textList('applyimage'))
  if (mode === 2 && pictures.length === 0) throw new Refusal('凭证未上传')
  const record: PointsReturn = {
    id: nextReturnId(state),
    mode,
    status: 1,
    reason,
    explain: optionalShort(f, 'applyexplain', '申请说明'),
    phone: optionalShort(f, 'phone', '手机号'),
    pictures,
    bankId,
    courier: '',
    number: '',
    senderName: '',
    senderPhone: '',
    senderAddress: '',
    shippedAt: '',
    signedAt: '',
    receiverName: RETURN_RECEIVER.name,
    receiverPhone: RETURN_RECEIVER.phone,
    receiverAddress: RETURN_RECEIVER.address,
  }
  track.returns = record
  return record
}

/** The user's own return record by its id, with its order. */
export function ownReturn(state: StandInState, user: User, id: number): { order: PointsOrder; record: PointsReturn } {
  const order = state.points.orders.find((o) => o.userId === user.id && o.track?.returns?.id === id)
  if (!order) throw new Refusal(RETURN_NOT_FOUND)
  return { order, record: order.track!.returns! }
}

/** The goods of an agreed return go back: the five fields, and a card of the user's own where money is refunded. */
export function shipReturn(state: StandInState, user: User, raw: Fields['values'], now = Date.now()): PointsReturn {
  const f = fieldsWith(raw)
  const { order, record } = ownReturn(state, user, f.int('rtid', { min: 1 }))
  if (record.status !== 3) throw new Refusal('退货单不是待发货状态')
  const courier = f.text('kuaidicompany', 50)
  const number = f.text('kuaidinumber', 50)
  const senderName = f.text('fhname', 50)
  const senderPhone = f.text('fhphone', 30)
  const senderAddress = f.text('fhaddress', TEXT_MAX)
  let bankId = 0
  if (f.has('bankid')) bankId = ownCard(state, user, f.optionalInt('bankid', { min: 1 })).id
  if (order.dueCents > 0 && bankId === 0) throw new Refusal('收款银行不能为空')
  Object.assign(record, { courier, number, senderName, senderPhone, senderAddress, bankId: bankId || record.bankId, status: 4, shippedAt: timeText(Math.floor(now / 1000)) })
  trackOf(order).status = 6
  return record
}

// --- replies --------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')
function minuteText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function returnReply(r: PointsReturn) {
  return {
    id: r.id,
    status: r.status,
    mode: r.mode,
    reason: r.reason,
    reasondesc: r.explain,
    applyimage: r.pictures,
    kuaidicompany: r.courier,
    kuaidinumber: r.number,
    fhname: r.senderName,
    fhphone: r.senderPhone,
    fhaddress: r.senderAddress,
    fhtime: r.shippedAt,
    shtime: r.signedAt,
    shname: r.receiverName,
    shphone: r.receiverPhone,
    shaddress: r.receiverAddress,
  }
}

/** How money due paid on the payment screen shows on the row (`payment.ts`); without it, a bank transfer. */
const PAID_WITH_NAMES: Record<number, string> = { 1: '支付宝', 2: '微信支付', 3: '余额支付' }

/** A list row: the transfer's line once money was due and sent, the shipment once out. */
export function pointsOrderRow(o: PointsOrder) {
  const track = trackOf(o)
  const s = track.shipment
  return {
    order_id: o.id,
    order_sn: o.orderSn,
    order_status: track.status,
    image: o.image,
    scorename: o.name,
    saleprice: centsText(o.totalCents),
    score_amount: o.score,
    actual_amount: centsText(o.dueCents),
    account:
      o.dueCents > 0 && track.status !== 0
        ? [{ id: o.accountId, transTypeName: PAID_WITH_NAMES[o.paidWith ?? 0] ?? '银行转账', payment: centsText(o.dueCents), checked: track.status === 1 ? '待确认' : '已确认' }]
        : [],
    createtime: minuteText(Math.floor(o.createdAt / 1000)),
    deliverid: s ? o.id : 0,
    kuaidicompany: s?.courier ?? '',
    kuaidinumber: s?.number ?? '',
    fhtime: s?.shippedAt ?? '',
    expecttime: s?.expectedAt ?? '',
    ...(track.returns ? { returnsor: returnReply(track.returns) } : {}),
  }
}

/** The details: the recipient from the order's address (type 0), or the address as one text when none is held (type 1). */
export function pointsOrderDetails(state: StandInState, o: PointsOrder) {
  const track = trackOf(o)
  const address = state.mall.addresses.find((a) => a.id === o.addressId)
  const s = track.shipment
  return {
    order_id: o.id,
    order_sn: o.orderSn,
    order_status: track.status,
    type: address ? 0 : 1,
    address_info: address ? JSON.stringify({ name: address.name, phone: address.phone, address: `${address.province}${address.city}${address.district}${address.address}` }) : '',
    address: address ? '' : '地址已删除',
    createtime: Math.floor(o.createdAt / 1000),
    goods_name: o.name,
    saleprice: centsText(o.totalCents),
    integral: o.score,
    score_amount: o.score,
    actual_amount: centsText(o.dueCents),
    note: o.note,
    ...(s ? { deliver: { kuaidicompany: s.courier, kuaidinumber: s.number, fhtime: s.shippedAt, shtime: s.signedAt } } : {}),
    ...(track.returns ? { returnsor: returnReply(track.returns) } : {}),
  }
}

/** The summary the refund form shows, with the reasons it offers. */
export function refundSummary(o: PointsOrder) {
  return { image: o.image, name: o.name, total_amount: centsText(o.totalCents), actual_amount: centsText(o.dueCents), score_amount: o.score, selector: [...RETURN_REASONS] }
}

/** What the return shipping form shows: the goods and where they go back. */
export function returnShippingSummary(o: PointsOrder) {
  const r = trackOf(o).returns
  return {
    image: o.image,
    name: o.name,
    total_amount: centsText(o.totalCents),
    actual_amount: centsText(o.dueCents),
    score_amount: o.score,
    returnsor: r ? returnReply(r) : null,
  }
}
