/**
 * The technician application: as the merchant's, with its own form and
 * checks, the gender picker over the "gender" dictionary, and the region
 * names of the place kept one by one.
 */
import { computed, reactive } from 'vue'
import { useStore } from '@/store'
import { getDict, getDictList } from '@/site/lookups'
import { actionSheet } from '@/platform/ui'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { checkedSubmit, successDone } from '@/helpers/screen'
import { api } from './api'
import { useJoinStatus } from './useJoinStatus'
import { usePlacePick } from './usePlacePick'
import { JOIN_TYPE, type TechnicianApplication } from './wire'
import type { MerchantView } from './useMerchantApplication'

/**
 * No `address` key is set here, so the submitted copy carries one only after a place was picked.
 * `gender` starts at position 1 and is sent as such if the picker is never used.
 */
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
  // Exactly 11 characters pass, so an empty phone and a 12-character one get the same message.
  if (form.phone.length !== 11) return '请输入电话号码'
  if (form.license.length === 0) return '请上传技师执照'
  // `lat` stands for the whole place, since the pick writes it together with `lng` and
  // `addresses`.
  if (form.lat.length === 0) return '请选择选择定位'
  if (form.settled_advantage.length === 0) return '请填写入驻优势'
  if (form.age.length === 0) return '请填写年龄'
  if (form.length_service.length === 0) return '请填工龄'
  return null
}

/** "区域": the three names once a city is known, else null (the grey hint shows). */
export function areaText(form: Pick<TechnicianApplication, 'province' | 'city' | 'district'>): string | null {
  // The city alone decides: "A", "B", "C" give "A-B-C", while an empty city gives null even with a
  // province set.
  return form.city ? `${form.province}-${form.city}-${form.district}` : null
}

export function useTechnicianApplication() {
  const store = useStore()
  const form = reactive(emptyTechnicianApplication())
  const join = useJoinStatus(JOIN_TYPE.technician)

  const view = computed<MerchantView>(() => {
    const identity = store.userInfo.identity
    if (identity === 1) return 'technician'
    // The application is for the number 0 only.
    if (identity !== 0) return 'none'
    // Tested before the status, because a failed load leaves the earlier status in place and would
    // otherwise show it as current.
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
    // The texts are tested, not the numbers, so a coordinate of "0" still counts as chosen.
    current: () => (form.lng && form.lat ? { longitude: Number(form.lng), latitude: Number(form.lat) } : null),
    // Emptying the city also turns `areaText` back to null until the geocoder's names arrive.
    clearRegion: () => Object.assign(form, { province: '', city: '', district: '' }),
    region: (r) => Object.assign(form, r),
  })

  async function pickGender(): Promise<void> {
    const entries = getDictList('gender')
    if (entries.length === 0) return
    const index = await actionSheet(entries.map((e) => String(e.value ?? '')))
    // The position is stored, not the entry's value; an index outside the list leaves the earlier
    // choice.
    if (index >= 0 && index < entries.length) form.gender = index
  }

  const flight = useSingleFlight(async () => {
    const reply = await api.submitTechnician({ ...form })
    if (!reply) return
    await successDone(reply.msg)
    // Awaited inside the flight, so the guard covers the reload too; a non-null status then
    // switches the view from form to review.
    await join.load()
  })

  // `load` is only handed out: until the caller runs it, the status is null and identity 0 sees
  // the form.
  return {
    form,
    view,
    status: computed(() => join.status.value?.status ?? null),
    note: computed(() => join.status.value?.note ?? ''),
    genderText: computed(() => getDict('gender', form.gender)),
    area: computed(() => areaText(form)),
    load: join.load,
    reapply: join.reapply,
    pickPlace: place.pick,
    pickGender,
    submit: checkedSubmit(() => checkTechnicianApplication(form), flight.run),
  }
}
