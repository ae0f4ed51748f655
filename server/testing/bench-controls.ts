import { Hono } from 'hono'
import type { StandInEnv } from '../core/api.ts'
import type { StandInState } from '../core/types.ts'

/** The most goods one call adds: ten pages and more, without pinning the process. */
const BULK_LIMIT = 2000

/**
 * Copies of one plain goods item of `typeId`, named "<its name> 1"... and
 * appended after the seed's, so the type's list pages on and on.
 */
function addBulkGoods(state: StandInState, typeId: number, count: number): void {
  const mall = state.mall
  const model = mall.goods.find((g) => g.typeId === typeId && g.groups.length === 0 && g.isbuy === 1) ?? mall.goods[0]
  let id = mall.goods.reduce((m, g) => Math.max(m, g.id), 0)
  for (let i = 0; i < count; i++) {
    id += 1
    mall.goods.push({ ...structuredClone(model), id, typeId, name: `${model.name} ${i + 1}`, hot: false })
  }
}

/** Controls only the benchmarks use: they need a list long enough to page ten times. */
export function benchControlRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()

  r.post('/__stand-in/bulk-goods', async (c) => {
    const input = (await c.req.json().catch(() => null)) as { type?: unknown; count?: unknown } | null
    const count = Number(input?.count)
    if (!Number.isInteger(count) || count < 1 || count > BULK_LIMIT) return c.json({ error: `count must be a whole number from 1 to ${BULK_LIMIT}` }, 400)
    const state = c.get('state')
    const types = [...state.mall.goodsTypes].sort((a, b) => a.sort - b.sort || a.id - b.id)
    const type = input?.type === 'first' ? types[0] : types.find((t) => t.id === Number(input?.type))
    if (!type) return c.json({ error: 'unknown goods type' }, 400)
    addBulkGoods(state, type.id, count)
    return c.json({ ok: true, type: type.id, added: count })
  })

  return r
}
