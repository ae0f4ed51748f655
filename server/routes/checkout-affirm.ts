/**
 * The confirmation checkout's order, mounted with the checkout domain: one
 * item paid with points, and by bank transfer for what they leave. The
 * amount due is the server's own; the address, the account and the pictures
 * are checked against the token's user.
 */
import { fieldsOf, stateOf } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok } from '../core/envelope.ts'
import { answerOnce } from '../core/repeats.ts'
import { placedReply, placePointsOrder } from '../points/shop.ts'
import { ownAddress } from '../account/addresses.ts'
import { isServiceItem, placeServiceOrder, serviceOrderReply } from '../services/services.ts'

export const affirmEntries: Entry[] = [
  entry({
    path: '/api/index/createscore',
    access: 'user',
    handle: (c, user) => {
      const state = stateOf(c)
      const fields = fieldsOf(c).values
      const address = (id: number) => ownAddress(state, user, id)
      // The same form again (a retry after a lost reply) gets the first order, and the points are taken once.
      return answerOnce(state, c.req.path, user.id, fields, () => {
        // A booked service comes to the same checkout; its order is the services' own.
        if (isServiceItem(state, fields)) return ok(serviceOrderReply(placeServiceOrder(state, user, fields, address, Date.now())), '下单成功')
        return ok(placedReply(placePointsOrder(state, user, fields, address, Date.now())), '下单成功')
      })
    },
  }),
]
