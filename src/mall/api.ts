/** Every endpoint of the goods mall: the home tab's lists, the goods details and buying from the quick-buy sheet. */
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
    body: (query: GoodsQuery) => ({ ...query }),
    read: readGoodsPage,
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
