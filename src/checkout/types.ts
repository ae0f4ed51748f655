/** Records of the cart, order placing and payment, as the screens hold them. */

/** One line of the cart. The server sends `selected` as 1 or 0; the screens hold true or false. */
export interface CartLine {
  /** key of the shown row and of its removal after a delete */
  id: number | string
  /** the cart entry as the server knows it: sent by every cart request */
  cid: number | string
  selected: boolean
  /** relative picture path */
  image: string
  name: string
  /** above 0 when the line is one option of goods with specs */
  optionid: number
  optiontitle: string
  /** unit price, a number or numeric text */
  price: number | string
  /** a whole number of at least 1 */
  number: number
  /** the most that may be ordered */
  stock: number
}

/** One group of the cart reply, in reply order. */
export interface CartShop {
  shopId: number | string
  selected: boolean
  glist: CartLine[]
}

/** One line of an order on the order placing screen. */
export interface OrderLine {
  image: string
  name: string
  optionid: number
  optiontitle: string
  price: number | string
  qty: number | string
  unit: string
  /** line total */
  amount: number | string
}

/** The order placing screen's view of `/api/Goods/orderInfo`. */
export interface OrderInfo {
  /** the amount payable, shown as it came */
  actual_amount: number | string
  /** 1 待付款; above 1 the order is past payment */
  status: number
  info: OrderLine[]
}

/** The unpaid order to pay, stored under `payOrder` by whoever opens a payment screen. */
export interface PayOrder {
  /** shown, never sent */
  price: number | string
  /** sent to the pay endpoint */
  order_sn: string
  /** the goods payment screen's own copy only: the chosen method's value and provider */
  pay_type?: number
  type?: string
}

/** A payment method row. */
export interface PayMethod {
  name: string
  /** a path or address, as the server sent it */
  icon: string
  /** the pay type sent as `pay_type`: 1 Alipay, 2 WeChat Pay, 3 settled by the server; 12, 21, 22 for browsers */
  value: number
  /** the platform provider: "alipay" or "wxpay" */
  type: string
  select: boolean
}

/** The `/api/Fenxiao/paylist` reply data. */
export interface PayList {
  data: PayMethod[]
  /** the default pay type */
  checked: number
  /** the default provider */
  type: string
}

/** What the server signs for WeChat's in-browser payment. */
export interface WeChatWebPayParams {
  appId: string
  timeStamp: string
  nonceStr: string
  signature: string
  package: string
  signType: string
  paySign: string
}

/** The fields of the stored `address` record that order placing reads. */
export interface ChosenAddress {
  id: number | string
  name: string
  province: string
  address: string
}

/** An accepted quantity change of one cart line, with the list that holds it. */
export interface QuantityChange {
  list: CartShop[]
  cid: number | string
  number: number
}
