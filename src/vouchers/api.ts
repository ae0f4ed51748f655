/**
 * The voucher endpoints: the customer's vouchers and one voucher's QR data,
 * and the staff side of the write-off. Every call carries the caller's own
 * login: the server decides from it who may write off what.
 */
import { acid } from '@/constants'
import { endpoint, ignoreData } from '@/helpers/endpoint'
import { readVoucherDetails, readWriteOffView, voucherList } from './wire'

/** What a tab of the voucher list sends. */
export interface VoucherFilter {
  used: 0 | 1
  losedtime: 0 | 2
}

/** The write-off form, sent whole in its current state. */
export type WriteOffForm = {
  hxcode: string
  acid: number
  totalnum: number | string
  note: string
  openid: string
  saler_id: number | string
  verifygoodsid: number | string
  orderid: number | string
  sycs: number | string
  limitnum?: number | string
}

export const api = {
  loadVouchers: endpoint({
    path: '/api/supplier/verifygoods',
    token: true,
    body: (filter: VoucherFilter, page: number) => ({ page, used: filter.used, losedtime: filter.losedtime, acid }),
    read: voucherList,
  }),
  loadVoucher: endpoint({
    path: '/api/supplier/verifyinfors',
    token: true,
    body: (vrid: string) => ({ vrid, acid }),
    read: readVoucherDetails,
  }),
  /** May the logged-in user write off this code. */
  checkSaler: endpoint({
    path: '/api/supplier/hexiaosaler',
    token: true,
    body: (hxcode: string) => ({ hxcode, acid, totalnum: 1, note: '' }),
    read: ignoreData,
  }),
  loadWriteOff: endpoint({
    path: '/api/supplier/hxverifyinfors',
    token: true,
    body: (form: WriteOffForm) => ({ ...form }),
    read: readWriteOffView,
  }),
  writeOff: endpoint({
    path: '/api/supplier/hxorders',
    action: true,
    token: true,
    body: (form: WriteOffForm) => ({ ...form }),
    read: ignoreData,
  }),
}
