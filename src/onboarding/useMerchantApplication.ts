/**
 * The merchant application (`useApplication`): its form, its checks in their
 * fixed order, and the intended city from the geocoder.
 */
import { reactive } from 'vue'
import { api } from './api'
import { useApplication } from './useApplication'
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

export function useMerchantApplication() {
  const form = reactive(emptyMerchantApplication())
  return {
    form,
    ...useApplication({
      type: JOIN_TYPE.merchant,
      form,
      check: checkMerchantApplication,
      send: (f) => api.submitMerchant(f),
      clearRegion: () => (form.open_city = ''),
      region: (r) => (form.open_city = openCityOf(r)),
    }),
  }
}
