/**
 * The refund request of a paid order not yet shipped. The lines, amount and
 * reasons come again on every show; the picked reason and the tick stay.
 * One request per burst of taps: the guard stays closed through the success
 * message and the way back.
 */
import { computed, ref } from 'vue'
import { t } from '@/i18n'
import { onLoad } from '@/platform/page'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { error as logError } from '@/helpers/logger'
import { routeId } from '@/helpers/route'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { checkedSubmit, successDone } from '@/helpers/screen'
import { api } from './aftersales-api'
import type { AftersaleLine } from './aftersales-wire'
import { useAftersaleLoad } from './useAftersaleLoad'

export const AGREEMENT_ROUTE = '/pages/order/service_agreement?key=booking_information'
export const NOT_AGREED = '退款协议未勾选'

export function openAgreement(): void {
  navigateTo(AGREEMENT_ROUTE).catch((e: unknown) => logError('navigation failed', e))
}

export function useRefund() {
  const orderId = ref<number | null>(null)
  const refundOnly = ref(false)
  const lines = ref<AftersaleLine[]>([])
  const reasons = ref<string[]>([])
  const reason = ref('')
  const orderSn = ref('')
  const amount = ref<string | number>(0)
  const agreed = ref(false)

  onLoad((query) => {
    orderId.value = routeId(query, 'orsid')
    refundOnly.value = query.mode?.trim() !== '' && Number(query.mode) === 1
  })

  const load = useAftersaleLoad(
    () => (orderId.value ? api.loadAftersaleInfo(orderId.value) : undefined),
    (data) => {
      lines.value = data.info
      reasons.value = data.selector
      orderSn.value = data.order_sn
      amount.value = data.actual_amount
    },
  )

  const flight = useSingleFlight(async () => {
    const res = await api.applyRefund({ id: orderId.value ?? 0, order_sn: orderSn.value, reason: reason.value || undefined })
    if (!res) return
    await successDone(t(res.msg), 1000)
    await navigateBack(1)
  })

  const submit = checkedSubmit(() => (agreed.value ? null : t(NOT_AGREED)), flight.run)

  return {
    orderId,
    label: computed(() => t(refundOnly.value ? '退款' : '退货退款')),
    lines,
    reasons,
    reason,
    amount,
    agreed,
    ...load,
    busy: flight.busy,
    submit,
  }
}
