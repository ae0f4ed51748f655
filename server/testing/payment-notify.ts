/*
 * Turns a posted payment notice into a settlement on the shared state and answers with an
 * envelope, either the settled order's number and status or a failure message.
 */
import { Hono } from 'hono'
import type { StandInEnv } from '../core/api.ts'
import { parseBody } from '../core/body.ts'
import { fail, ok, Refusal } from '../core/envelope.ts'
import { Fields } from '../core/fields.ts'
import { expireOrders } from '../mall/orders.ts'
import { settleNotification } from '../mall/payments.ts'

/**
 * The provider's notification, which in stand-in mode the sandbox payment
 * sheet sends. Mounted with the other test controls, never on a real host.
 */
export function orderControlRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()

  r.post('/__stand-in/notify', async (c) => {
    let fields: Fields
    try {
      fields = new Fields((await parseBody(c.req.raw)).fields)
    } catch {
      return c.json(fail('请求格式不正确'))
    }
    try {
      // A missing field becomes an empty string, so judging it is left to settleNotification.
      const text = (name: string) => fields.optionalText(name) ?? ''
      const state = c.get('state')
      // Expiry runs before settlement, so the notice is settled against the order states it leaves
      // behind.
      expireOrders(state)
      const order = settleNotification(state, { provider: text('provider'), orderSn: text('order_sn'), amount: text('amount'), sign: text('sign') })
      return c.json(ok({ order_sn: order.orderSn, status: order.status }, '支付成功'))
    } catch (err) {
      // Only a Refusal becomes a failure envelope; other errors are rethrown.
      if (err instanceof Refusal) return c.json(fail(err.message))
      throw err
    }
  })

  return r
}
