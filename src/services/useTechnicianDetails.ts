/**
 * The technician details: the technician on load and on every show (the
 * first show joins the load's request), the first services near the device
 * and the first evaluations once, and the favourite heart. Until the details
 * have arrived a failed load shows the failed state; after that a failed one
 * leaves them as they were. A refused or failed device position sends no
 * service request: the block shows its empty state.
 */
import { computed, ref } from 'vue'
import { onLoad } from '@/platform/page'
import { useShowLoad } from '@/composables/useShowLoad'
import { useLatest } from '@/composables/useLatest'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { routeId } from '@/helpers/route'
import { matchReg } from '@/helpers/format'
import { baseUrl } from '@/constants'
import { useStore } from '@/store'
import { api } from './providers-api'
import { api as servicesApi } from './api'
import { devicePosition } from '@/composables/usePosition'
import { averageScore, splitPictures } from './provider-lines'
import type { Evaluation, TechnicianDetails } from './providers-wire'
import type { Service } from './wire'

/** Where a share leads when the configuration names no download page: the app's own address. */
export const FALLBACK_SHARE_URL = `${baseUrl}/`

export function useTechnicianDetails() {
  const store = useStore()
  const latest = useLatest()
  const id = ref<number | null>(null)
  const notFound = ref(false)
  const details = ref<TechnicianDetails | null>(null)
  const failed = ref(false)
  const services = ref<Service[]>([])
  const servicesState = ref<'loading' | 'done' | 'failed'>('loading')
  const evaluations = ref<Evaluation[]>([])
  const evaluationsFailed = ref(false)

  async function loadDetails(): Promise<void> {
    if (id.value === null) return
    const isLatest = latest.begin()
    const res = await api.loadTechnician(id.value)
    if (!isLatest()) return
    if (res?.data) {
      details.value = res.data
      failed.value = false
    } else if (!details.value) failed.value = true
  }

  async function loadServices(): Promise<void> {
    if (id.value === null) return
    servicesState.value = 'loading'
    const at = await devicePosition()
    if (!at) {
      servicesState.value = 'done'
      return
    }
    const res = await servicesApi.loadServices({ page: 1, order: 2, ascending_descending: 2, technician: id.value, lng: at.longitude, lat: at.latitude })
    if (res?.data) services.value = res.data
    servicesState.value = res?.data ? 'done' : 'failed'
  }

  async function loadEvaluations(): Promise<void> {
    if (id.value === null) return
    evaluationsFailed.value = false
    const res = await api.loadEvaluations(id.value, 1)
    if (res?.data) evaluations.value = res.data
    else evaluationsFailed.value = true
  }

  onLoad((query) => {
    id.value = routeId(query)
    notFound.value = id.value === null
  })
  useShowLoad(loadDetails)
  onLoad(() => {
    void loadServices()
    void loadEvaluations()
  })

  const favourite = useSingleFlight(async () => {
    // A guest's request goes too: the server's answer asks for the login.
    if (id.value === null) return
    await api.collect(1, id.value)
    await loadDetails()
  })

  return {
    id,
    notFound,
    details,
    failed,
    album: computed(() => splitPictures(details.value?.picture ?? '')),
    collected: computed(() => details.value !== null && details.value.is_collect !== 0 && details.value.is_collect !== null),
    score: computed(() => (details.value ? averageScore(details.value.score, details.value.evaluate) : 0)),
    services,
    servicesState,
    evaluations,
    evaluationsFailed,
    retry: () => void loadDetails(),
    retryServices: () => void loadServices(),
    retryEvaluations: () => void loadEvaluations(),
    toggleFavourite: () => void favourite.run(),
    favouriteBusy: favourite.busy,
    shareUrl: computed(() => matchReg(store.commonConfig.download?.content) || FALLBACK_SHARE_URL),
  }
}
