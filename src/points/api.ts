/** Every endpoint of the points shop. */
import { endpoint } from '@/helpers/endpoint'
import { readPointsGoodsPage } from './wire'

/** The shop's query, sent whole; `type` only when the shop was opened for one tile. */
export type PointsShopQuery = {
  page: number
  /** 4: the server's order of the shop */
  order: number
  ascending_descending: number
  type?: string | number
  lng: number | string
  lat: number | string
}

export const api = {
  loadShop: endpoint({
    path: '/api/index/creditshop',
    token: true,
    body: (query: PointsShopQuery) => ({ ...query }),
    read: readPointsGoodsPage,
  }),
}
