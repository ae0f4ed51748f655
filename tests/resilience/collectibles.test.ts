/** The collectible screens against malformed replies. */
import { button, screen, tap, type, waitFor } from '../screens/harness'
import { stack } from '@/platform/navigation'
import { replyTable, type Row } from './drive'
import { OTHER_MOBILE } from '../../server/seed/users'
import { FIRST_HOLDING_SN, OTHER_VERIFIED_NAME } from '../../server/seed/collectibles'

const GIFT = 'pages/order/order-zz'

async function give(): Promise<void> {
  const [name, mobile] = screen(GIFT).querySelectorAll<HTMLInputElement>('input')
  await type(name, OTHER_VERIFIED_NAME)
  await type(mobile, OTHER_MOBILE)
  await tap(button(GIFT, '提交赠送申请'))
  // An accepted gift opens the holdings a moment after the order list: let that happen within this case.
  if (stack.at(-1)?.route === 'pages/order/index') await waitFor(() => stack.at(-1)?.route === 'pages/order/order-cang', 4000)
}

const ROWS: Row[] = [
  { path: '/api/index/invicetorder', route: 'pages/order/order-cang' },
  { path: '/api/index/orderInfo', route: GIFT, query: { order_sn: FIRST_HOLDING_SN } },
  { path: '/api/index/zzcangp', route: GIFT, query: { order_sn: FIRST_HOLDING_SN }, act: give },
  { path: '/api/index/zslogorder', route: 'pages/order/refund-list', list: true },
]

replyTable(ROWS)
