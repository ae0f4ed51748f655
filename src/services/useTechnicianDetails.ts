/**
 * The technician details (`useProviderDetails`), the album, and once the
 * first services near the device and the first evaluations. A refused or
 * failed device position sends no service request: the block shows its
 * empty state.
 */
import { computed, ref } from 'vue'
import { onLoad } from '@/platform/page'
import { baseUrl } from '@/constants'
import { api } from './providers-api'
import { api as servicesApi } from './api'
import { devicePosition } from '@/composables/usePosition'
import { averageScore, splitPictures } from './provider-lines'
import { useProviderDetails } from './useProviderDetails'
import type { Evaluation } from './providers-wire'
import type { Service } from './wire'

/** Where a share leads when the configuration names no download page: the app's own address. */
export const FALLBACK_SHARE_URL = `${baseUrl}/`

export function useTechnicianDetails() {
  const { configuredShareUrl, ...provider } = useProviderDetails({ kind: 1, load: (id) => api.loadTechnician.settle(id) })
  const { id, details } = provider
  const services = ref<Service[]>([])
  const servicesState = ref<'loading' | 'done' | 'failed'>('loading')
  const evaluations = ref<Evaluation[]>([])
  const evaluationsFailed = ref(false)

  async function loadServices(): Promise<void> {
    if (id.value === null) return
    servicesState.value = 'loading'
    const at = await devicePosition()
    if (!at) {
      servicesState.value = 'done'
      return
    }
    const res = await servicesApi.loadServices({ technician: id.value, order: 2, lng: at.longitude, lat: at.latitude })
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

  onLoad(() => {
    void loadServices()
    void loadEvaluations()
  })

  return {
    ...provider,
    album: computed(() => splitPictures(details.value?.picture ?? '')),
    score: computed(() => (details.value ? averageScore(details.value.score, details.value.evaluate) : 0)),
    services,
    servicesState,
    evaluations,
    evaluationsFailed,
    retryServices: () => void loadServices(),
    retryEvaluations: () => void loadEvaluations(),
    shareUrl: computed(() => configuredShareUrl.value || FALLBACK_SHARE_URL),
  }
}
