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
import { onLoad } from '@/platform/page'
import { toCents } from '@/helpers/money'
import { checkedSubmit } from '@/helpers/screen'
import { api, type ReturnShipment } from './orders-api'
import { useReturnForm } from './useReturnForm'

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
  const form = useReturnForm((id) => api.loadReturnShipping.settle(id))
  const { summary: order, choices } = form
  /** the return record's id, only ever from the query */
  const rtid = ref<string | undefined>(undefined)
  const fields = reactive<Record<ShipmentField, string>>({ kuaidicompany: '', kuaidinumber: '', fhname: '', fhphone: '', fhaddress: '' })

  // Amounts may come as text: compared in whole cents.
  const moneyRefunded = computed(() => (toCents(order.value?.actual_amount) ?? 0) > 0)

  onLoad((query) => {
    rtid.value = typeof query.rtid === 'string' && query.rtid !== '' ? query.rtid : undefined
  })

  function checkForm(): string | null {
    for (const [name, message] of SHIPMENT_FIELDS) if (fields[name].length === 0) return t(message)
    if (!order.value) return t(NOT_LOADED)
    if (moneyRefunded.value && !choices.value.card) return t('收款银行不能为空')
    return null
  }

  const flight = form.sendOnce(async () => {
    if (!order.value) return undefined
    const shipment: ReturnShipment = { type: 0, invid: '', ...fields, ...choices.value.ids }
    if (rtid.value !== undefined) shipment.rtid = rtid.value
    return api.shipReturn(shipment)
  })

  return {
    orderId: form.orderId,
    order,
    loadState: form.loadState,
    refusal: form.refusal,
    retry: form.retry,
    load: form.load,
    fields,
    moneyRefunded,
    card: form.card,
    chooseCard: form.chooseCard,
    submit: checkedSubmit(checkForm, flight.run),
    busy: flight.busy,
  }
}
