/** The points orders' endpoints: the list, the details, the receipt, and the refund and return shipping forms. */
import { endpoint, ignoreData } from '@/helpers/endpoint'
import type { FormRecord } from '@/vyui/utils/form'
import { readPointsOrderDetails, readPointsOrders, readRefundSummary, readReturnShippingSummary } from './orders-wire'

/** The tab's state as the server takes it; empty for every state. */
export type PointsTabValue = '' | '1' | '2' | '4' | '7'

/** The refund application; a field left out while nothing was chosen or typed. */
export interface RefundForm extends FormRecord {
  type: 2
  invid: ''
  mode?: string
  iid: string
  applyReason: string
  applyimage: string[]
}

/** The return shipment; the return record alone names what is shipped. */
export interface ReturnShipment extends FormRecord {
  type: 0
  invid: ''
  kuaidicompany: string
  kuaidinumber: string
  fhname: string
  fhphone: string
  fhaddress: string
}

export const api = {
  loadOrders: endpoint({
    path: '/api/index/scoreorder',
    token: true,
    body: (page: number, status: PointsTabValue) => ({ page, status }),
    read: readPointsOrders,
  }),
  confirmReceipt: endpoint({ path: '/api/index/scoreConfirm', token: true, body: (orderSn: string) => ({ order_sn: orderSn }), read: ignoreData, action: true }),
  loadDetails: endpoint({ path: '/api/index/scoreorderInfo', token: true, body: (orderSn: string) => ({ order_sn: orderSn }), read: readPointsOrderDetails }),
  loadRefund: endpoint({ path: '/api/index/scoreorderthinfo', token: true, body: (id: string) => ({ id }), read: readRefundSummary }),
  applyRefund: endpoint({ path: '/api/index/scorereturnor', token: true, body: (form: RefundForm) => ({ ...form }), read: ignoreData, action: true }),
  loadReturnShipping: endpoint({ path: '/api/index/scoreorderfhinfo', token: true, body: (id: string) => ({ id }), read: readReturnShippingSummary }),
  shipReturn: endpoint({ path: '/api/index/scorereturnfh', token: true, body: (form: ReturnShipment) => ({ ...form }), read: ignoreData, action: true }),
}
