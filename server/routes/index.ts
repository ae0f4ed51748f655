/*
 * Answers the main data kept in the state's site record, after the tenant check and without a
 * login.
 */
import { Hono } from 'hono'
import { api, requireTenant, stateOf, type StandInEnv } from '../core/api.ts'
import { ok } from '../core/envelope.ts'

export function indexRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()

  r.post(
    '/index/maindata',
    api((c) => {
      requireTenant(c)
      return ok(stateOf(c).site.maindata)
    }),
  )

  return r
}
