/**
 * The records of the refund, after-sales and return shipping screens. Codes
 * (`status`) are read by numeric value, so 3 and "3" are alike; amounts stay
 * as they came until shown. A missing return record (the server may send
 * null, [] or nothing for an order without one) reads as the empty record,
 * whose `id` is no id.
 */
import * as v from 'valibot'
import { amount, code, isRecord, list, reader, record, text, toNumber, toText, type Wire } from '../helpers/wire'

/** Texts of a list, or of one comma-separated text; entries that are no text are dropped. */
const texts = v.pipe(
  v.unknown(),
  v.transform((x): string[] => {
    const items = Array.isArray(x) ? x : typeof x === 'string' ? x.split(',') : []
    return items.map(toText).map((t) => t.trim()).filter((t) => t !== '')
  }),
)

/** One goods line as the after-sales replies spell it (`goodsname`). */
export const AftersaleLine = record({
  image: text,
  goodsname: text,
  price: amount,
  qty: text,
  unit: text,
  amount: amount,
})
export type AftersaleLine = Wire<typeof AftersaleLine>

/** A return record's shipment back and the merchant's receiving party, as the mall and points orders both send them. */
export const RETURN_SHIPMENT_FIELDS = {
  kuaidicompany: text,
  kuaidinumber: text,
  fhaddress: text,
  fhtime: text,
  shtime: text,
  shname: text,
  shphone: text,
  shaddress: text,
}

/** The order's return application (`returnsor`). */
export const ReturnRecord = record({
  id: text,
  /** 1 waiting for the merchant, 3 agreed: the goods may be shipped back */
  status: code,
  reason: text,
  reasondesc: text,
  applyimage: texts,
  fhname: text,
  fhphone: text,
  ...RETURN_SHIPMENT_FIELDS,
})
export type ReturnRecord = Wire<typeof ReturnRecord>

const readRecord = (x: unknown): ReturnRecord => v.parse(ReturnRecord, isRecord(x) ? x : {})
const returnRecord = v.pipe(v.unknown(), v.transform(readRecord))

export const EMPTY_RETURN_RECORD: ReturnRecord = readRecord({})

/** The record's id as `thid`: a positive number, else 0 (no record yet). */
export function returnId(r: ReturnRecord): number {
  const n = toNumber(r.id)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** `/api/goods/invicetkInfo`: the order as the refund and after-sales forms read it. */
export const AftersaleInfo = record({
  info: list(AftersaleLine),
  selector: texts,
  order_sn: text,
  actual_amount: amount,
  returnsor: returnRecord,
})
export type AftersaleInfo = Wire<typeof AftersaleInfo>

/** `/api/goods/orderfhinfo`: the order as the return shipping form reads it. */
export const ReturnShippingInfo = record({
  info: list(AftersaleLine),
  actual_amount: amount,
  returnsor: returnRecord,
})
export type ReturnShippingInfo = Wire<typeof ReturnShippingInfo>

const readOr = <S extends v.GenericSchema>(schema: S) => (x: unknown): v.InferOutput<S> | null => (isRecord(x) ? v.parse(schema, x) : null)

export const readAftersaleInfo = readOr(AftersaleInfo)
export const readReturnShippingInfo = readOr(ReturnShippingInfo)

/** The chosen sender address, with the phone the return form sends. */
export const SenderAddress = record({
  id: v.pipe(
    v.unknown(),
    v.transform(toText),
    v.check((id) => id.trim() !== '' && id !== '0'),
  ),
  name: text,
  phone: text,
  province: text,
  address: text,
})
export type SenderAddress = Wire<typeof SenderAddress>

export const readSenderAddress = reader(SenderAddress)
