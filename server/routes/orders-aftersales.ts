/**
 * The refund, after-sales and return shipping endpoints of mall orders. Every
 * order is looked up among the caller's own.
 */
import { fieldsOf, stateOf, type ApiContext } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok } from '../core/envelope.ts'
import type { User } from '../core/types.ts'
import { ownListedOrder } from '../orders/records.ts'
import { aftersaleInfo, applyAftersale, applyRefund, returnShippingInfo, shipReturn } from '../orders/aftersales.ts'

/**
 * Builds the order lookup for one field name, because return shipping sends the order id as `orid`
 * and the other endpoints as `id`. The id must be an integer of at least 1.
 */
const orderBy = (name: 'id' | 'orid') => (c: ApiContext, user: User) => ownListedOrder(stateOf(c), user.id, fieldsOf(c).int(name, { min: 1 }))
const byId = orderBy('id')

export const aftersalesEntries: Entry[] = [
  entry({ path: '/api/goods/invicetkInfo', access: 'user', handle: (c, user) => ok(aftersaleInfo(stateOf(c), byId(c, user))) }),
  entry({
    path: '/api/goods/returnOrder',
    access: 'user',
    // The result of the operation is not looked at, so a refusal has to leave by throwing;
    // otherwise the success message would follow. The order lookup is an argument and therefore
    // runs before any change.
    handle: (c, user) => {
      applyRefund(stateOf(c), byId(c, user), fieldsOf(c).values)
      return ok(null, '申请成功，请等待商家处理')
    },
  }),
  entry({
    path: '/api/goods/Ordershouhou',
    access: 'tenant-user',
    // `user.id` goes along because the attached pictures must be the user's own uploads.
    handle: (c, user) => {
      applyAftersale(stateOf(c), user.id, byId(c, user), fieldsOf(c).values)
      return ok(null, '申请成功，请等待商家处理')
    },
  }),
  entry({ path: '/api/goods/orderfhinfo', access: 'user', handle: (c, user) => ok(returnShippingInfo(stateOf(c), byId(c, user))) }),
  entry({
    path: '/api/goods/returnfh',
    access: 'tenant-user',
    handle: (c, user) => {
      shipReturn(stateOf(c), user.id, orderBy('orid')(c, user), fieldsOf(c).values)
      return ok(null, '提交成功，请等待商家收货')
    },
  }),
]
