/**
 * The points orders, mounted with the points domain: the list by state, the
 * details, the receipt, and the refund and return shipping forms with their
 * loads. Each id is looked up among the caller's own records.
 */
import { fieldsOf, stateOf, type ApiContext } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok } from '../core/envelope.ts'
import { malformed } from '../core/fields.ts'
import type { User } from '../core/types.ts'
import {
  applyForReturn,
  confirmPointsReceipt,
  fieldsWith,
  ownPointsOrder,
  pointsOrderDetails,
  pointsOrderPage,
  pointsOrderRow,
  refundSummary,
  returnShippingSummary,
  shipReturn,
} from '../points/orders.ts'

/** The tab's state; empty for every state. A code is its numeric value ("01" is 1). */
function statusOf(c: ApiContext): number | undefined {
  const t = fieldsOf(c).optionalText('status')
  if (t === undefined || t.trim() === '') return undefined
  const n = /^\d{1,2}(?:\.0*)?$/.test(t.trim()) ? Number(t) : NaN
  if (!Number.isInteger(n)) throw malformed('status')
  return n
}

const byId = (c: ApiContext, user: User) => ownPointsOrder(stateOf(c), user, { id: fieldsWith(fieldsOf(c).values).int('id', { min: 1 }) })
const bySn = (c: ApiContext, user: User) => ownPointsOrder(stateOf(c), user, { orderSn: fieldsWith(fieldsOf(c).values).text('order_sn', 64) })

export const ordersEntries: Entry[] = [
  entry({
    path: '/api/index/scoreorder',
    access: 'user',
    handle: (c, user) => {
      const page = fieldsOf(c).optionalInt('page', { min: 1, max: 10_000 }) ?? 1
      return ok(pointsOrderPage(stateOf(c), user, page, statusOf(c)).map(pointsOrderRow))
    },
  }),
  entry({
    path: '/api/index/scoreConfirm',
    access: 'user',
    handle: (c, user) => {
      confirmPointsReceipt(bySn(c, user))
      return ok(null, '确认收货成功')
    },
  }),
  entry({
    path: '/api/index/scoreorderInfo',
    access: 'user',
    handle: (c, user) => ok(pointsOrderDetails(stateOf(c), bySn(c, user))),
  }),
  entry({
    path: '/api/index/scoreorderthinfo',
    access: 'user',
    handle: (c, user) => ok(refundSummary(byId(c, user))),
  }),
  entry({
    path: '/api/index/scorereturnor',
    access: 'user',
    handle: (c, user) => {
      const record = applyForReturn(stateOf(c), user, fieldsOf(c).values)
      return ok(null, record.mode === 1 ? '退款申请已提交' : '退货申请已提交')
    },
  }),
  entry({
    path: '/api/index/scoreorderfhinfo',
    access: 'user',
    handle: (c, user) => ok(returnShippingSummary(byId(c, user))),
  }),
  entry({
    path: '/api/index/scorereturnfh',
    access: 'user',
    handle: (c, user) => {
      shipReturn(stateOf(c), user, fieldsOf(c).values)
      return ok(null, '退货信息已提交')
    },
  }),
]
