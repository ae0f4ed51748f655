import { Hono } from 'hono'
import type { StandInEnv } from '../core/api.ts'
import { Refusal, fail } from '../core/envelope.ts'
import { merchantMove, recordReply, type MerchantMove } from '../orders/aftersales.ts'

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
