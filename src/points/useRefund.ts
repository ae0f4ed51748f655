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
import { onLoad, onShow, usePage } from '@/platform/page'
import { navigateTo } from '@/platform/navigation'
import { success } from '@/helpers/util'
import { routeId } from '@/helpers/route'
import { error as logError } from '@/helpers/logger'
import { useRecord } from '@/composables/useRecord'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { backIfOnTop, checkedSubmit } from '@/helpers/screen'
import { api as siteApi } from '@/site/api'
import { api, type RefundForm } from './orders-api'
import { readChoices, type StoredChoices } from './choices'
import type { RefundSummary } from './orders-wire'

export const PICTURES_MAX = 4

export function useRefund() {
  const page = usePage()
  /** null: the route names no order */
  const orderId = ref<string | null>(null)
  /** the query's text, unchanged; undefined when it has none */
  const mode = ref<string | undefined>(undefined)
  const summaryLoad = useRecord<RefundSummary>(() => api.loadRefund.settle(orderId.value ?? ''))
  const summary = summaryLoad.record
  const choices = ref<StoredChoices>({ card: null, ids: {} })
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

  async function load(): Promise<void> {
    if (orderId.value === null) return
    await summaryLoad.load()
  }

  onLoad((query) => {
    const id = routeId(query, 'orsid')
    orderId.value = id === null ? null : String(id)
    mode.value = typeof query.mode === 'string' ? query.mode : undefined
  })
  onShow(() => {
    choices.value = readChoices()
    void load()
  })

  function pickReason(index: number): void {
    reasonIndex.value = index >= 0 && index < reasons.value.length ? index : -1
  }

  const open = (url: string) => navigateTo(url).catch((e: unknown) => logError('navigation failed', e))
  const chooseCard = () => void open('/pages/payment/bank_select')
  const openAgreement = () => void open('/pages/order/service_agreement?key=booking_information')

  function checkForm(): string | null {
    if (reason.value === '') return t('申请原因不能为空')
    if (refundOnly.value && !choices.value.card) return t('收款银行不能为空')
    if (upload.uploading.value > 0) return t('图片上传中，请稍候')
    if (mode.value === '2' && upload.pictures.value.length === 0) return t('凭证未上传')
    if (!agreed.value) return t('退货协议未勾选')
    return null
  }

  // Once sent, the guard stays closed: the screen is on its way back.
  let sent = false
  const flight = useSingleFlight(async () => {
    if (sent || orderId.value === null || summaryLoad.state.value !== 'ready') return
    const form: RefundForm = { type: 2, invid: '', iid: orderId.value, applyReason: reason.value, applyimage: [...upload.urls.value], ...choices.value.ids }
    if (mode.value !== undefined) form.mode = mode.value
    if (phone.value !== undefined) form.phone = phone.value
    if (explain.value !== undefined) form.applyexplain = explain.value
    const res = await api.applyRefund(form)
    if (!res) return
    sent = true
    success(t(res.msg))
    backIfOnTop(page)
  })

  return {
    orderId,
    mode,
    refundOnly,
    label,
    summary,
    loadState: summaryLoad.state,
    refusal: summaryLoad.refusal,
    retry: summaryLoad.retry,
    load,
    card: computed(() => choices.value.card),
    reasons,
    reason,
    reasonIndex,
    pickReason,
    phone,
    explain,
    agreed,
    upload,
    chooseCard,
    openAgreement,
    submit: checkedSubmit(checkForm, flight.run),
    busy: flight.busy,
  }
}
