/**
 * The after-sales request (return and refund) of a mall order, first or
 * again over the order's return record (`thid`). The record's reason,
 * description and pictures fill the form the first time they arrive; after
 * that every show brings the lines, amount and record id again but keeps
 * what the user has typed, picked and attached. One request per burst of
 * taps, the guard closed through the success message and the way back.
 */
import { computed, ref } from 'vue'
import { t } from '@/i18n'
import { onLoad } from '@/platform/page'
import { navigateBack } from '@/platform/navigation'
import { routeId } from '@/helpers/route'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { checkedSubmit, successDone } from '@/helpers/screen'
import { api as siteApi } from '@/site/api'
import { api } from './aftersales-api'
import { returnId, type AftersaleLine } from './aftersales-wire'
import { useAftersaleLoad } from './useAftersaleLoad'
import { NOT_AGREED } from './useRefund'

export const PICTURES_MAX = 4
export const NO_REASON = '请选择退款原因'
export const STILL_UPLOADING = '图片上传中，请稍候'

export function useAftersale() {
  const orderId = ref<number | null>(null)
  const lines = ref<AftersaleLine[]>([])
  const reasons = ref<string[]>([])
  const amount = ref<string | number>(0)
  const thid = ref(0)
  const orderSn = ref('')
  const reason = ref('')
  const reasondesc = ref('')
  const agreed = ref(false)
  let filledFromRecord = false

  const upload = usePictureUpload({ send: siteApi.uploadPicture, limit: PICTURES_MAX, loadingText: t('上传中') })

  onLoad((query) => {
    orderId.value = routeId(query, 'orsid')
  })

  const load = useAftersaleLoad(
    () => (orderId.value ? api.loadAftersaleInfo(orderId.value) : undefined),
    (data) => {
      const record = data.returnsor
      thid.value = returnId(record)
      amount.value = data.actual_amount
      orderSn.value = data.order_sn
      if (record.reason !== '' && !filledFromRecord) {
        filledFromRecord = true
        reason.value = record.reason
        reasondesc.value = record.reasondesc
        upload.replace(record.applyimage.map((url) => ({ url, fullurl: '' })))
      }
      lines.value = data.info
      reasons.value = data.selector
    },
  )

  const flight = useSingleFlight(async () => {
    const res = await api.applyAftersale({
      id: orderId.value ?? 0,
      thid: thid.value,
      type: 2,
      order_sn: orderSn.value,
      money: amount.value,
      reason: reason.value,
      reasondesc: reasondesc.value,
      applyimage: [...upload.urls.value],
    })
    if (!res) return
    await successDone(t(res.msg), 1000)
    await navigateBack(1)
  })

  function checkForm(): string | null {
    if (reason.value === '') return NO_REASON
    if (!agreed.value) return NOT_AGREED
    // A picture still on its way would be missing from the application.
    if (upload.uploading.value) return STILL_UPLOADING
    return null
  }

  return {
    orderId,
    lines,
    reasons,
    amount,
    reason,
    reasondesc,
    agreed,
    again: computed(() => thid.value > 0),
    upload,
    ...load,
    busy: flight.busy,
    submit: checkedSubmit(checkForm, flight.run),
  }
}
