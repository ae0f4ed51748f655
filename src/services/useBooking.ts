/**
 * The booking road of every list of services: the card's "购买" stores the
 * service for the confirmation checkout as the server sent it, asks for the
 * service's hours and opens the checkout with them. One request per burst
 * of taps; the guard stays closed until the checkout is open.
 *
 * The technician's services first pass the real-name gate: a customer who
 * has submitted (1) or been approved (2) books, anyone else is offered the
 * verification screen.
 */
import { useStore } from '@/store'
import { error, go } from '@/helpers/util'
import { buildRoute } from '@/helpers/route'
import { toCode } from '@/helpers/wire'
import { modal } from '@/platform/ui'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { handover } from '@/checkout/affirm-handover'
import type { AffirmItem } from '@/checkout/affirm-wire'
import { api } from './api'
import type { Service } from './wire'

export const REAL_NAME_ROUTE = '/pages/humanface/index'
export const CHECKOUT_ROUTE = '/pages/order/order-affirm'

export interface BookingOptions {
  /** the store id the checkout gets as `mechanism_id`; none leaves the parameter out */
  mechanismId?: () => number | string | null | undefined
  /** the real-name gate comes before the booking */
  realNameGate?: boolean
}

/** Whether the customer's review state lets the customer book: submitted or approved. */
/** Said when the server gives no hours for a service. */
export const NOT_BOOKABLE = '该服务暂不可预约'

export function passesRealNameGate(realName: unknown): boolean {
  const state = toCode(realName)
  return state === 1 || state === 2
}

export function useBooking(opts: BookingOptions = {}) {
  const store = useStore()

  async function gateRefuses(): Promise<boolean> {
    if (!opts.realNameGate || passesRealNameGate(store.userInfo.real_name)) return false
    const answer = await modal({ title: '提示', content: '该项目需要实名认证才能下单哦！', confirmText: '去开通' })
    if (answer.confirm) go(REAL_NAME_ROUTE)
    return true
  }

  const flight = useSingleFlight(async (service: Service) => {
    // A guest takes the same road: the gate (where there is one) reads an empty
    // review state, and the schedule's server answers the missing login.
    if (await gateRefuses()) return
    // The row goes whole, as the server sent it; the reader only made its shown fields safe.
    handover.selectDatas.write(service as unknown as AffirmItem)
    const reply = await api.loadSchedule(service.id)
    if (!reply) return
    if (!reply.data) {
      // A reply without the service's hours: nothing opens. The checkout
      // takes no time, so the message promises none.
      error(NOT_BOOKABLE)
      return
    }
    const s = reply.data
    const mechanismId = opts.mechanismId?.()
    go(
      buildRoute(CHECKOUT_ROUTE, {
        rangeStartTime: s.starttime,
        rangeEndTime: s.endtime,
        intervalTime: s.time,
        mechanism_id: mechanismId === '' ? undefined : mechanismId,
        technician_id: s.technician_id,
      }),
    )
  })

  return { book: (service: Service) => void flight.run(service), booking: flight.busy }
}
