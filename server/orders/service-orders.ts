/**
 * The customer's service orders (`state.services.orders`, placed by the
 * confirmation checkout for a booked service) as the order list, the order
 * details and the evaluation see them. A service order is only ever found
 * among the caller's own: someone else's is answered as a missing one.
 */
import { Refusal } from '../core/envelope.ts'
import { FIELD_LABELS, Fields, type FieldLabels } from '../core/fields.ts'
import { centsText } from '../mall/money.ts'
import type { StandInState, User } from '../core/types.ts'
import type { ServiceOrder } from '../services/types.ts'
import type { EvaluationForm, ServiceOrderInfo } from '../../src/orders/service-wire.ts'

export const SERVICE_ORDER_MISSING = '订单不存在'
/** The longest text an evaluation takes. */
const CONTENT_MAX = 200

/** A placed order waits for its transfer to be confirmed (9) when money is due, else for the service (2). */
export function serviceOrderStatus(o: ServiceOrder): number {
  return o.status ?? (o.dueCents > 0 ? 9 : 2)
}

const seconds = (o: ServiceOrder) => Math.floor(o.createdAt / 1000)

function serviceOf(state: StandInState, o: ServiceOrder) {
  return state.services.list.find((s) => s.id === o.serviceId)
}

/** The caller's own service order of that number, or none. */
export function findOwnServiceOrder(state: StandInState, userId: number, orderSn: string | undefined): ServiceOrder | undefined {
  return orderSn ? state.services.orders.find((o) => o.orderSn === orderSn && o.userId === userId) : undefined
}

function ownServiceOrder(state: StandInState, userId: number, orderSn: string | undefined): ServiceOrder {
  const o = findOwnServiceOrder(state, userId, orderSn)
  if (!o) throw new Refusal(SERVICE_ORDER_MISSING)
  return o
}

/** The contact the service comes to, as the server keeps it: JSON text. */
function contactText(state: StandInState, o: ServiceOrder): string {
  const a = state.mall.addresses.find((x) => x.id === o.addressId)
  if (!a) return ''
  return JSON.stringify({ name: a.name, phone: a.phone, address: `${a.province}${a.city}${a.district}${a.address}` })
}

/** The details of one service order, answered for `/api/index/orderInfo`. */
export function serviceOrderInfo(state: StandInState, o: ServiceOrder): ServiceOrderInfo & { createtime: number; type: number; order_status: number; is_evaluate: number } {
  const store = o.storeId === undefined ? undefined : state.providers.stores.find((s) => s.userId === o.storeId)
  return {
    order_sn: o.orderSn,
    type: store ? 1 : 0,
    address_info: store ? '' : contactText(state, o),
    address: store?.address ?? '',
    createtime: seconds(o),
    note: o.note,
    order_status: serviceOrderStatus(o),
    service_name: o.name,
    service_cover: serviceOf(state, o)?.image ?? '',
    total_amount: centsText(o.totalCents),
    is_evaluate: o.evaluated ? 1 : 0,
  }
}

const LABELS: FieldLabels = {
  ...FIELD_LABELS,
  score: ['请选择', '评分'],
  content: ['请填写', '评价内容'],
  specifications_id: ['请选择', '规格'],
}

/**
 * A completed service order of the caller's is evaluated once: 0 to 5
 * whole stars and up to 200 characters, which then count for its technician.
 */
export function evaluateServiceOrder(state: StandInState, user: User, raw: Fields['values'], now: number): void {
  const f = new Fields({ ...raw }, { labels: LABELS })
  const o = ownServiceOrder(state, user.id, f.optionalText('order_sn'))
  const form: EvaluationForm = { order_sn: o.orderSn, score: f.int('score', { min: 0, max: 5 }), content: f.optionalText('content') ?? '', specifications_id: '' }
  if (form.content.length > CONTENT_MAX) throw new Refusal(`评价内容最多${CONTENT_MAX}字`)
  if (serviceOrderStatus(o) !== 4) throw new Refusal('订单完成后才能评价')
  if (o.evaluated) throw new Refusal('该订单已评价')
  const evaluations = state.providers.evaluations
  evaluations.push({
    id: evaluations.reduce((m, e) => Math.max(m, e.id), 0) + 1,
    technicianId: o.technicianId,
    nickname: user.nickname,
    score: form.score,
    content: form.content,
    createdAt: Math.floor(now / 1000),
    reply: null,
    replyAt: 0,
  })
  o.evaluated = true
}
