/**
 * The details of a store or a technician by the route's `id`: the record on
 * load and on every show (the first show joins the load's request), only the
 * latest reply counting. Until one has arrived a refused load shows the
 * server's message (no retry: another answer will not come) and a failed one
 * the failed state; after that either leaves the record as it was. The heart sends
 * one favourite toggle per burst of taps (a guest's too: the server's answer
 * asks for the login) and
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
import type { Settled } from '@/helpers/endpoint'
import { api } from './providers-api'

interface ProviderRecord {
  is_collect: number | null
}

export function useProviderDetails<D extends ProviderRecord>(opts: {
  /** 0 a store, 1 a technician, as the favourites count them */
  kind: 0 | 1
  load: (id: number) => Promise<Settled<D | null>>
}) {
  const store = useStore()
  const latest = useLatest()
  const id = ref<number | null>(null)
  const notFound = ref(false)
  const details = ref(null) as Ref<D | null>
  const failed = ref(false)
  /** the server's refusal of the record, shown in place of the details */
  const refusal = ref('')

  async function loadDetails(): Promise<void> {
    if (id.value === null) return
    const isLatest = latest.begin()
    const settled = await opts.load(id.value)
    if (!isLatest()) return
    const data = settled.state === 'ok' ? settled.reply.data : null
    if (data) {
      details.value = data
      failed.value = false
      refusal.value = ''
    } else if (!details.value) {
      refusal.value = settled.state === 'refused' ? settled.msg : ''
      failed.value = settled.state !== 'refused'
    }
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
    refusal,
    collected: computed(() => details.value !== null && details.value.is_collect !== 0 && details.value.is_collect !== null),
    retry: () => void loadDetails(),
    toggleFavourite: () => void favourite.run(),
    favouriteBusy: favourite.busy,
    // Follows the start-up configuration: a link appears once its text has come.
    configuredShareUrl: computed(() => matchReg(store.commonConfig.download?.content)),
  }
}
