/**
 * The refund, after-sales and return shipping endpoints of mall orders, and
 * the merchant's answer to an application as a test control. Every order is
 * looked up among the caller's own.
 */
import { Hono } from 'hono'
import { fieldsOf, stateOf, type ApiContext, type StandInEnv } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { Refusal, fail, ok } from '../core/envelope.ts'
import type { User } from '../core/types.ts'
import { ownListedOrder } from '../orders/records.ts'
import { aftersaleInfo, applyAftersale, applyRefund, merchantMove, recordReply, returnShippingInfo, shipReturn, type MerchantMove } from '../orders/aftersales.ts'

const orderBy = (name: 'id' | 'orid') => (c: ApiContext, user: User) => ownListedOrder(stateOf(c), user.id, fieldsOf(c).int(name, { min: 1 }))
const byId = orderBy('id')

export const aftersalesEntries: Entry[] = [
  entry({ path: '/api/goods/invicetkInfo', access: 'user', handle: (c, user) => ok(aftersaleInfo(stateOf(c), byId(c, user))) }),
  entry({
    path: '/api/goods/returnOrder',
    access: 'user',
    handle: (c, user) => {
      applyRefund(stateOf(c), byId(c, user), fieldsOf(c).values)
      return ok(null, '申请成功，请等待商家处理')
    },
  }),
  entry({
    path: '/api/goods/Ordershouhou',
    access: 'tenant-user',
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

const MOVES: readonly MerchantMove[] = ['agree', 'refuse', 'receive']

/**
 * The merchant's side: `POST /__stand-in/aftersales` with `{ orid, move, reason? }`
 * (`move` "agree", "refuse" with its reason, or "receive" for returned goods signed for).
 */
export function aftersalesControlRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()
  r.post('/__stand-in/aftersales', async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as { orid?: unknown; move?: unknown; reason?: unknown }
    const move = MOVES.find((m) => m === input.move)
    const state = c.get('state')
    const order = state.mall.orders.find((o) => o.id === Number(input.orid))
    if (!move || !order) return c.json({ error: 'needs { orid, move: "agree" | "refuse" | "receive" }' }, 400)
    try {
      const a = merchantMove(state, order, move, typeof input.reason === 'string' ? input.reason : '')
      return c.json({ ok: true, status: order.status, returnsor: recordReply(a) })
    } catch (err) {
      if (err instanceof Refusal) return c.json(fail(err.message), 409)
      throw err
    }
  })
  return r
}
