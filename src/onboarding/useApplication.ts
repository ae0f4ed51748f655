/**
 * What the merchant and the technician application share: the review state
 * of its kind, asked on load and after a submission; what the screen shows,
 * from the user's `identity` (read as a number) and that state; the place
 * from the map picker (opening where the form's place is, if set) with its
 * region names from the geocoder; and the submission (typed texts as typed): one
 * request per burst of taps, the guard closed until the reply's message (as
 * the translation tables give it) has shown and the review state has come
 * again.
 */
import { computed } from 'vue'
import { useStore } from '@/store'
import { t } from '@/i18n'
import { onLoad } from '@/platform/page'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { checkedSubmit, successDone } from '@/helpers/screen'
import { useJoinStatus } from './useJoinStatus'
import { usePlacePick } from './usePlacePick'
import type { PlaceRegion } from './wire'

/** What the screen shows: the technician notice, the form, a review state, or nothing. */
export type ApplicationView = 'technician' | 'form' | 'review' | 'failed' | 'none'

interface ApplicationForm {
  phone: string
  addresses: string
  address?: string
  lat: string
  lng: string
}

export function useApplication<F extends ApplicationForm>(opts: {
  type: number
  form: F
  check: (form: F) => string | null
  send: (form: F) => Promise<{ msg: string } | undefined>
  /** the region names are unknown (a new place, its reply not yet in) */
  clearRegion: () => void
  region: (r: PlaceRegion) => void
}) {
  const store = useStore()
  const form = opts.form
  const join = useJoinStatus(opts.type)

  const view = computed<ApplicationView>(() => {
    const identity = store.userInfo.identity
    if (identity === 1) return 'technician'
    // The application is for ordinary users only.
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
    clearRegion: opts.clearRegion,
    region: opts.region,
  })

  const flight = useSingleFlight(async () => {
    const reply = await opts.send({ ...form })
    if (!reply) return
    await successDone(t(reply.msg))
    await join.load()
  })

  onLoad(() => void join.load())

  return {
    view,
    status: computed(() => join.status.value?.status ?? null),
    note: computed(() => join.status.value?.note ?? ''),
    load: join.load,
    reapply: join.reapply,
    pickPlace: place.pick,
    submit: checkedSubmit(() => opts.check(form), flight.run),
  }
}
