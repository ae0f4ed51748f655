/**
 * The collectible endpoints: the holdings, one collectible and its gift to a
 * friend, and the transfer log. All of them answer the caller's own records.
 */
import { endpoint, ignoreData } from '@/helpers/endpoint'
import { readCollectible, readHoldingPage, transferLogList } from './wire'

/** The gift form as it is sent; the real-name fields stay empty. */
export interface GiftForm {
  name: string
  id_card: ''
  human_face: ''
  mobile: string
  order_sn: string
}

export const api = {
  /** One page of holdings, from 1; `status` is always empty (every state). */
  loadHoldings: endpoint({
    path: '/api/index/invicetorder',
    token: true,
    body: (page: number) => ({ page, status: '' }),
    read: readHoldingPage,
  }),
  loadCollectible: endpoint({
    path: '/api/index/orderInfo',
    token: true,
    body: (orderSn: string) => ({ order_sn: orderSn }),
    read: readCollectible,
  }),
  give: endpoint({
    path: '/api/index/zzcangp',
    action: true,
    token: true,
    body: (form: GiftForm) => ({ ...form }),
    read: ignoreData,
  }),
  /** One page of the gifts the customer gave or received, from 1. */
  loadTransferLog: endpoint({
    path: '/api/index/zslogorder',
    token: true,
    body: (page: number) => ({ page }),
    read: transferLogList,
  }),
}
