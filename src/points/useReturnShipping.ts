/**
 * The points return shipping form: the courier, tracking number and sender
 * of goods going back, and the card that receives the money part of the
 * refund. Every show reads the stored card, address and account again and
 * loads the order; what was typed stays through those shows. Until the
 * order has arrived the form cannot tell whether money is refunded, so it
 * sends nothing: a refund must never go out without its card.
 */
import { computed, reactive, ref } from 'vue'
import { t } from '@/i18n'
import { onLoad, onShow, usePage } from '@/platform/page'
import { navigateTo } from '@/platform/navigation'
import { success } from '@/helpers/util'
import { routeId } from '@/helpers/route'
import { toCents } from '@/helpers/money'
import { error as logError } from '@/helpers/logger'
import { useRecord } from '@/composables/useRecord'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { backIfOnTop, checkedSubmit } from '@/helpers/screen'
import { api, type ReturnShipment } from './orders-api'
import { readChoices, type StoredChoices } from './choices'
import type { ReturnShippingSummary } from './orders-wire'

export const NOT_LOADED = '订单信息加载中，请稍候'

/** The typed fields, in the order the form tests them, with the message for an empty one. */
export const SHIPMENT_FIELDS = [
  ['kuaidicompany', '物流公司不能为空'],
  ['kuaidinumber', '单号不能为空'],
  ['fhname', '发货人'],
  ['fhphone', '电话不能为空'],
  ['fhaddress', '发货地址不能为空'],
] as const
type ShipmentField = (typeof SHIPMENT_FIELDS)[number][0]

export function useReturnShipping() {
  const page = usePage()
  const orderId = ref<string | null>(null)
  /** the return record's id, only ever from the query */
  const rtid = ref<string | undefined>(undefined)
  // Until the order has come, a refused one takes the form's place with the
  // server's message and a failed load with a retry.
  const orderLoad = useRecord<ReturnShippingSummary>(() => api.loadReturnShipping.settle(orderId.value ?? ''))
  const order = orderLoad.record
  const choices = ref<StoredChoices>({ card: null, ids: {} })
  const fields = reactive<Record<ShipmentField, string>>({ kuaidicompany: '', kuaidinumber: '', fhname: '', fhphone: '', fhaddress: '' })

  // Amounts may come as text: compared in whole cents.
  const moneyRefunded = computed(() => (toCents(order.value?.actual_amount) ?? 0) > 0)

  async function load(): Promise<void> {
    if (orderId.value === null) return
    await orderLoad.load()
  }

  onLoad((query) => {
    const id = routeId(query, 'orsid')
    orderId.value = id === null ? null : String(id)
    rtid.value = typeof query.rtid === 'string' && query.rtid !== '' ? query.rtid : undefined
  })
  onShow(() => {
    choices.value = readChoices()
    void load()
  })

  const chooseCard = () => void navigateTo('/pages/payment/bank_select').catch((e: unknown) => logError('navigation failed', e))

  function checkForm(): string | null {
    for (const [name, message] of SHIPMENT_FIELDS) if (fields[name].length === 0) return t(message)
    if (!order.value) return t(NOT_LOADED)
    if (moneyRefunded.value && !choices.value.card) return t('收款银行不能为空')
    return null
  }

  // Once sent, the guard stays closed: the form is on its way back.
  let sent = false
  const flight = useSingleFlight(async () => {
    if (sent || !order.value) return
    const shipment: ReturnShipment = { type: 0, invid: '', ...fields, ...choices.value.ids }
    if (rtid.value !== undefined) shipment.rtid = rtid.value
    const res = await api.shipReturn(shipment)
    if (!res) return
    sent = true
    success(t(res.msg))
    backIfOnTop(page)
  })

  return {
    orderId,
    order,
    loadState: orderLoad.state,
    refusal: orderLoad.refusal,
    retry: orderLoad.retry,
    load,
    fields,
    moneyRefunded,
    card: computed(() => choices.value.card),
    chooseCard,
    submit: checkedSubmit(checkForm, flight.run),
    busy: flight.busy,
  }
}
