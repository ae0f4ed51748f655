/** The favourite lists: the stores the user marked and the technicians the user follows. */
import { endpoint } from '@/helpers/endpoint'
import { collectedStores, collectedTechnicians, type CollectType } from './collect-wire'

export const api = {
  loadStores: endpoint({
    path: '/api/user/collectList',
    token: true,
    body: (page: number) => ({ page, type: 0 satisfies CollectType }),
    read: collectedStores,
  }),
  loadTechnicians: endpoint({
    path: '/api/user/collectList',
    token: true,
    body: (page: number) => ({ page, type: 1 satisfies CollectType }),
    read: collectedTechnicians,
  }),
}
