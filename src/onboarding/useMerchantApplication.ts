/**
 * The merchant application: the form, its checks in their fixed order, the
 * pictures, the place with the intended city from the geocoder, and the
 * submission (one request per burst of taps; the guard stays closed until
 * the success message has shown and the review state has come again).
 */
import { computed, reactive } from 'vue'
import { useStore } from '@/store'
import { t } from '@/i18n'
import { toCode } from '@/helpers/wire'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { checkedSubmit, successDone } from '@/helpers/screen'
import { api } from './api'
import { useJoinStatus } from './useJoinStatus'
import { usePlacePick } from './usePlacePick'
import { JOIN_TYPE, type MerchantApplication, type PlaceRegion } from './wire'

export function emptyMerchantApplication(): MerchantApplication {
  return {
    mechanism_name: '',
    name: '',
    phone: '',
    id_card: '',
    id_card_front: '',
    id_card_back: '',
    business_license: '',
    advantage: '',
    lng: '',
    lat: '',
    typename: '选择有无实体店铺',
    type: '',
    company_name: '',
    unified_credit_code: '',
    public_accounts: '',
    open_city: '',
    addresses: '',
  }
}

/** The intended city: province, city and district joined; a name the service lacks adds nothing. */
export const openCityOf = (r: PlaceRegion): string => `${r.province}${r.city}${r.district}`

const CHECKS: readonly (readonly [keyof MerchantApplication, string])[] = [
  ['mechanism_name', '请输入你的店铺名称'],
  ['name', '请输入法人姓名'],
  ['company_name', '请输入你的公司名称'],
  ['unified_credit_code', '请输入你的公司信用代码'],
  ['public_accounts', '请输入你的公司对公账户'],
  ['open_city', '请输入你的意向开通城市'],
  ['phone', '请输入电话号码'],
  ['id_card', '请输入身份证号码'],
  ['id_card_front', '请上传身份证正面'],
  ['id_card_back', '请上传身份证反面'],
  ['business_license', '请上传营业执照'],
  ['advantage', '请填写入驻优势'],
]

/** The first failing check's message; only a text of length 0 is empty. */
export function checkMerchantApplication(form: MerchantApplication): string | null {
  for (const [field, message] of CHECKS) if ((form[field] ?? '').length === 0) return message
  return null
}

/** What the screen shows: the technician notice, the form, a review state, or nothing. */
export type MerchantView = 'technician' | 'form' | 'review' | 'failed' | 'none'

export function useMerchantApplication() {
  const store = useStore()
  const form = reactive(emptyMerchantApplication())
  const join = useJoinStatus(JOIN_TYPE.merchant)

  const view = computed<MerchantView>(() => {
    const identity = toCode(store.userInfo.identity)
    if (identity === 1) return 'technician'
    if (identity !== 0) return 'none'
    if (join.failed.value) return 'failed'
    return join.status.value ? 'review' : 'form'
  })

  const place = usePlacePick({
    place: (p) => {
      form.address = p.name
      form.addresses = p.address
      form.lat = String(p.latitude)
      form.lng = String(p.longitude)
    },
    current: () => (form.lng && form.lat ? { longitude: Number(form.lng), latitude: Number(form.lat) } : null),
    clearRegion: () => (form.open_city = ''),
    region: (r) => (form.open_city = openCityOf(r)),
  })

  const flight = useSingleFlight(async () => {
    const reply = await api.submitMerchant({ ...form })
    if (!reply) return
    await successDone(t(reply.msg))
    await join.load()
  })

  return {
    form,
    view,
    status: computed(() => join.status.value?.status ?? null),
    note: computed(() => join.status.value?.note ?? ''),
    load: join.load,
    reapply: join.reapply,
    pickPlace: place.pick,
    submit: checkedSubmit(() => checkMerchantApplication(form), flight.run),
  }
}
