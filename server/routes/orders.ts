/**
 * The order list: the customer's mall orders by state, and the moves a
 * customer makes on one (cancel, delete, confirm receipt). Payment goes
 * through the checkout's pay request like any unpaid order's.
 */
import { fieldsOf, stateOf, type ApiContext } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok } from '../core/envelope.ts'
import { malformed } from '../core/fields.ts'
import type { OrderStatus } from '../mall/types.ts'
import type { User } from '../core/types.ts'
import { cancelShopOrder, confirmReceipt, deleteShopOrder, orderPage, ownListedOrder, type ShopOrderReply } from '../orders/records.ts'
import { aftersalesEntries } from './orders-aftersales.ts'
import { serviceOrderEntries } from './orders-service.ts'

/** The tab's state; empty for every state. A code is its numeric value ("01" is 1). */
function statusOf(c: ApiContext): OrderStatus | undefined {
  const t = fieldsOf(c).optionalText('status')
  if (t === undefined) return undefined
  const n = /^\d{1,3}(?:\.0*)?$/.test(t) ? Number(t) : NaN
  if (!Number.isInteger(n) || n < 1 || n > 9) throw malformed('status')
  return n as OrderStatus
}

const orderOf = (c: ApiContext, user: User) => ownListedOrder(stateOf(c), user.id, fieldsOf(c).int('orid', { min: 1 }))

export const entries: Entry[] = [
  entry({
    path: '/api/Goods/myorders',
    access: 'tenant-user',
    handle: (c, user) => {
      const page = fieldsOf(c).int('page', { min: 1 })
      const status = statusOf(c)
      return ok<ShopOrderReply[]>(orderPage(stateOf(c), user.id, page, status))
    },
  }),

  entry({
    path: '/api/Goods/cancexsOrder',
    access: 'tenant-user',
    handle: (c, user) => {
      cancelShopOrder(stateOf(c), orderOf(c, user))
      return ok(null, '订单已取消')
    },
  }),

  entry({
    path: '/api/Goods/ConDel',
    access: 'tenant-user',
    handle: (c, user) => {
      deleteShopOrder(stateOf(c), orderOf(c, user))
      return ok(null, '删除成功')
    },
  }),

  entry({
    path: '/api/Goods/Confirmreceipt',
    access: 'tenant-user',
    handle: (c, user) => {
      confirmReceipt(orderOf(c, user))
      return ok(null, '确认收货成功')
    },
  }),

  ...aftersalesEntries,
  ...serviceOrderEntries,
]
