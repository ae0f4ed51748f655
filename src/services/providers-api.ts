/** Stores, technicians, evaluations, likes and favourites. */
import { endpoint } from '@/helpers/endpoint'
import type { Position } from '@/platform/device'
import type { CollectType } from '@/account/collect-wire'
import { readEvaluations, readLikeState, readMechanism, readMechanisms, readTechnician, readTechnicians } from './providers-wire'

/** The nearby list's choice: `order` alone, or one filter (`is_nearby`, `recommend`). */
export type StoreQuery = { order: 0 | 1 | 2 } | { is_nearby: 1 } | { recommend: 1 }

const at = (p: Position) => ({ lng: p.longitude, lat: p.latitude })

export const api = {
  loadStores: endpoint({
    path: '/api/index/mechanism',
    token: false,
    body: (query: StoreQuery, page: number, position: Position) => ({ page, ...query, ...at(position) }),
    read: readMechanisms,
  }),
  loadStore: endpoint({
    path: '/api/index/mechanismInfo',
    token: true,
    body: (id: number) => ({ page: 1, type: 0, id }),
    read: readMechanism,
  }),
  // Every page carries the token: a later page's thumbs show the customer's own likes too.
  loadStoreTechnicians: endpoint({
    path: '/api/index/technician',
    token: true,
    body: (store: number, page: number, position: Position) => ({ page, mechanism: store, ...at(position) }),
    read: readTechnicians,
  }),
  loadTechnician: endpoint({
    path: '/api/index/technicianInfo',
    token: true,
    body: (id: number) => ({ page: 1, type: 1, id }),
    read: readTechnician,
  }),
  loadEvaluations: endpoint({
    path: '/api/index/evaluateList',
    token: true,
    body: (technician: number, page: number) => ({ page, type: 1, id: technician }),
    read: readEvaluations,
  }),
  like: endpoint({
    path: '/api/index/like',
    token: true,
    action: true,
    body: (technician: number) => ({ id: technician }),
    read: readLikeState,
  }),
  /** 0 a store, 1 a technician; the server turns the favourite on or off. */
  collect: endpoint({
    path: '/api/user/collect',
    token: true,
    action: true,
    body: (type: CollectType, id: number) => ({ page: 1, type, id }),
    read: () => undefined,
  }),
}
