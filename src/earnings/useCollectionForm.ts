/**
 * The two collection forms: an invoice with the receiving card, or a WeChat
 * collection code, attached to one settlement record. The query gives the
 * amount, the record and, in edit mode, its picture; every show reads the
 * chosen card again (the card chooser hands it back through storage). One
 * request per burst of taps: once sent, the guard stays closed while the
 * success message shows and the screen goes back.
 */
import { computed, ref } from 'vue'
import { t } from '@/i18n'
import { onLoad, onShow, usePage } from '@/platform/page'
import { go } from '@/helpers/util'
import { buildRoute, routeId } from '@/helpers/route'
import { toCode } from '@/helpers/wire'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { backIfOnTop, checkedSubmit, successDone } from '@/helpers/screen'
import { api as siteApi } from '@/site/api'
import { handover } from '@/wallet/handover'
import type { BankCard } from '@/wallet/wire'
import { api, type CollectionForm } from './api'

/** 0, "0", "0.00", a blank and the empty text are no amount to collect. */
export function isZeroAmount(money: string): boolean {
  return money.trim() === '' || toCode(money) === 0
}

export function useCollectionForm({ withCard }: { withCard: boolean }) {
  const page = usePage()
  /** null: the route names no record */
  const recordId = ref<number | null>(null)
  const money = ref('')
  /** the attached picture's relative path; undefined in add mode until an upload */
  const picture = ref<string | undefined>(undefined)
  const card = ref<BankCard | null>(null)
  // One picture at a time: an accepted upload takes the place of the one shown.
  const upload = usePictureUpload({ send: siteApi.uploadPicture, limit: 1 })

  onLoad((query) => {
    recordId.value = routeId(query, 'id')
    money.value = typeof query.money === 'string' ? query.money : ''
    picture.value = typeof query.img === 'string' ? query.img : undefined
  })
  onShow(() => {
    card.value = handover.bankCard.read()
  })

  /** `bankCardid`: the stored card's id, 0 while none is stored (the code form sends it too). */
  const cardId = computed<string | number>(() => card.value?.id ?? 0)

  async function uploadinvoice(): Promise<void> {
    const outcome = await upload.add()
    if (outcome?.kind !== 'uploaded') return
    picture.value = outcome.picture.url
    upload.replace([])
  }

  const chooseCard = () => go(buildRoute('/pages/payment/bank_select', { select: 'true' }))

  function checkForm(): string | null {
    if (isZeroAmount(money.value)) return '结算金额不正确'
    if (withCard && toCode(cardId.value) === 0) return '请选择收款账户'
    if (upload.uploading.value > 0) return '图片上传中，请稍候'
    if (!picture.value) return '请上传发票'
    return null
  }

  let sent = false
  const flight = useSingleFlight(async () => {
    if (sent || recordId.value === null) return
    const form: CollectionForm = { money: money.value, bankCardid: cardId.value, jsid: recordId.value }
    if (picture.value !== undefined) form.invoice_images = picture.value
    const res = await api.saveCollection(form)
    if (!res) return
    sent = true
    await successDone(t(res.msg))
    backIfOnTop(page)
  })

  return {
    recordId,
    money,
    picture,
    card,
    uploading: upload.uploading,
    uploadinvoice,
    chooseCard,
    sumbits: checkedSubmit(checkForm, flight.run),
    busy: flight.busy,
  }
}
