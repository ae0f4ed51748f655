/** The home services' endpoints: the service lists, a service's bookable hours and the search. */
import { endpoint } from '@/helpers/endpoint'
import { readSchedule, readSearchRows, readServicePage } from './wire'

/**
 * A service list's query: the type or label of the service list, or the
 * technician of the technician's services. The technician details' first
 * services name no page and no direction.
 */
export interface ServiceQuery {
  page?: number
  order: number
  ascending_descending?: number
  label?: string
  type?: number
  technician?: number
  lng: number
  lat: number
}

/** The search's query: it names the kind of rows it shows (0 services, 1 stores, 2 technicians). */
export interface SearchQuery {
  page: number
  keyword: string
  type: string
  lng: number
  lat: number
}

export const api = {
  loadServices: endpoint({
    path: '/api/index/service',
    token: true,
    body: (query: ServiceQuery) => ({ ...query }),
    read: readServicePage,
  }),
  // Asked by the "购买" tap: a failure must say so.
  loadSchedule: endpoint({
    path: '/api/index/serviceInfo',
    token: true,
    action: true,
    body: (id: number | string) => ({ id }),
    read: readSchedule,
  }),
  // The token rides along so that a technician's thumb shows the customer's own like.
  search: endpoint({
    path: '/api/index/goods',
    token: true,
    body: (query: SearchQuery) => ({ ...query }),
    read: readSearchRows,
  }),
}
