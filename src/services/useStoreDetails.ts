/**
 * The store details: the store on load and on every show (the first show
 * joins the load's request), its technicians once, and the favourite heart.
 * Only the latest details reply counts. Until one has arrived a failed load
 * shows the failed state; after that a failed one leaves the store as it was.
 * The heart sends one toggle per burst of taps and shows what the server
 * answers when the store comes again.
 */
import { computed, ref } from 'vue'
import { onLoad } from '@/platform/page'
import { useShowLoad } from '@/composables/useShowLoad'
import { useLatest } from '@/composables/useLatest'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { routeId } from '@/helpers/route'
import { matchReg } from '@/helpers/format'
import { useStore } from '@/store'
import { api } from './providers-api'
import { useListPosition } from '@/composables/usePosition'
import { splitPictures } from './provider-lines'
import type { MechanismDetails, Technician } from './providers-wire'

export const SHARE_TITLE = 'PelmoraAPP'

export function useStoreDetails() {
  const store = useStore()
  const position = useListPosition()
  const latest = useLatest()
  const id = ref<number | null>(null)
  const notFound = ref(false)
  const details = ref<MechanismDetails | null>(null)
  const failed = ref(false)
  const technicians = ref<Technician[]>([])
  const techniciansFailed = ref(false)

  async function loadDetails(): Promise<void> {
    if (id.value === null) return
    const isLatest = latest.begin()
    const res = await api.loadStore(id.value)
    if (!isLatest()) return
    if (res?.data) {
      details.value = res.data
      failed.value = false
    } else if (!details.value) failed.value = true
  }

  async function loadTechnicians(): Promise<void> {
    if (id.value === null) return
    techniciansFailed.value = false
    const res = await api.loadStoreTechnicians(id.value, 1, await position())
    if (res?.data) technicians.value = res.data
    else techniciansFailed.value = technicians.value.length === 0
  }

  onLoad((query) => {
    id.value = routeId(query)
    notFound.value = id.value === null
    void loadTechnicians()
  })
  useShowLoad(loadDetails)

  const favourite = useSingleFlight(async () => {
    // A guest's request goes too: the server's answer asks for the login.
    if (id.value === null) return
    await api.collect(0, id.value)
    await loadDetails()
  })

  return {
    id,
    notFound,
    details,
    failed,
    slides: computed(() => splitPictures(details.value?.picture ?? '')),
    collected: computed(() => details.value !== null && details.value.is_collect !== 0 && details.value.is_collect !== null),
    technicians,
    techniciansFailed,
    retry: () => void loadDetails(),
    retryTechnicians: () => void loadTechnicians(),
    toggleFavourite: () => void favourite.run(),
    favouriteBusy: favourite.busy,
    // Follows the start-up configuration: a link appears once its text has come.
    shareUrl: computed(() => matchReg(store.commonConfig.download?.content)),
  }
}
