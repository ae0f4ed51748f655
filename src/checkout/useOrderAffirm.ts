/**
 * The confirmation checkout: one handed-over item, the chosen address, the
 * points to use and, for what they leave of the price, the transfer account
 * and pictures of the transfer. Every show reads the item, the address and
 * the account again (the choosers hand theirs back through storage); the
 * typed points, the remark and the pictures live as long as the screen.
 */
import { computed, ref, watch } from 'vue'
import { t } from '@/i18n'
import { useStore } from '@/store'
import { onLoad, onShow } from '@/platform/page'
import { error, go } from '@/helpers/util'
import { centsToText } from '@/helpers/money'
import { toNumber } from '@/helpers/wire'
import { error as logError } from '@/helpers/logger'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { checkedSubmit } from '@/helpers/screen'
import { api as siteApi } from '@/site/api'
import { handover } from './handover'
import { handover as itemHandover } from './affirm-handover'
import { api, type AffirmForm } from './affirm-api'
import { acceptPoints, dueCents, entryPoints, priceCentsOf } from './affirm-points'
import type { AffirmItem } from './affirm-wire'
import type { ChosenAddress, TransferAccount } from './wire'
import { openResult } from './results'
import { getUserInfo } from '@/account/user'

export const SCREENSHOTS_MAX = 4

export function useOrderAffirm() {
  const store = useStore()

  const item = ref<AffirmItem | null>(null)
  const address = ref<ChosenAddress | null>(null)
  const account = ref<TransferAccount | null>(null)
  /** what the points field shows */
  const pointsText = ref('')
  const points = ref(0)
  const note = ref('')

  const available = computed(() => Math.max(0, Math.trunc(toNumber(store.userInfo.score))))
  const priceCents = computed(() => priceCentsOf(item.value?.saleprice))
  const due = computed(() => dueCents(priceCents.value, points.value))
  const dueText = computed(() => centsToText(due.value))
  // Shown whenever money is left to pay, so a screenshot the order needs can always be given.
  const transferShown = computed(() => item.value !== null && due.value > 0)

  const upload = usePictureUpload({ send: siteApi.uploadPicture, limit: SCREENSHOTS_MAX, loadingText: t('上传中') })

  const limits = () => ({ integral: item.value?.integral ?? null, priceCents: priceCents.value, available: available.value })

  /** The points entry, run on every change of the field's text. */
  function enterPoints(textValue: string): void {
    pointsText.value = textValue
    const { points: accepted, limit } = acceptPoints(entryPoints(textValue), limits())
    points.value = accepted
    if (limit !== null) {
      pointsText.value = String(accepted)
      error(t('不能大于') + limit)
    }
  }

  // A new item, or points refreshed below what was typed, bring the taken points within bounds again.
  function recap(): void {
    if (pointsText.value === '') return
    const { points: accepted, limit } = acceptPoints(points.value, limits())
    if (limit === null) return
    points.value = accepted
    pointsText.value = String(accepted)
  }
  watch(available, recap)

  function readStored(): void {
    item.value = itemHandover.selectDatas.read()
    address.value = handover.address.read()
    account.value = handover.account.read()
    recap()
  }

  onLoad(() => {
    // The points shown and capped are the server's latest.
    getUserInfo({ join: true }).catch((e: unknown) => logError('user refresh failed', e))
  })
  onShow(readStored)

  function chooseAddress(): void {
    go('/pages/address/address_select')
  }

  function chooseAccount(): void {
    go('/pages/account/index')
  }

  function checkForm(): string | null {
    if (!item.value) return t('商品信息有误')
    if (!address.value) return t('地址还未选择')
    if (pointsText.value === '') return t('抵用积分未设置')
    // A picture still on its way would be missing from the order.
    if (upload.uploading.value > 0) return t('图片上传中，请稍候')
    if (due.value > 0 && upload.pictures.value.length === 0) return t('凭证未上传')
    return null
  }

  // Once placed, the guard stays closed: the screen is on its way out.
  let placed = false
  const flight = useSingleFlight(async () => {
    if (placed || !item.value || !address.value) return
    const form: AffirmForm = {
      id: item.value.id,
      address: address.value.id,
      type: 0,
      note: note.value,
      score: points.value,
      total_amount: item.value.saleprice,
      actual_amount: dueText.value,
      paypzimage: [...upload.urls.value],
    }
    if (account.value) form.account = account.value.id
    const res = await api.placePointsOrder(form)
    if (!res) return
    placed = true
    getUserInfo().catch((e: unknown) => logError('user refresh failed', e))
    await openResult('/pages/public/pay_ok').catch((e: unknown) => logError('navigation failed', e))
  })

  const submit = checkedSubmit(checkForm, flight.run)

  return { item, address, account, available, pointsText, points, note, due, dueText, transferShown, upload, enterPoints, chooseAddress, chooseAccount, submit, busy: flight.busy }
}
