/** The red-card technician list: the red-card recommended technicians and those recommended nearby. */
import { endpoint } from '@/helpers/endpoint'
import type { Position } from '@/platform/device'
import { readTechnicians } from './providers-wire'

/** 1 the red-card recommended ("红牌推荐"), 0 those recommended nearby ("附近推荐"). */
export type RedCardTab = 0 | 1

export const api = {
  // Every page carries the token, as the store technicians do: a later page's thumbs show the customer's own likes too.
  loadRedTechnicians: endpoint({
    path: '/api/index/technician',
    token: true,
    body: (recommend: RedCardTab, page: number, at: Position) => ({ page, is_join: 1, recommend, lat: at.latitude, lng: at.longitude, order: '2' }),
    read: readTechnicians,
  }),
}
