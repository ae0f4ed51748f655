/**
 * Vouchers: the customer's list and one voucher with its write-offs, and the
 * staff side that writes uses off by the voucher's code. The staff member
 * and the merchant come from the caller's token on every request; the ids
 * and counts the write-off form echoes back are never read.
 */
import { stateOf, type ApiContext } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { FIELD_LABELS, Fields, malformed } from '../core/fields.ts'
import type { User } from '../core/types.ts'
import { clockText, EXPIRED_VOUCHER, isExpired, ownVoucher, salerVoucher, voucherPage, writeOff, writeOffsOf, type StoredVoucher, type VoucherFilter } from '../vouchers/store.ts'
import type { Voucher, VoucherDetails, WriteOffRecord, WriteOffView } from '../../src/vouchers/wire.ts'

// The count here is of uses written off, not of goods bought.
const LABELS = { ...FIELD_LABELS, totalnum: ['请填写', '核销次数'] } as const

const fieldsOf = (c: ApiContext) => new Fields(c.get('body')?.fields ?? Object.create(null), { labels: LABELS })

/** "已使用" sends `used` 1, "已过期" `losedtime` 2, "未使用" both 0. */
function filterOf(c: ApiContext): VoucherFilter {
  const f = fieldsOf(c)
  const used = f.optionalInt('used', { min: 0, max: 1 }) ?? 0
  const losed = f.optionalInt('losedtime', { min: 0, max: 2 }) ?? 0
  if (losed === 1) throw malformed('losedtime', LABELS)
  if (used === 1 && losed === 2) throw malformed('used', LABELS)
  return used === 1 ? 'used' : losed === 2 ? 'expired' : 'usable'
}

const codeOf = (v: StoredVoucher) => ({ id: v.id, orderid: v.orderId, verifycode: v.code, sycs: v.remaining, limitnum: v.limitnum, limitdate: v.validUntil })
const goodsOf = (v: StoredVoucher) => ({ image: v.image, name: v.name, desc: v.desc })

function staffCheck(c: ApiContext, user: User) {
  return salerVoucher(stateOf(c).vouchers, user.id, fieldsOf(c).optionalText('hxcode'))
}

export const entries: Entry[] = [
  entry({
    path: '/api/supplier/verifygoods',
    access: 'tenant-user',
    handle: (c, user) => {
      const page = fieldsOf(c).int('page', { min: 1 })
      const rows = voucherPage(stateOf(c).vouchers, user.id, filterOf(c), page)
      return ok<Voucher[]>(rows.map((v) => ({ id: v.id, image: v.image, name: v.name, limitdate: v.validUntil, limitnum: v.limitnum })))
    },
  }),

  entry({
    path: '/api/supplier/verifyinfors',
    access: 'tenant-user',
    handle: (c, user) => {
      const store = stateOf(c).vouchers
      const v = ownVoucher(store, user.id, fieldsOf(c).int('vrid', { min: 1 }))
      const hxinfor: WriteOffRecord[] = writeOffsOf(store, v.id).map((w) => ({
        salername: w.salername,
        salemobile: w.salemobile,
        verifydate: clockText(w.verifiedAt),
        verifynum: String(w.verifynum),
        remarks: w.remarks,
      }))
      return ok<VoucherDetails>({ verifygoods: codeOf(v), goodsinfor: goodsOf(v), hxinfor })
    },
  }),

  // The entry screen's question: may the caller write off this code at all.
  entry({
    path: '/api/supplier/hexiaosaler',
    access: 'tenant-user',
    handle: (c, user) => {
      const { voucher } = staffCheck(c, user)
      if (isExpired(voucher)) throw new Refusal(EXPIRED_VOUCHER)
      return ok(null, '核销员验证通过')
    },
  }),

  entry({
    path: '/api/supplier/hxverifyinfors',
    access: 'tenant-user',
    handle: (c, user) => {
      const state = stateOf(c)
      const { saler, voucher } = staffCheck(c, user)
      const owner = state.users.find((u) => u.id === voucher.ownerId)
      return ok<WriteOffView>({
        verifygoodsinfor: codeOf(voucher),
        goodsinfor: goodsOf(voucher),
        userinfor: { nickname: owner?.nickname ?? '' },
        salerinfor: { id: saler.id, openid: saler.openid, salername: saler.salername, mobile: user.mobile },
      })
    },
  }),

  entry({
    path: '/api/supplier/hxorders',
    access: 'tenant-user',
    handle: (c, user) => {
      const { saler, voucher } = staffCheck(c, user)
      const f = fieldsOf(c)
      const count = f.int('totalnum', { min: 1 })
      const seen = f.int('sycs', { min: 0 })
      const note = f.optionalText('note') ?? ''
      if (note.length > 200) throw malformed('note', LABELS)
      writeOff(stateOf(c).vouchers, saler, user.mobile, voucher, count, seen, note)
      return ok(null, '核销成功')
    },
  }),
]
