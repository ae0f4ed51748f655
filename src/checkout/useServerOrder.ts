import { computed, ref, type Ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { handover } from './handover'
import { api } from './api'
import { paidStateOf } from './pay-check'
import { NOTICE_CLOSED } from './usePayRequest'

/**
 * The order a payment screen pays, as the server holds it: loaded by the
 * stored order number, so what is shown is what is charged and nothing is
 * offered for an order that did not load or is no longer unpaid.
 */
export function useServerOrder() {
  const serverOrder = ref<{ amount: number | string; status: number } | null>(null)
  const orderFailed = ref(false)
  const payable = computed(() => serverOrder.value !== null && paidStateOf(serverOrder.value.status) === 'unpaid')
  const latest = useLatest()

  async function loadOrder(): Promise<void> {
    const isLatest = latest.begin()
    const orderSn = handover.payOrder.read()?.order_sn
    if (!orderSn) {
      orderFailed.value = true
      return
    }
    const res = await api.loadOrderByNumber(orderSn)
    if (!isLatest()) return
    const info = res?.data
    if (!info) {
      orderFailed.value = true
      return
    }
    orderFailed.value = false
    serverOrder.value = { amount: info.actual_amount, status: info.status }
  }

  /** The line above the pay button: a check under way, the last payment's outcome, or why none is offered. */
  function noticeOf(checking: Ref<boolean>, notice: Ref<string>) {
    return computed(() => {
      if (checking.value) return '正在确认支付结果…'
      if (notice.value) return notice.value
      const state = serverOrder.value ? paidStateOf(serverOrder.value.status) : 'unpaid'
      if (state === 'paid') return '该订单已支付'
      return state === 'closed' ? NOTICE_CLOSED : ''
    })
  }

  return { serverOrder, orderFailed, payable, loadOrder, noticeOf }
}
