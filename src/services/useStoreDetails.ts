/**
 * The store details (`useProviderDetails`), its slides, and its technicians
 * once.
 */
import { computed, ref } from 'vue'
import { onLoad } from '@/platform/page'
import { api } from './providers-api'
import { useListPosition } from '@/composables/usePosition'
import { splitPictures } from './provider-lines'
import { useProviderDetails } from './useProviderDetails'
import type { Technician } from './providers-wire'

export const SHARE_TITLE = 'PelmoraAPP'

export function useStoreDetails() {
  const position = useListPosition()
  // The configured link is taken out of the spread, so the page gets it only as `shareUrl`.
  const { configuredShareUrl, ...provider } = useProviderDetails({ kind: 0, load: (id) => api.loadStore.settle(id) })
  const { id, details } = provider
  const technicians = ref<Technician[]>([])
  const techniciansFailed = ref(false)

  // A reply without data keeps the rows already held and counts as failed only when there are
  // none.
  async function loadTechnicians(): Promise<void> {
    if (id.value === null) return
    techniciansFailed.value = false
    const res = await api.loadStoreTechnicians(id.value, 1, await position())
    if (res?.data) technicians.value = res.data
    else techniciansFailed.value = technicians.value.length === 0
  }

  // Must be registered after `useProviderDetails`, whose own onLoad sets `id` from the route; run
  // before it, this would find null and return without asking.
  onLoad(() => void loadTechnicians())

  return {
    ...provider,
    slides: computed(() => splitPictures(details.value?.picture ?? '')),
    technicians,
    techniciansFailed,
    retryTechnicians: () => void loadTechnicians(),
    shareUrl: configuredShareUrl,
  }
}
