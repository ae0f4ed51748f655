import { Hono, type MiddlewareHandler } from 'hono'
import { lastSms } from '../core/sms.ts'
import type { StandInEnv } from '../core/api.ts'
import { parseFault } from '../core/faults.ts'
import { loggedRequests } from '../core/request-log.ts'
import { orderControlRoutes } from './payment-notify.ts'
import { aftersalesControlRoutes } from './aftersales-merchant.ts'
import { heldProofs } from '../mall/transfer.ts'
import { serviceOrderStatus } from '../orders/service-orders.ts'
import { benchControlRoutes } from './bench-controls.ts'
import { onboardingControlRoutes } from './onboarding-review.ts'
import { addHostileContent } from './hostile-content.ts'

/**
 * Only a caller that names itself and sends JSON: both make a browser ask
 * first (a preflight) from any page of another origin, and the controls
 * grant no other origin, so no web page can drive them. A form or a
 * text/plain post, which a page may send anywhere unasked, is refused.
 */
const onlyOwnCallers: MiddlewareHandler<StandInEnv> = async (c, next) => {
  if (c.req.header('x-stand-in') !== '1') return c.json({ error: 'test controls need the header x-stand-in: 1' }, 403)
  const json = /^application\/json\s*(;|$)/i.test(c.req.header('content-type') ?? '')
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && !json) return c.json({ error: 'test controls take application/json' }, 415)
  await next()
}

/**
 * Test controls, mounted only in stand-in mode and meant for development and
 * tests only. JSON in, JSON out; they are not part of the app's wire contract
 * and never appear in the request log.
 */
export function controlRoutes(reset: () => void): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()
  r.use('/__stand-in/*', onlyOwnCallers)

  r.post('/__stand-in/reset', (c) => {
    reset()
    return c.json({ ok: true })
  })

  r.get('/__stand-in/faults', (c) => c.json(c.get('state').faults))

  r.post('/__stand-in/faults', async (c) => {
    const input: unknown = await c.req.json().catch(() => undefined)
    const fault = parseFault(input)
    if (typeof fault === 'string') return c.json({ error: fault }, 400)
    c.get('state').faults.push(fault)
    return c.json({ ok: true, fault })
  })

  r.delete('/__stand-in/faults', (c) => {
    c.get('state').faults.length = 0
    return c.json({ ok: true })
  })

  // The help, the news and a banner as a hostile editor leaves them.
  r.post('/__stand-in/hostile-content', (c) => {
    addHostileContent(c.get('state'))
    return c.json({ ok: true })
  })

  // Lets go every request held open by a "hold" (the route answers) or a "hang" fault.
  r.post('/__stand-in/release', (c) => {
    const held = [...c.get('state').runtime.hangs]
    for (const release of held) release()
    return c.json({ ok: true, released: held.length })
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

  // As if a minute had passed for the mobile's codes: the resend limit lets the next one go, the codes stay valid.
  r.post('/__stand-in/sms/wait', async (c) => {
    const { mobile } = (await c.req.json().catch(() => ({}))) as { mobile?: unknown }
    let moved = 0
    for (const record of c.get('state').sms.values()) {
      if (record.mobile !== mobile) continue
      record.sentAt -= 61_000
      moved += 1
    }
    return c.json({ ok: true, moved })
  })

  // The feedback received, oldest first, with the sender's user id.
  r.get('/__stand-in/feedback', (c) => c.json(c.get('state').feedback))

  // A user's service orders (no endpoint lists them: their details open by number).
  r.get('/__stand-in/service-orders', (c) => {
    const user = Number(c.req.query('user'))
    const rows = c.get('state').services.orders.filter((o) => o.userId === user)
    return c.json(rows.map((o) => ({ order_sn: o.orderSn, status: serviceOrderStatus(o), evaluated: o.evaluated === true, atStore: o.storeId !== undefined })))
  })

  // The bank-transfer proofs held on orders, oldest first.
  r.get('/__stand-in/proofs', (c) => c.json(heldProofs(c.get('state'))))

  // The payment provider's notification (the sandbox sheet sends it).
  r.route('/', orderControlRoutes())

  // The merchant's answer to a refund or after-sales application, and its receipt of returned goods.
  r.route('/', aftersalesControlRoutes())

  r.route('/', benchControlRoutes())

  // The reviewer's answer to a merchant or technician application.
  r.route('/', onboardingControlRoutes())

  r.all('/__stand-in/*', (c) => c.json({ error: 'unknown control' }, 404))

  return r
}
