/**
 * The lease publishing form: title, content, a lease type, a place picked on
 * the map (only its address text is kept) and one picture. The checks run in
 * the form's order; one notice goes per burst of taps, the guard closed from
 * the tap that sent until the screen has gone back after the success message.
 * A refusal leaves the form as it was typed.
 */
import { reactive } from 'vue'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { backIfOnTop, checkedSubmit, successDone } from '@/helpers/screen'
import { t } from '@/i18n'
import { chooseLocation, type Position } from '@/platform/device'
import { pickerStart } from '@/composables/usePosition'
import { onLoad, usePage } from '@/platform/page'
import { api } from './api'
import { useLeaseTypes } from './useLeaseTypes'
import type { LeaseForm } from './wire'

export const NO_TYPE_YET = '选择分类'

/** The first failing check's message; a text of blanks is filled. */
export function leaseFormProblem(form: LeaseForm): string | null {
  if (form.title.length === 0) return '请输入标题'
  if (form.descr.length === 0) return '请输入内容'
  if (!form.address) return '请选择地址'
  if (form.type === '') return '请选择区'
  if (form.thumbnail.length === 0) return '请上传缩略图'
  return null
}

export function useLeaseForm() {
  const page = usePage()
  const form = reactive<LeaseForm>({ title: '', descr: '', type: '', thumbnail: '', typename: NO_TYPE_YET, address: null })
  const types = useLeaseTypes()

  onLoad(() => void types.load())

  async function pickType(): Promise<void> {
    const chosen = await types.pick()
    if (!chosen) return
    form.type = chosen.id
    form.typename = chosen.nickname
  }

  let picking = false
  // Where the last pick was: the map opens there again.
  let chosen: Position | null = null
  async function pickPlace(): Promise<void> {
    // A second tap while the map is up opens no second one.
    if (picking) return
    picking = true
    try {
      const place = await chooseLocation(await pickerStart(chosen))
      if (place) {
        chosen = { longitude: place.longitude, latitude: place.latitude }
        // Of the place only its address text is taken.
        form.address = place.address
      }
    } finally {
      picking = false
    }
  }

  const send = useSingleFlight(async () => {
    const res = await api.publish({ ...form, address: form.address ?? '' })
    if (!res) return
    await successDone(t(res.msg || '发布成功'))
    backIfOnTop(page)
  })

  return { form, pickType, pickPlace, submit: checkedSubmit(() => leaseFormProblem(form), send.run) }
}
