/** Every endpoint of the cart, order placing and payment. */
import { acid } from '@/constants'
import { endpoint, ignoreData } from '@/helpers/endpoint'
import { parseCartShops, parseOrderInfo, parsePayList, readOrderId, readTransferAccounts } from './wire'

type Id = number | string
type Flag = 0 | 1

/** The order placing form, in the order its fields are sent. */
export type PlaceOrderForm = {
  /** 0: delivery by courier, the only kind offered */
  type: number
  orderid: string
  address: Id
  rpAmount: string
  description: string
  acid: string | number
}

/** The proof of a bank transfer, in the order its fields are sent; `paypzimage` the uploaded pictures' paths. */
export type TransferProofForm = {
  order_sn: string
  rpAmount: string
  remark: string
  account: Id
  paypzimage: string[]
}

/** The reply of a pay request is read by the pay step of its pay type. */
const payReply = (data: unknown): unknown => data

export const api = {
  loadCart: endpoint({
    path: '/api/goods/cartlist',
    token: true,
    body: () => ({ acid }),
    read: parseCartShops,
  }),
  selectLine: endpoint({
    path: '/api/goods/changecart',
    action: true,
    token: true,
    body: (selected: Flag, cid: Id) => ({ acid, selected, cid }),
    read: ignoreData,
  }),
  selectLines: endpoint({
    path: '/api/goods/changecarts',
    action: true,
    token: true,
    body: (selected: Flag, cids: Id[]) => ({ acid, selected, cid: cids }),
    read: ignoreData,
  }),
  setQuantity: endpoint({
    path: '/api/goods/changecartnumber',
    action: true,
    token: true,
    body: (numbers: number, cid: Id) => ({ acid, numbers, cid }),
    read: ignoreData,
  }),
  /** `cids` joined by "," */
  deleteLines: endpoint({
    path: '/api/goods/delcart',
    action: true,
    token: true,
    body: (cids: string) => ({ acid, cid: cids }),
    read: ignoreData,
  }),
  /** Makes an order of the chosen lines; the reply's data is its id. `number` and `amount` are only what was shown. */
  settleCart: endpoint({
    path: '/api/Goods/cartcreate',
    action: true,
    token: true,
    body: (carids: string, number: number, amount: string) => ({ acid, carids, number, amount }),
    read: readOrderId,
  }),
  loadOrder: endpoint({
    path: '/api/Goods/orderInfo',
    token: true,
    body: (orderid: string) => ({ acid, orderid }),
    read: parseOrderInfo,
  }),
  /** The same order record by its number (goods or membership): the payment screens read its amount and paid state. */
  loadOrderByNumber: endpoint({
    path: '/api/Goods/orderInfo',
    token: true,
    body: (orderSn: string) => ({ acid, order_sn: orderSn }),
    read: parseOrderInfo,
  }),
  /**
   * The same order asked after an unknown payment outcome: asked a few times
   * in a row while the customer waits, so each ask gives up well before the
   * app's network time-out.
   */
  checkOrderState: endpoint({
    path: '/api/Goods/orderInfo',
    token: true,
    body: (orderSn: string) => ({ acid, order_sn: orderSn }),
    read: parseOrderInfo,
    timeoutMs: 8000,
  }),
  /** Places the order; the reply's data is its order number. */
  placeOrder: endpoint({
    path: '/api/Goods/createorders',
    action: true,
    token: true,
    body: (form: PlaceOrderForm) => ({ ...form }),
    read: readOrderId,
  }),
  loadPayMethods: endpoint({
    path: '/api/Fenxiao/paylist',
    token: true,
    body: () => ({}),
    read: parsePayList,
  }),
  payOrder: endpoint({
    path: '/api/goods/orderpay',
    action: true,
    token: true,
    body: (payType: number, orderSn: string) => ({ pay_type: payType, order_sn: orderSn }),
    read: payReply,
  }),
  /** A membership order; only the provider payments are offered for it. */
  payMembership: endpoint({
    path: '/api/user/pay',
    action: true,
    token: true,
    body: (payType: number, orderSn: string) => ({ pay_type: payType, order_sn: orderSn }),
    read: payReply,
  }),
  /** The platform's accounts for bank transfers, the whole list. */
  loadTransferAccounts: endpoint({
    path: '/api/index/account',
    token: true,
    body: () => ({}),
    read: readTransferAccounts,
  }),
  /** The proof of a bank transfer for an order; the reply's msg is shown. */
  submitTransferProof: endpoint({
    path: '/api/index/subinviceaddpay',
    action: true,
    token: true,
    body: (form: TransferProofForm) => ({ ...form, paypzimage: [...form.paypzimage] }),
    read: ignoreData,
  }),
}

export type PayEndpoint = typeof api.payOrder
