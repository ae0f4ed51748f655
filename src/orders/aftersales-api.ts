/** The refund, after-sales and return shipping endpoints of a mall order. */
import { acid } from '@/constants'
import { endpoint, ignoreData } from '@/helpers/endpoint'
import { readAftersaleInfo, readReturnShippingInfo } from './aftersales-wire'

export interface RefundForm {
  id: number
  order_sn: string
  /** absent while no reason is picked: the server decides */
  reason?: string
}

export interface AftersaleForm {
  id: number
  /** the return record's id; 0 for a first application */
  thid: number
  type: 2
  order_sn: string
  money: string | number
  reason: string
  reasondesc: string
  applyimage: string[]
}

export interface ReturnShippingForm {
  orid: number
  thid: number
  kuaidicompany: string
  kuaidinumber: string
  fhname: string
  fhphone: string
  fhaddress: string
  /** the chosen card's id; 0 for none */
  bankid: string | number
  addressid: string | number
  actual_amount: string | number
  /** the stored transfer account's id, sent only while one is stored */
  account?: string | number
}

export const api = {
  loadAftersaleInfo: endpoint({ path: '/api/goods/invicetkInfo', token: true, body: (id: number) => ({ id }), read: readAftersaleInfo }),
  applyRefund: endpoint({
    path: '/api/goods/returnOrder',
    token: true,
    body: (f: RefundForm) => ({ id: f.id, type: 0, order_sn: f.order_sn, reason: f.reason }),
    read: ignoreData,
    action: true,
  }),
  applyAftersale: endpoint({ path: '/api/goods/Ordershouhou', token: true, body: (f: AftersaleForm) => ({ ...f, acid }), read: ignoreData, action: true }),
  loadReturnShipping: endpoint({ path: '/api/goods/orderfhinfo', token: true, body: (id: number) => ({ id }), read: readReturnShippingInfo }),
  shipReturn: endpoint({
    path: '/api/goods/returnfh',
    token: true,
    // The rest of the application is the server's: these go as the form always sends them.
    body: (f: ReturnShippingForm) => ({ ...f, type: 2, order_sn: '', money: 0, reason: '', reasondesc: '', acid }),
    read: ignoreData,
    action: true,
  }),
}
