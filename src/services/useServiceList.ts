/**
 * A paged list of services near the customer, booked through `useBooking`:
 * the service list (by type and label) and a technician's services. Every
 * page carries the same filter; a pull-down starts again at page 1 and
 * always ends; the bottom asks for the next page even after a short one.
 */
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform/page'
import { useListPosition } from '@/composables/usePosition'
import { usePagedList } from '@/composables/usePagedList'
import { api, type ServiceQuery } from './api'
import { useBooking, type BookingOptions } from './useBooking'
import type { Service } from './wire'

type Filter = Partial<Pick<ServiceQuery, 'label' | 'type' | 'technician' | 'order'>>

export interface ServiceListOptions extends BookingOptions {
  /** the list's filter from the route; null when the route names nothing that can be listed */
  filter: (query: Record<string, string | undefined>) => Filter | null
}

export function useServiceList(opts: ServiceListOptions) {
  const page = usePage()
  // Distances from the one position every provider list uses.
  const position = useListPosition()
  let filter: Filter = {}
  const missing = ref(false)

  const services = usePagedList<Service>({
    pageSize: 9,
    afterEnd: 'ask',
    fetch: async (n) => {
      const at = await position()
      const query: ServiceQuery = { page: n, ascending_descending: 1, ...filter, order: filter.order ?? 4, lng: at.longitude, lat: at.latitude }
      return (await api.loadServices(query))?.data
    },
  })

  onLoad((query) => {
    const named = opts.filter(query)
    missing.value = named === null
    filter = named ?? {}
    if (!missing.value) void services.reset()
  })

  onReachBottom(() => {
    if (!missing.value) void services.loadMore()
  })

  onPullDownRefresh(() => {
    const asked = missing.value ? Promise.resolve() : services.reset()
    void asked.finally(() => stopPullDownRefresh(page))
  })

  const { book, booking } = useBooking(opts)
  return { ...services, missing, book, booking }
}
