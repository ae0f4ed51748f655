/** The voucher screens and the staff write-off against malformed replies. */
import { button, tap } from '../screens/harness'
import { useStore } from '@/store'
import { replyTable, type Row, type Seeded } from './drive'
import { MERCHANT_MOBILE, MERCHANT_TOKEN, MERCHANT_USER_ID } from '../../server/seed/users'
import { FIRST_VOUCHER_CODE, FIRST_VOUCHER_ID } from '../../server/seed/vouchers'

const WRITE_OFF = 'pages/order/verifyhxsaler'

const merchant = { token: MERCHANT_TOKEN, id: MERCHANT_USER_ID, nickname: '陈记家政', mobile: MERCHANT_MOBILE }

// The staff side runs on the merchant's own login: the app mounted once as the customer logs in again.
function asMerchant(): Seeded {
  useStore().login(merchant)
  return { storage: { userInfo: merchant } }
}

const ROWS: Row[] = [
  { path: '/api/supplier/verifygoods', route: 'pages/order/verifylist', list: true },
  { path: '/api/supplier/verifyinfors', route: 'pages/order/verifylistinforlist', query: { vrid: FIRST_VOUCHER_ID } },
  { path: '/api/supplier/hexiaosaler', route: 'pages/public/loginhx', query: { hxcode: FIRST_VOUCHER_CODE }, seed: asMerchant },
  { path: '/api/supplier/hxverifyinfors', route: WRITE_OFF, query: { hxcode: FIRST_VOUCHER_CODE }, seed: asMerchant },
  { path: '/api/supplier/hxorders', route: WRITE_OFF, query: { hxcode: FIRST_VOUCHER_CODE }, seed: asMerchant, act: () => tap(button(WRITE_OFF, '立即核销')) },
]

replyTable(ROWS)
