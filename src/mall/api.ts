/** Every endpoint of the goods mall: the home tab's lists, the product list and its tiles, the goods details and buying from the quick-buy sheet. */
import { acid } from '@/constants'
import { endpoint, ignoreData } from '@/helpers/endpoint'
import {
  readAnnouncements,
  readBanners,
  readGoodsInfo,
  readGoodsList,
  readGoodsOption,
  readGoodsPage,
  readGoodsTypes,
  readNewOrderId,
  readTiles,
  type QuickBuyForm,
} from './wire'

/** The goods query of the home tab, sent whole. */
export type GoodsQuery = {
  page: number
  recommend: ''
  lat: ''
  lng: ''
  keyword: string
  order: string
  classid: number | ''
  acid: number
}

/**
 * The product list's query: its sheet's whole form (page and keyword among
 * it) and the tile it was opened from, a goods category or service type as
 * `classid`, a brand as `brand_id`.
 */
export type ProductListQuery = QuickBuyForm & { classid?: number; brand_id?: number }

// The sheet's form goes out whole with every goods request, as a copy: a
// later change to the form must not alter a request already built.
const wholeForm = (form: QuickBuyForm) => ({ ...form })

export const api = {
  loadTypes: endpoint({
    path: '/api/goods/type',
    token: false,
    body: () => ({ acid }),
    read: readGoodsTypes,
  }),
  loadGoods: endpoint({
    path: '/api/goods/index',
    token: true,
    body: (query: GoodsQuery | ProductListQuery) => ({ ...query }),
    read: readGoodsPage,
  }),
  loadTiles: endpoint({
    path: '/api/index/type',
    token: false,
    body: (type: string) => ({ type }),
    read: readTiles,
  }),
  // A search is tapped: a failure must say so.
  searchTiles: endpoint({
    path: '/api/index/searchtype',
    token: false,
    action: true,
    body: (query: { type: string; searvalue: string }) => ({ ...query }),
    read: readTiles,
  }),
  loadHotGoods: endpoint({
    path: '/api/goods/recommend',
    token: true,
    body: () => ({ acid }),
    read: readGoodsList,
  }),
  loadBanners: endpoint({
    path: '/api/common/banner',
    token: false,
    body: () => ({ acid }),
    read: readBanners,
  }),
  loadAnnouncements: endpoint({
    path: '/api/common/announcement',
    token: false,
    body: () => ({ acid }),
    read: readAnnouncements,
  }),
  loadGoodsInfo: endpoint({
    path: '/api/goods/goodsInfo',
    token: true,
    body: wholeForm,
    read: readGoodsInfo,
  }),
  // Asked when the customer taps the last spec chip: a failure must say so.
  loadOption: endpoint({
    path: '/api/goods/goodsInforoption',
    token: true,
    action: true,
    body: wholeForm,
    read: readGoodsOption,
  }),
  addToCart: endpoint({
    path: '/api/goods/addcarttion',
    action: true,
    token: true,
    body: wholeForm,
    read: ignoreData,
  }),
  /** The reply's data is the new order's id. */
  orderNow: endpoint({
    path: '/api/goods/createorder',
    action: true,
    token: true,
    body: wholeForm,
    read: readNewOrderId,
  }),
}
