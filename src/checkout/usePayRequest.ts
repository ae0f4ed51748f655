import { ref } from 'vue'
import type { Ref } from 'vue'
import { redirectTo } from '@/platform/navigation'
import { error as logError } from '@/helpers/logger'
import { useSingleFlight, type UseSingleFlightReturn } from '@/composables/useSingleFlight'
import type { PayEndpoint } from './api'
import { finishPayment, providerOf } from './pay-steps'
import type { PayMethod, PayOrder } from './wire'

/** What a pay tap sends: the order, the chosen row and the pay type as they stand at the tap. */
export interface PayChoice {
  order: PayOrder
  method: PayMethod
  payType: number
}

export interface UsePayRequestReturn {
  paying: UseSingleFlightReturn<[], void>
  /** the reply data of the last accepted pay request */
  payData: Ref<unknown>
}

/**
 * The pay button of the payment screens. `choice` is read once at the tap,
 * so what is tapped while the request runs changes nothing; without an order
 * or a method nothing is sent. One request goes per burst of taps, and an
 * accepted one goes on by its pay type. Only a payment that succeeded leads
 * to pay_success, which replaces the screen so back can never reach a paid
 * order's payment again.
 */
export function usePayRequest(pay: PayEndpoint, choice: () => PayChoice | null): UsePayRequestReturn {
  const payData = ref<unknown>(null)

  const paying = useSingleFlight(async () => {
    const now = choice()
    if (!now) return
    const { order, method, payType } = now
    const provider = providerOf(payType, method.type)
    const res = await pay(payType, order.order_sn)
    if (!res) return
    payData.value = res.data
    if ((await finishPayment(payType, provider, res.data)) !== 'paid') return
    await redirectTo('/pages/public/pay_success').catch((e) => logError('navigation failed', e))
  })

  return { paying, payData }
}
