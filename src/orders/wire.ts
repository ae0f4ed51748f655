/**
 * The mall orders as the order list reads them, and the action tags a card
 * offers. Every code of an order (`status`, `is_payment`, `hxStateCode`,
 * `isagrees`, `type`, `Incomes`) is read as its numeric value, so 1 and "1"
 * offer the same tags, and a missing code matches no number: a missing
 * `hxStateCode` is neither the gate 1 nor the gate 0.
 */
import { amount, code, list, listReader, num, record, text, type Wire } from '../helpers/wire'

/** One goods line of an order (`info`). */
export const ShopOrderLine = record({
  image: text,
  goods_name: text,
  /** above 0 when the line has a chosen spec option */
  optionid: num,
  gstitle: text,
  price: amount,
  qty: text,
  unit: text,
  amount: amount,
})
export type ShopOrderLine = Wire<typeof ShopOrderLine>

/** One row of `/api/Goods/myorders`. */
export const ShopOrder = record({
  /** sent as `orid`, and as `orsid` to the refund and after-sales screens */
  id: text,
  order_sn: text,
  /** 1 unpaid … 9; its label is the `order_status` dictionary's */
  status: code,
  is_payment: code,
  /** 1 offers "退款" at status 2 and hides "去支付"; 0 hides "申请售后" */
  hxStateCode: code,
  /** the return's stage at status 8 */
  isagrees: code,
  type: code,
  /** 0: settled, a refund is no longer asked here */
  Incomes: code,
  actual_amount: amount,
  createtime: text,
  /** the shipment; set unless empty or 0 */
  deliverid: text,
  couriername: text,
  couriernumber: text,
  fhtime: text,
  dhdays: text,
  shtime: text,
  info: list(ShopOrderLine),
})
export type ShopOrder = Wire<typeof ShopOrder>

export const readShopOrders = listReader(ShopOrder)
