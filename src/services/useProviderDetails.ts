/**
 * The details of a store or a technician by the route's `id`: the record on
 * load and on every show (the first show joins the load's request), only the
 * latest reply counting. Until one has arrived a failed load shows the failed
 * state; after that a failed one leaves the record as it was. The heart sends
 * one favourite toggle per burst of taps (a guest is offered the login) and
 * shows what the server answers when the record comes again. The share link
 * is the one in the `download` configuration text, once it has come.
 */
import { computed, ref, type Ref } from 'vue'
import { onLoad } from '@/platform/page'
import { useShowLoad } from '@/composables/useShowLoad'
import { useLatest } from '@/composables/useLatest'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { routeId } from '@/helpers/route'
import { matchReg } from '@/helpers/format'
import { useStore } from '@/store'
import { api } from './providers-api'

interface ProviderRecord {
  is_collect: number | null
}

export function useProviderDetails<D extends ProviderRecord>(opts: {
  /** 0 a store, 1 a technician, as the favourites count them */
  kind: 0 | 1
  load: (id: number) => Promise<{ data: D | null } | undefined>
}) {
  const store = useStore()
  const latest = useLatest()
  const id = ref<number | null>(null)
  const notFound = ref(false)
  const details = ref(null) as Ref<D | null>
  const failed = ref(false)

  async function loadDetails(): Promise<void> {
    if (id.value === null) return
    const isLatest = latest.begin()
    const res = await opts.load(id.value)
    if (!isLatest()) return
    if (res?.data) {
      details.value = res.data
      failed.value = false
    } else if (!details.value) failed.value = true
  }

  onLoad((query) => {
    id.value = routeId(query)
    notFound.value = id.value === null
  })
  useShowLoad(loadDetails)

  const favourite = useSingleFlight(async () => {
    // A guest's request goes too: the server's answer asks for the login.
    if (id.value === null) return
    await api.collect(opts.kind, id.value)
    await loadDetails()
  })

  return {
    id,
    notFound,
    details,
    failed,
    collected: computed(() => details.value !== null && details.value.is_collect !== 0 && details.value.is_collect !== null),
    retry: () => void loadDetails(),
    toggleFavourite: () => void favourite.run(),
    favouriteBusy: favourite.busy,
    // Follows the start-up configuration: a link appears once its text has come.
    configuredShareUrl: computed(() => matchReg(store.commonConfig.download?.content)),
  }
}
