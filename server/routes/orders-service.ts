/**
 * The evaluation of a service order, mounted with the orders domain. Its
 * details are answered by `/api/index/orderInfo` (routes/collectibles.ts),
 * which serves a collectible or a service order by its number.
 */
import { fieldsOf, stateOf } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok } from '../core/envelope.ts'
import { evaluateServiceOrder } from '../orders/service-orders.ts'

export const serviceOrderEntries: Entry[] = [
  entry({
    path: '/api/index/evaluate',
    access: 'user',
    handle: (c, user) => {
      evaluateServiceOrder(stateOf(c), user, fieldsOf(c).values, Date.now())
      return ok(null, '评价成功')
    },
  }),
]
