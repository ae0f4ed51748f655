/**
 * The search near the customer: the query's `type` (0 services, 1 stores,
 * 2 technicians, by numeric value) decides the card and goes with every
 * request, so the server answers rows of that kind. A new keyword starts
 * again at page 1, and a page still on its way for the old one is dropped.
 */
import { computed, ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform/page'
import { toCode } from '@/helpers/wire'
import { useListPosition } from '@/composables/usePosition'
import { usePagedList } from '@/composables/usePagedList'
import { readMechanisms, readTechnicians, type Mechanism, type Technician } from './providers-wire'
import { api } from './api'
import { readServicePage, type Service } from './wire'
import { useBooking } from './useBooking'
import { useLikes } from './useLikes'

export type SearchKind = 0 | 1 | 2
export type SearchRow = Service | Mechanism | Technician

const READERS: Record<SearchKind, (rows: unknown[]) => SearchRow[] | null> = {
  0: readServicePage,
  1: readMechanisms,
  2: readTechnicians,
}

export function useSearch() {
  // Distances from the one position every provider list uses.
  const position = useListPosition()
  const kind = ref<SearchKind | null>(null)
  let typeText = ''
  let keyword = ''

  const results = usePagedList<SearchRow>({
    pageSize: 9,
    afterEnd: 'ask',
    fetch: async (n) => {
      const at = await position()
      const reply = await api.search({ page: n, keyword, type: typeText, lng: at.longitude, lat: at.latitude })
      if (!reply) return undefined
      if (!reply.data) return null
      // Another type shows no card: its rows are not read.
      return kind.value === null ? [] : READERS[kind.value](reply.data)
    },
  })

  onLoad((query) => {
    const code = toCode(query.type)
    kind.value = code === 0 || code === 1 || code === 2 ? code : null
    typeText = kind.value === null ? (query.type ?? '') : String(kind.value)
    keyword = query.text ?? ''
    void results.reset()
  })

  onReachBottom(() => void results.loadMore())

  function search(text: string): void {
    keyword = text
    void results.reset()
  }

  const { book } = useBooking()
  const likes = useLikes()
  const rowsAs = <T extends SearchRow>() => computed(() => results.rows.value as T[])

  return {
    ...results,
    kind,
    search,
    book,
    likes,
    services: rowsAs<Service>(),
    stores: rowsAs<Mechanism>(),
    technicians: rowsAs<Technician>(),
  }
}
