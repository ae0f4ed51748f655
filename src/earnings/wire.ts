/**
 * The records of the distribution business. Codes the server sends (states,
 * levels, types) are compared by numeric value; `commssion` is kept as it
 * came, because the dashboard tests it strictly in two places.
 */
import * as v from 'valibot'
import { amount, code, int, listReader, reader, record, text, type Wire } from '../helpers/wire'

/** A number or a text exactly as it came; anything else none. */
const asSent = v.pipe(
  v.unknown(),
  v.transform((x): number | string | null => (typeof x === 'number' && Number.isFinite(x) ? x : typeof x === 'string' ? x : null)),
)

/** `AgentIncome` (`/api/Fenxiao/income`): one user's standing in the distribution business. */
export const AgentIncome = record({
  isaagent: code,
  aagentstatus: code,
  levelname: text,
  invitation_code: text,
  total_income: amount,
  storelevel: code,
  total_shoukuan: amount,
  total_jiangli: amount,
  commssionlevelag: code,
  commssionnameag: text,
  commssiondescag: text,
  all_user: amount,
  commssionname: text,
  commssionlevel: code,
  commssionuptype: code,
  commssion: asSent,
  goodsids: text,
  goodsimage: text,
  goodsname: text,
  goodprice: amount,
  amount: amount,
  orderamount: amount,
})
export type AgentIncome = Wire<typeof AgentIncome>
export const readAgentIncome = reader(AgentIncome)

/** The record before any reply: every field absent. */
export function emptyIncome(): AgentIncome {
  return v.parse(AgentIncome, {})
}

/** `IncomeRecord` (`/api/Fenxiao/invitationIncome`): one commission an order earned. */
export const IncomeRecord = record({
  order_sn: text,
  createtime: int,
  money: amount,
})
export type IncomeRecord = Wire<typeof IncomeRecord>
export const readIncomeRecords = listReader(IncomeRecord)

/** A number or a non-blank text as it came; anything else none, so a row without one offers nothing to act on. */
const recordId = v.pipe(
  v.unknown(),
  v.transform((x): number | string | null => (typeof x === 'number' && Number.isFinite(x) ? x : typeof x === 'string' && x.trim() !== '' ? x : null)),
)

/**
 * `SettlementRecord`: one row of the collection, settlement or fan-reward
 * list. `paystatus` is a code (1 waits for payment); `paytime` 0 is unpaid.
 */
export const SettlementRecord = record({
  id: recordId,
  daydate: text,
  nickname: text,
  accountmoney: amount,
  invoice_images: text,
  paystatus: code,
  paytime: int,
  createtime: int,
})
export type SettlementRecord = Wire<typeof SettlementRecord>
export const readSettlementRecords = listReader(SettlementRecord)
