/**
 * The demo customer's past service orders, one in each state a service order
 * passes (waiting for the transfer to be confirmed, to be served, completed
 * at home and at a store, completed and already evaluated, cancelled), and
 * one of the second customer's for the owner checks. They are ordinary
 * service orders: the order list shows them among the mall orders.
 */
import { randomOrderSn } from '../mall/orders.ts'
import type { StandInState } from '../core/types.ts'
import type { ServiceOrder } from '../services/types.ts'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users.ts'

interface PastService {
  userId: number
  status: number
  hoursAgo: number
  /** at the technician's store rather than at home */
  atStore?: boolean
  evaluated?: boolean
  note?: string
}

const DAY = 24

/**
 * Newest first. The first completed one at home is the one a test rates.
 * The completed and cancelled ones are older than every mall order of the
 * history, so each tab's first mall rows stay where the mall's tests find them.
 */
export const SERVICE_HISTORY: PastService[] = [
  { userId: DEMO_USER_ID, status: 9, hoursAgo: 2, note: '请上门前电话联系' },
  { userId: DEMO_USER_ID, status: 2, hoursAgo: 26 },
  { userId: DEMO_USER_ID, status: 4, hoursAgo: 31 * DAY, note: '家里有宠物，请注意关门' },
  { userId: DEMO_USER_ID, status: 4, hoursAgo: 33 * DAY, atStore: true },
  { userId: DEMO_USER_ID, status: 4, hoursAgo: 35 * DAY, evaluated: true },
  { userId: DEMO_USER_ID, status: 5, hoursAgo: 40 * DAY },
  { userId: OTHER_USER_ID, status: 4, hoursAgo: 31 * DAY },
]

/** Adds the service order history to a freshly seeded state. */
export function seedServiceOrderHistory(state: StandInState, now = Date.now()): void {
  const services = state.services.list
  SERVICE_HISTORY.forEach((past, i) => {
    const service = services[(i * 5) % services.length]!
    const technician = state.providers.technicians.find((t) => t.userId === service.technicianId)
    const order: ServiceOrder = {
      id: state.services.orders.reduce((m, o) => Math.max(m, o.id), 0) + 1,
      orderSn: randomOrderSn((sn) => state.services.orders.some((o) => o.orderSn === sn), 'FW'),
      userId: past.userId,
      serviceId: service.id,
      technicianId: service.technicianId,
      name: service.name,
      addressId: state.mall.addresses.find((a) => a.userId === past.userId)?.id ?? 0,
      accountId: 0,
      score: 0,
      totalCents: service.priceCents,
      dueCents: service.priceCents,
      note: past.note ?? '',
      pictures: [],
      createdAt: now - past.hoursAgo * 3600_000,
      status: past.status,
      storeId: past.atStore ? technician?.storeId : undefined,
      evaluated: past.evaluated,
    }
    state.services.orders.push(order)
  })
}
