import { ref } from 'vue'
import type { Ref } from 'vue'
import { stack, topPage } from '@/platform/navigation'
import { usePage } from '@/platform/page'
import { getUserInfo } from '@/account/user'
import { error as logError } from '@/helpers/logger'
import { useSingleFlight, type UseSingleFlightReturn } from '@/composables/useSingleFlight'
import type { PayEndpoint } from './api'
import { confirmPaid, type PaidState } from './pay-check'
import { finishPayment, PAY_SERVER_SETTLED, providerOf } from './pay-steps'
import { openResult } from './results'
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
  /** set while the server is asked whether the order was paid */
  checking: Ref<boolean>
  /** what the screen says after an unknown outcome turned out unpaid or stayed unknown; '' otherwise */
  notice: Ref<string>
}

export const NOTICE_UNPAID = '未收到付款，订单仍待支付，可重新支付'
export const NOTICE_CLOSED = '订单已失效，无法支付'
export const NOTICE_UNKNOWN = '暂未确认支付结果，请稍后在订单中查看，请勿重复付款'

const NOTICES: Record<Exclude<PaidState, 'paid'>, string> = {
  unpaid: NOTICE_UNPAID,
  closed: NOTICE_CLOSED,
  unknown: NOTICE_UNKNOWN,
}

/**
 * The pay button of the payment screens. `choice` is read once at the tap,
 * so what is tapped while the request runs changes nothing; without an order
 * or a method nothing is sent. One request goes per burst of taps, and an
 * accepted one goes on by its pay type. Only a payment that succeeded, or
 * one the server reports paid, leads to pay_success, which replaces the
 * screen so back can never reach a paid order's payment again.
 *
 * Where the outcome is unknown (a server-settled payment whose request got no
 * answer, a provider that cannot tell) the server is asked for the order's
 * state before anything is said, and only while this screen is still open.
 */
export function usePayRequest(pay: PayEndpoint, choice: () => PayChoice | null): UsePayRequestReturn {
  const page = usePage()
  const payData = ref<unknown>(null)
  const checking = ref(false)
  const notice = ref('')

  const isOpen = () => stack.includes(page)

  async function ask(orderSn: string): Promise<void> {
    checking.value = true
    try {
      const state = await confirmPaid(orderSn, isOpen)
      if (!isOpen()) return
      if (state === 'paid') await succeed()
      else notice.value = NOTICES[state]
    } finally {
      checking.value = false
    }
  }

  async function succeed(): Promise<void> {
    if (topPage() !== page) return
    // A payment changes the user record (a level, the balance, points): the
    // screens after the result show it fresh.
    getUserInfo().catch((e: unknown) => logError('user refresh failed', e))
    await openResult('/pages/public/pay_success').catch((e) => logError('navigation failed', e))
  }

  const paying = useSingleFlight(async () => {
    const now = choice()
    if (!now) return
    const { order, method, payType } = now
    notice.value = ''
    const provider = providerOf(payType, method.type)
    const res = await pay(payType, order.order_sn)
    if (!res) {
      // A refusal or a lost answer: for a payment the server settles at once, only a lost answer could have paid.
      if (payType === PAY_SERVER_SETTLED) await ask(order.order_sn)
      return
    }
    payData.value = res.data
    const end = await finishPayment(payType, provider, res.data)
    if (end === 'paid') await succeed()
    else if (end === 'unknown') await ask(order.order_sn)
  })

  return { paying, payData, checking, notice }
}
