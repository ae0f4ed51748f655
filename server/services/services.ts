/**
 * The home services: the list near the customer (by type, label or
 * technician), a service's bookable hours, the keyword search over services,
 * stores and technicians, and the orders the confirmation checkout places
 * for a booked service. A service is also a goods record of its type, so the
 * product list and details show it; its price here is the one charged.
 */
import { Refusal } from '../core/envelope.ts'
import { FIELD_LABELS, Fields, type FieldLabels } from '../core/fields.ts'
import { centsText } from '../mall/money.ts'
import { randomOrderSn } from '../mall/orders.ts'
import { PAYMENT_LABELS, pointsCovering, transferPayment } from '../points/shop.ts'
import type { ServiceOrder, ServiceRecord } from './types.ts'
import type { StandInState, User } from '../core/types.ts'
import { averageOf, distanceKm, likeCount, likedBy, type Point, type TechnicianRecord } from './providers.ts'
import type { Service, ServiceSchedule } from '../../src/services/wire.ts'

export const SERVICE_PAGE_SIZE = 9
export const SERVICE_MISSING = '服务不存在'

function technicianOf(state: StandInState, s: ServiceRecord): TechnicianRecord | undefined {
  return state.providers.technicians.find((t) => t.userId === s.technicianId)
}

const LABELS: FieldLabels = {
  ...FIELD_LABELS,
  id: ['请选择', '服务'],
  type: ['请选择', '服务类型'],
  technician: ['请选择', '技师'],
  order: ['请选择', '排序方式'],
  ascending_descending: ['请选择', '排序方向'],
  lng: ['缺少', '所在位置'],
  lat: ['缺少', '所在位置'],
  ...PAYMENT_LABELS,
}

const fieldsWith = (raw: Fields['values']) => new Fields({ ...raw }, { labels: LABELS })

/** The customer's position, or none when the request sends no usable one. */
function pointOf(f: Fields): Point | undefined {
  const lng = Number(f.optionalText('lng') ?? '')
  const lat = Number(f.optionalText('lat') ?? '')
  const usable = f.optionalText('lng') && f.optionalText('lat') && Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90
  return usable ? { lng, lat } : undefined
}

function serviceRow(s: ServiceRecord): Service {
  return { id: s.id, image: s.image, name: s.name, sales: s.sales, unit: s.unit, saleprice: centsText(s.priceCents), costprice: centsText(s.costCents) }
}

/**
 * One page of services: of a type, a label or a technician when named;
 * `order` 4 by distance from the customer, 2 by sales, `ascending_descending`
 * 1 ascending, 2 descending; any other order keeps the seed's.
 */
export function servicePage(state: StandInState, raw: Fields['values']): Service[] {
  const f = fieldsWith(raw)
  const page = f.optionalInt('page', { min: 1 }) ?? 1
  const type = f.optionalInt('type', { min: 1 })
  const technician = f.optionalInt('technician', { min: 1 })
  const label = f.optionalText('label') ?? ''
  const order = f.optionalInt('order')
  const descending = f.optionalInt('ascending_descending') === 2
  const at = pointOf(f)
  let rows = state.services.list.filter((s) => (type === undefined || s.typeId === type) && (technician === undefined || s.technicianId === technician) && (label === '' || s.label === label))
  const key = (s: ServiceRecord): number | undefined => {
    if (order === 2) return s.sales
    if (order !== 4 || !at) return undefined
    const t = technicianOf(state, s)
    return t ? distanceKm(at, t) : Number.MAX_VALUE
  }
  if (key(rows[0] ?? state.services.list[0]!) !== undefined) {
    rows = [...rows].sort((a, b) => (descending ? -1 : 1) * (key(a)! - key(b)!) || a.id - b.id)
  }
  return rows.slice((page - 1) * SERVICE_PAGE_SIZE, page * SERVICE_PAGE_SIZE).map(serviceRow)
}

export function findService(state: StandInState, id: number): ServiceRecord {
  const s = state.services.list.find((x) => x.id === id)
  if (!s) throw new Refusal(SERVICE_MISSING)
  return s
}

export function scheduleOf(state: StandInState, raw: Fields['values']): ServiceSchedule {
  const s = findService(state, fieldsWith(raw).int('id', { min: 1 }))
  return { starttime: s.starttime, endtime: s.endtime, time: s.time, technician_id: s.technicianId }
}

const round2 = (km: number) => Math.round(km * 100) / 100

/**
 * The keyword search near the customer. The request names what it looks for
 * in `type` (0 services, 1 stores, 2 technicians), so each card gets rows of
 * its own kind; without one it looks for services, and any other type
 * finds nothing.
 */
export function searchPage(state: StandInState, raw: Fields['values'], userId: number | undefined): unknown[] {
  const f = fieldsWith(raw)
  const page = f.optionalInt('page', { min: 1 }) ?? 1
  const keyword = f.optionalText('keyword') ?? ''
  const type = ['0', '1', '2'].indexOf(f.optionalText('type') ?? '0')
  if (type < 0) return []
  const at = pointOf(f)
  const slice = <T>(rows: T[]) => rows.slice((page - 1) * SERVICE_PAGE_SIZE, page * SERVICE_PAGE_SIZE)
  const near = (p: Point) => (at ? round2(distanceKm(at, p)) : null)
  if (type === 0) return slice(state.services.list.filter((s) => s.name.includes(keyword))).map(serviceRow)
  const providers = state.providers
  if (type === 1) {
    return slice(providers.stores.filter((s) => s.name.includes(keyword) || s.mainItems.includes(keyword))).map((s) => ({
      user_id: s.userId,
      thumbnail: s.thumbnail,
      mechanism_name: s.name,
      monthly_sales: s.monthlySales,
      // As the nearby list measures it.
      distance: at ? distanceKm(at, s) : null,
      main_items: s.mainItems,
    }))
  }
  return slice(providers.technicians.filter((t) => t.name.includes(keyword) || (t.goodProject ?? '').includes(keyword))).map((t) => ({
    user_id: t.userId,
    avatar: t.avatar,
    name: t.name,
    scores: averageOf(providers, t.userId),
    distance: near(t),
    monthly_sales: t.monthlySales ?? 0,
    is_like: likedBy(providers, userId, t.userId) ? 1 : 0,
    like: likeCount(providers, t),
  }))
}

/** Whether the checkout's item `id` names a service (the points shop's ids lie below the services'). */
export function isServiceItem(state: StandInState, raw: Fields['values']): boolean {
  const id = Number(raw.id)
  return Number.isInteger(id) && state.services.list.some((s) => s.id === id)
}

/**
 * Places the order of a booked service from the checkout's form, at the
 * service's own price: points up to what pays it whole and what the customer
 * holds, the rest by transfer into a listed account with this user's pictures.
 */
export function placeServiceOrder(state: StandInState, user: User, raw: Fields['values'], ownAddress: (id: number) => { id: number }, now: number): ServiceOrder {
  const f = fieldsWith(raw)
  const service = findService(state, f.int('id', { min: 1 }))
  const paid = transferPayment(state, user, f, ownAddress, { priceCents: service.priceCents, cap: pointsCovering(service.priceCents), label: '服务' })
  const order: ServiceOrder = {
    id: state.services.orders.reduce((m, o) => Math.max(m, o.id), 0) + 1,
    orderSn: randomOrderSn((sn) => state.services.orders.some((o) => o.orderSn === sn), 'FW'),
    userId: user.id,
    serviceId: service.id,
    technicianId: service.technicianId,
    name: service.name,
    ...paid,
    totalCents: service.priceCents,
    note: f.optionalText('note') ?? '',
    createdAt: now,
  }
  user.score -= paid.score
  service.sales += 1
  state.services.orders.push(order)
  return order
}

export const serviceOrderReply = (o: ServiceOrder) => ({ order_sn: o.orderSn, actual_amount: centsText(o.dueCents) })
