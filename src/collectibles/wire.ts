/**
 * The collectible records: a holding with its goods lines and depreciation,
 * the page of holdings with the store manager, one collectible as the gift
 * screen shows it, and a row of the transfer log. Amounts stay as they came
 * (a number or a numeric text) until shown.
 */
import * as v from 'valibot'
import { amount, code, int, isRecord, list, looseRecord, reader, listReader, record, text, type Wire } from '../helpers/wire'

/** An id as it came, a number or a text; anything else "". */
const asCame = v.pipe(
  v.unknown(),
  v.transform((x): number | string => (typeof x === 'number' && Number.isFinite(x) ? x : typeof x === 'string' ? x : '')),
)

/** One goods line of a holding; `amount` is the unit price. */
export const HoldingLine = record({
  image: text,
  goods_name: text,
  amount: amount,
  qty: text,
})
export type HoldingLine = Wire<typeof HoldingLine>

/** One collectible held, as an order record. */
export const HoldingRecord = record({
  order_sn: text,
  status: code,
  info: list(HoldingLine),
  /** product amount, shown as it came */
  totalAmount: amount,
  /** depreciation in percent, shown as it came */
  disRate: amount,
  disAmount: amount,
  billDate: text,
  /** what the holding can be exchanged for */
  amount: amount,
})
export type HoldingRecord = Wire<typeof HoldingRecord>

const Manager = record({ nickname: text })

/** A page of holdings with the store manager who handles exchanges; a missing manager reads with no name. */
export const HoldingPage = record({
  admin: v.pipe(
    v.unknown(),
    v.transform((x) => v.parse(Manager, isRecord(x) ? x : {})),
  ),
  data: v.pipe(
    v.unknown(),
    // A page whose list is no list is no page at all.
    v.transform((x) => (Array.isArray(x) ? v.parse(list(HoldingRecord), x) : null)),
  ),
})
export type HoldingPage = Wire<typeof HoldingPage>
export const readHoldingPage = reader(HoldingPage)

/** One collectible as the gift screen shows it; `iszz` 1 while it may be given. */
export const Collectible = record({
  buyid: text,
  createtime: int,
  /** the contract address */
  ordersn: text,
  iszz: code,
})
export type Collectible = Wire<typeof Collectible>
export const readCollectible = reader(Collectible)

/**
 * One gift in the transfer log. The row travels whole to the message details
 * screen, which shows its title and content where the server sends them.
 */
export const TransferLog = looseRecord({
  id: asCame,
  createtime: int,
  srealname: text,
  hrealname: text,
  tokenid: text,
  /** 0 while unread */
  is_read: code,
})
export type TransferLog = Wire<typeof TransferLog>
export const transferLogList = listReader(TransferLog)
