/**
 * The points orders as the list, the details and the refund and return
 * forms read them. Codes (`order_status`, the return's `status` and `mode`,
 * `type`) are read as their numeric value, so 3 and "3" offer the same tags
 * and a missing code matches none; amounts stay as they came until shown.
 */
import * as v from 'valibot'
import { amount, code, isRecord, list, reader, listReader, record, text, type Wire } from '../helpers/wire'
import { RETURN_SHIPMENT_FIELDS } from '../orders/aftersales-wire'

/** A record that may be absent: a record of its fields, or null for anything else. */
function optional<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.unknown(),
    v.transform((x): v.InferOutput<S> | null => {
      if (!isRecord(x)) return null
      const r = v.safeParse(schema, x)
      return r.success ? r.output : null
    }),
  )
}

/** The order's return application (`returnsor`). */
export const PointsReturn = record({
  id: text,
  /** 1 waiting for review, 3 to ship back */
  status: code,
  /** 2 return and refund */
  mode: code,
  ...RETURN_SHIPMENT_FIELDS,
})
export type PointsReturn = Wire<typeof PointsReturn>

export const PaymentLine = record({ id: text, transTypeName: text, payment: amount, checked: text })

/** One row of `/api/index/scoreorder`. */
export const PointsOrder = record({
  order_id: text,
  order_sn: text,
  order_status: code,
  image: text,
  scorename: text,
  saleprice: amount,
  score_amount: amount,
  actual_amount: amount,
  account: list(PaymentLine),
  /** shown as it came */
  createtime: text,
  /** set unless empty or 0 */
  deliverid: text,
  kuaidicompany: text,
  kuaidinumber: text,
  fhtime: text,
  expecttime: text,
  returnsor: optional(PointsReturn),
})
export type PointsOrder = Wire<typeof PointsOrder>
export const readPointsOrders = listReader(PointsOrder)

/** The details of one order (`/api/index/scoreorderInfo`). */
export const PointsOrderDetails = record({
  order_id: text,
  order_sn: text,
  order_status: code,
  /** 0 the recipient in `address_info`, 1 the text `address` */
  type: code,
  /** the recipient as JSON text */
  address_info: text,
  address: text,
  /** Unix seconds */
  createtime: amount,
  goods_name: text,
  saleprice: amount,
  integral: amount,
  score_amount: amount,
  actual_amount: amount,
  note: text,
  deliver: optional(record({ kuaidicompany: text, kuaidinumber: text, fhtime: text, shtime: text })),
  returnsor: optional(PointsReturn),
})
export type PointsOrderDetails = Wire<typeof PointsOrderDetails>
export const readPointsOrderDetails = reader(PointsOrderDetails)

const Recipient = record({ name: text, phone: text, address: text })
export type Recipient = Wire<typeof Recipient>
const readRecipient = reader(Recipient)

/** The recipient of `address_info`; a text that is no JSON record gives empty lines. */
export function recipientOf(addressInfo: string): Recipient {
  let parsed: unknown
  try {
    parsed = JSON.parse(addressInfo)
  } catch {
    parsed = null
  }
  return readRecipient(parsed) ?? { name: '', phone: '', address: '' }
}

/** The summary the refund form loads, with its reasons. */
export const RefundSummary = record({
  image: text,
  name: text,
  total_amount: amount,
  actual_amount: amount,
  score_amount: amount,
  selector: v.pipe(
    v.unknown(),
    v.transform((x) => (Array.isArray(x) ? x.filter((r): r is string => typeof r === 'string' && r !== '') : [])),
  ),
})
export type RefundSummary = Wire<typeof RefundSummary>
export const readRefundSummary = reader(RefundSummary)

/** What the return shipping form loads: the goods and the merchant's receiving party. */
export const ReturnShippingSummary = record({
  image: text,
  name: text,
  total_amount: amount,
  actual_amount: amount,
  score_amount: amount,
  returnsor: optional(PointsReturn),
})
export type ReturnShippingSummary = Wire<typeof ReturnShippingSummary>
export const readReturnShippingSummary = reader(ReturnShippingSummary)
