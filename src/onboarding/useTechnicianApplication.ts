/**
 * The technician application (`useApplication`): its form and checks, the
 * gender picker over the "gender" dictionary, and the region names of the
 * place kept one by one.
 */
import { computed, reactive } from 'vue'
import { getDict, getDictList } from '@/site/lookups'
import { actionSheet } from '@/platform/ui'
import { api } from './api'
import { useApplication } from './useApplication'
import { JOIN_TYPE, type TechnicianApplication } from './wire'

export function emptyTechnicianApplication(): TechnicianApplication {
  return {
    name: '',
    phone: '',
    province: '',
    city: '',
    district: '',
    license: '',
    settled_advantage: '',
    lng: '',
    lat: '',
    addresses: '',
    gender: 1,
    age: '',
    length_service: '',
  }
}

/** The first failing check's message, in the fixed order. */
export function checkTechnicianApplication(form: TechnicianApplication): string | null {
  if (form.name.length === 0) return '请输入你的姓名'
  if (form.phone.length !== 11) return '请输入电话号码'
  if (form.license.length === 0) return '请上传技师执照'
  if (form.lat.length === 0) return '请选择选择定位'
  if (form.settled_advantage.length === 0) return '请填写入驻优势'
  if (form.age.length === 0) return '请填写年龄'
  if (form.length_service.length === 0) return '请填工龄'
  return null
}

/** "区域": the three names once a city is known, else null (the grey hint shows). */
export function areaText(form: Pick<TechnicianApplication, 'province' | 'city' | 'district'>): string | null {
  return form.city ? `${form.province}-${form.city}-${form.district}` : null
}

export function useTechnicianApplication() {
  const form = reactive(emptyTechnicianApplication())

  async function pickGender(): Promise<void> {
    const entries = getDictList('gender')
    if (entries.length === 0) return
    const index = await actionSheet(entries.map((e) => String(e.value ?? '')))
    if (index >= 0 && index < entries.length) form.gender = index
  }

  return {
    form,
    ...useApplication({
      type: JOIN_TYPE.technician,
      form,
      check: checkTechnicianApplication,
      send: (f) => api.submitTechnician(f),
      clearRegion: () => Object.assign(form, { province: '', city: '', district: '' }),
      region: (r) => Object.assign(form, r),
    }),
    genderText: computed(() => getDict('gender', form.gender)),
    area: computed(() => areaText(form)),
    pickGender,
  }
}
