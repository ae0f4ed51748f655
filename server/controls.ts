/*
 * Gives tests a handle on the running server through a Hono sub-app. Most handlers read or change
 * the shared state that a middleware puts on the context before them, so a queued fault or added
 * goods affect later requests; reset instead goes through the callback passed in.
 */
import { Hono } from 'hono'
import { lastSms } from './core/sms.ts'
import type { StandInEnv } from './core/api.ts'
import { parseFault } from './core/faults.ts'
import { loggedRequests } from './core/request-log.ts'
import { orderControlRoutes } from './routes/orders.ts'

/**
 * Test controls, mounted only in stand-in mode. JSON in, JSON out; they are
 * not part of the app's wire contract and never appear in the request log.
 */
export function controlRoutes(reset: () => void): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()

  r.post('/__stand-in/reset', (c) => {
    reset()
    return c.json({ ok: true })
  })

  r.get('/__stand-in/faults', (c) => c.json(c.get('state').faults))

  r.post('/__stand-in/faults', async (c) => {
    // A body that is not JSON becomes undefined here, so parseFault judges it too; a string from
    // parseFault is the error text, anything else the fault to queue.
    const input: unknown = await c.req.json().catch(() => undefined)
    const fault = parseFault(input)
    if (typeof fault === 'string') return c.json({ error: fault }, 400)
    c.get('state').faults.push(fault)
    return c.json({ ok: true, fault })
  })

  r.delete('/__stand-in/faults', (c) => {
    // Emptied in place, so code already holding this array sees it empty too.
    c.get('state').faults.length = 0
    return c.json({ ok: true })
  })

  r.get('/__stand-in/requests', (c) => c.json(loggedRequests(c.get('state'), c.req.query('path'))))

  r.delete('/__stand-in/requests', (c) => {
    c.get('state').requests.length = 0
    return c.json({ ok: true })
  })

  r.get('/__stand-in/sms', (c) => {
    const mobile = c.req.query('mobile') ?? ''
    const record = lastSms(c.get('state'), mobile, c.req.query('event'))
    if (!record) return c.json({ error: 'no SMS code was sent to this mobile' }, 404)
    return c.json({ mobile: record.mobile, event: record.event, code: record.code })
  })

  // The payment provider's notification (the sandbox sheet sends it).
  r.route('/', orderControlRoutes())

  // Benchmarks need a list long enough to page ten times.
  r.post('/__stand-in/bulk-goods', async (c) => {
    const input = (await c.req.json().catch(() => null)) as { type?: unknown; count?: unknown } | null
    // A missing count turns into NaN and fails the whole-number check; the text "5" passes as 5.
    const count = Number(input?.count)
    if (!Number.isInteger(count) || count < 1 || count > 2000) return c.json({ error: 'count must be a whole number from 1 to 2000' }, 400)
    const mall = c.get('state').mall
    // Sorted as a copy, leaving the stored order alone; "first" means the lowest sort, then the
    // lowest id.
    const types = [...mall.goodsTypes].sort((a, b) => a.sort - b.sort || a.id - b.id)
    const type = input?.type === 'first' ? types[0] : types.find((t) => t.id === Number(input?.type))
    if (!type) return c.json({ error: 'unknown goods type' }, 400)
    // Falls back to the first goods of whatever type; the copies get the requested typeId anyway.
    const model = mall.goods.find((g) => g.typeId === type.id && g.groups.length === 0 && g.isbuy === 1) ?? mall.goods[0]
    let id = mall.goods.reduce((m, g) => Math.max(m, g.id), 0)
    for (let i = 0; i < count; i++) {
      // Ids continue from the highest: with 40 in use, three copies get 41, 42 and 43.
      id += 1
      mall.goods.push({ ...structuredClone(model), id, typeId: type.id, name: `${model.name} ${i + 1}`, hot: false })
    }
    return c.json({ ok: true, type: type.id, added: count })
  })

  // Must stay last, since Hono matches in registration order and this would answer for routes
  // added after it.
  r.all('/__stand-in/*', (c) => c.json({ error: 'unknown control' }, 404))

  return r
}
