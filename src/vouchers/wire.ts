/**
 * The voucher records: a voucher of the customer's list, one voucher with its
 * write-offs, and what the staff member's write-off screen is given. Counts
 * and dates are shown as they came; ids and counts sent back travel as they
 * came too.
 */
import * as v from 'valibot'
import { int, isRecord, list, listReader, reader, record, text, type Wire } from '../helpers/wire'

/** An id or count as it came, a number or a text; anything else "". */
const asCame = v.pipe(
  v.unknown(),
  v.transform((x): number | string => (typeof x === 'number' && Number.isFinite(x) ? x : typeof x === 'string' ? x : '')),
)

/** A nested record; one missing or of the wrong kind reads with every field empty. */
function part<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.unknown(),
    v.transform((x): v.InferOutput<S> => v.parse(schema, isRecord(x) ? x : {})),
  )
}

/** One row of the voucher list. */
export const Voucher = record({
  id: asCame,
  image: text,
  name: text,
  /** validity, shown as it came */
  limitdate: text,
  /** uses it was issued with */
  limitnum: asCame,
})
export type Voucher = Wire<typeof Voucher>
export const voucherList = listReader(Voucher)

/** The goods or service a voucher is for. */
export const VoucherGoods = record({ image: text, name: text, desc: text })
export type VoucherGoods = Wire<typeof VoucherGoods>

/** One write-off of a voucher. */
export const WriteOffRecord = record({
  salername: text,
  salemobile: text,
  verifydate: text,
  verifynum: text,
  remarks: text,
})
export type WriteOffRecord = Wire<typeof WriteOffRecord>

const VoucherCode = record({
  id: asCame,
  orderid: asCame,
  verifycode: text,
  /** uses left */
  sycs: asCame,
  limitnum: asCame,
  limitdate: text,
})
export type VoucherCode = Wire<typeof VoucherCode>

/** A voucher as its QR screen shows it. */
export const VoucherDetails = record({
  verifygoods: part(VoucherCode),
  goodsinfor: part(VoucherGoods),
  hxinfor: list(WriteOffRecord),
})
export type VoucherDetails = Wire<typeof VoucherDetails>
export const readVoucherDetails = reader(VoucherDetails)

/** The staff member writing off, as the server knows the caller. */
export const Saler = record({ id: asCame, openid: text, salername: text, mobile: text })
export type Saler = Wire<typeof Saler>

/** What the write-off screen shows: the voucher, its goods, its owner and the staff member. */
export const WriteOffView = record({
  verifygoodsinfor: part(VoucherCode),
  goodsinfor: part(VoucherGoods),
  userinfor: part(record({ nickname: text })),
  salerinfor: part(Saler),
})
export type WriteOffView = Wire<typeof WriteOffView>
export const readWriteOffView = reader(WriteOffView)

/** The remaining uses as a whole number, for the count's limit; a value that is no number allows none. */
export const usesLeft = (sycs: unknown): number => Math.max(0, v.parse(int, sycs))
