import type { StoredVoucher, StoredWriteOff, VoucherStore } from '../vouchers/store.ts'
import { DEMO_USER_ID, MERCHANT_USER_ID, OTHER_USER_ID, STAFF_USER_ID } from './users.ts'

export const VOUCHER_MERCHANT_ID = 1
export const OTHER_MERCHANT_ID = 2

/** Unix seconds of a moment in UTC+8, where the demo's write-offs were done. */
const at = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo - 1, d, h - 8, mi) / 1000

const VALID = '2030-12-31'
const EXPIRED = '2024-06-30'

const SERVICES = [
  { name: '日常保洁 2 小时', image: '/images/goods/g01.png', desc: '两居室以内，含厨房卫生间' },
  { name: '空调深度清洗', image: '/images/goods/g02.png', desc: '挂机拆洗，含杀菌除味' },
  { name: '油烟机清洗', image: '/images/goods/g03.png', desc: '拆洗扇叶与油网' },
  { name: '上门推拿 60 分钟', image: '/images/goods/g04.png', desc: '专业技师上门服务' },
  { name: '洗衣机清洗', image: '/images/goods/g05.png', desc: '滚筒、波轮均可' },
  { name: '擦窗服务', image: '/images/goods/g06.png', desc: '10 扇窗以内，内外双面' },
]

/** The voucher the first card of "未使用" shows: 5 uses, 1 written off, at the merchant account's shop. */
export const FIRST_VOUCHER_ID = 120
export const FIRST_VOUCHER_CODE = 'HX7K2Q9M'
/** A voucher of the other merchant, still usable. */
export const OTHER_SHOP_VOUCHER_CODE = 'MJ4P8T2W'

/**
 * The demo customer's vouchers: 11 still usable (pages of 9 and 2; the first
 * with one write-off), 3 used up, 2 expired with uses left; the other
 * customer holds one. The merchant account is the staff of merchant 1, the
 * staff user of merchant 2.
 */
export function seedVouchers(): VoucherStore {
  const vouchers: StoredVoucher[] = []
  const writeOffs: StoredWriteOff[] = []
  const add = (v: Omit<StoredVoucher, 'name' | 'image' | 'desc' | 'orderId'>, service = vouchers.length % SERVICES.length) => {
    vouchers.push({ ...v, ...SERVICES[service], orderId: 5000 + v.id })
  }
  for (let i = 0; i < 10; i++) {
    const id = 101 + i
    add({ id, ownerId: DEMO_USER_ID, merchantId: i === 9 ? OTHER_MERCHANT_ID : VOUCHER_MERCHANT_ID, validUntil: VALID, limitnum: 1 + (i % 4), remaining: 1 + (i % 4), code: i === 9 ? OTHER_SHOP_VOUCHER_CODE : `HX${(3100 + i * 37).toString(36).toUpperCase()}${i}` })
  }
  add({ id: FIRST_VOUCHER_ID, ownerId: DEMO_USER_ID, merchantId: VOUCHER_MERCHANT_ID, validUntil: VALID, limitnum: 5, remaining: 4, code: FIRST_VOUCHER_CODE }, 0)
  writeOffs.push({ id: 1, voucherId: FIRST_VOUCHER_ID, salerId: 1, salername: '陈师傅', salemobile: '13700137000', verifiedAt: at(2026, 3, 2, 10, 15), verifynum: 1, remarks: '' })
  for (let i = 0; i < 3; i++) {
    const id = 131 + i
    add({ id, ownerId: DEMO_USER_ID, merchantId: VOUCHER_MERCHANT_ID, validUntil: VALID, limitnum: 2, remaining: 0, code: `HXUSED${i}` })
    writeOffs.push({ id: 2 + i, voucherId: id, salerId: 1, salername: '陈师傅', salemobile: '13700137000', verifiedAt: at(2026, 2, 10 + i, 14, 30), verifynum: 2, remarks: '服务完成' })
  }
  for (let i = 0; i < 2; i++) add({ id: 141 + i, ownerId: DEMO_USER_ID, merchantId: VOUCHER_MERCHANT_ID, validUntil: EXPIRED, limitnum: 3, remaining: 3, code: `HXOLD${i}` })
  add({ id: 151, ownerId: OTHER_USER_ID, merchantId: VOUCHER_MERCHANT_ID, validUntil: VALID, limitnum: 2, remaining: 2, code: 'HXOTHER1' })
  return {
    merchants: [
      { id: VOUCHER_MERCHANT_ID, name: '陈记家政' },
      { id: OTHER_MERCHANT_ID, name: '美家保洁服务中心' },
    ],
    salers: [
      { id: 1, userId: MERCHANT_USER_ID, merchantId: VOUCHER_MERCHANT_ID, salername: '陈师傅', openid: 'o_saler_chen' },
      { id: 2, userId: STAFF_USER_ID, merchantId: OTHER_MERCHANT_ID, salername: '王阿姨', openid: 'o_saler_wang' },
    ],
    vouchers,
    writeOffs,
  }
}
