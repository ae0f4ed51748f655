/**
 * The points refund form: a refund only (`mode` 1, to a chosen card) or a
 * return with refund (`mode` 2, with at least one picture). Every show reads
 * the stored card, address and account again and loads the summary; what
 * the customer picked, typed and uploaded stays through those shows. Until
 * the summary has come, a refused order takes the form's place with the
 * server's message and a failed load with a retry.
 */
import { computed, ref } from 'vue'
import { t } from '@/i18n'
import { onLoad } from '@/platform/page'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { checkedSubmit } from '@/helpers/screen'
import { api as siteApi } from '@/site/api'
import { api, type RefundForm } from './orders-api'
import { open, useReturnForm } from './useReturnForm'

export const PICTURES_MAX = 4

export function useRefund() {
  const form = useReturnForm((id) => api.loadRefund.settle(id))
  const { orderId, summary, choices } = form
  /** the query's text, unchanged; undefined when it has none */
  const mode = ref<string | undefined>(undefined)
  const reasonIndex = ref(-1)
  /** absent until something is typed */
  const phone = ref<string | undefined>(undefined)
  const explain = ref<string | undefined>(undefined)
  const agreed = ref(false)
  const upload = usePictureUpload({ send: siteApi.uploadPicture, limit: PICTURES_MAX, loadingText: t('上传中') })

  const refundOnly = computed(() => mode.value === '1')
  const label = computed(() => t(refundOnly.value ? '退款' : '退货退款'))
  const reasons = computed(() => summary.value?.selector ?? [])
  const reason = computed(() => reasons.value[reasonIndex.value] ?? '')

  onLoad((query) => {
    mode.value = typeof query.mode === 'string' ? query.mode : undefined
  })

  function pickReason(index: number): void {
    reasonIndex.value = index >= 0 && index < reasons.value.length ? index : -1
  }

  const openAgreement = () => void open('/pages/order/service_agreement?key=booking_information')

  function checkForm(): string | null {
    if (reason.value === '') return t('申请原因不能为空')
    if (refundOnly.value && !choices.value.card) return t('收款银行不能为空')
    if (upload.uploading.value > 0) return t('图片上传中，请稍候')
    if (mode.value === '2' && upload.pictures.value.length === 0) return t('凭证未上传')
    if (!agreed.value) return t('退货协议未勾选')
    return null
  }

  const flight = form.sendOnce(async () => {
    if (orderId.value === null) return undefined
    const sent: RefundForm = { type: 2, invid: '', iid: orderId.value, applyReason: reason.value, applyimage: [...upload.urls.value], ...choices.value.ids }
    if (mode.value !== undefined) sent.mode = mode.value
    if (phone.value !== undefined) sent.phone = phone.value
    if (explain.value !== undefined) sent.applyexplain = explain.value
    return api.applyRefund(sent)
  })

  return {
    orderId,
    mode,
    refundOnly,
    label,
    summary,
    loadState: form.loadState,
    refusal: form.refusal,
    retry: form.retry,
    load: form.load,
    card: form.card,
    reasons,
    reason,
    reasonIndex,
    pickReason,
    phone,
    explain,
    agreed,
    upload,
    chooseCard: form.chooseCard,
    openAgreement,
    submit: checkedSubmit(checkForm, flight.run),
    busy: flight.busy,
  }
}
