/**
 * The stand-in's endpoints, declared as entries: the path as the app sends it
 * (`/api/goods/index`), who may call it, and the handler. `domainRoutes`
 * turns a domain's entries into routes and applies the access checks in one
 * fixed order, the same for every endpoint:
 *
 *   1. tenant: the body's `acid` must name this site ("站点不存在"); for the
 *              endpoints some screens call without it, only when it is sent
 *   2. login:  the query's `token` must name a user (envelope code 401 "请登录")
 *   3. owner:  inside the handler, through the domain's `own*` lookups, which
 *              answer someone else's record exactly as a missing one
 *
 * so a guest or a wrong tenant is answered alike by every endpoint.
 */
import { Hono } from 'hono'
import type { User } from '../state.ts'
import { api, fieldsOf, requireTenant, type ApiContext, type StandInEnv } from './api.ts'
import { requireUser } from './auth.ts'
import type { Envelope } from './envelope.ts'

/**
 * open: anyone; tenant: the site's own `acid`; user: a login; tenant-user:
 * both, tenant first. The `-if-sent` forms check the tenant only when the
 * body names one (some screens send none): a wrong one is still refused.
 */
export type Access = 'open' | 'tenant' | 'user' | 'tenant-user' | 'tenant-if-sent' | 'tenant-if-sent-user'

type Caller<A extends Access> = A extends 'user' | 'tenant-user' | 'tenant-if-sent-user' ? User : undefined

export interface Entry<A extends Access = Access> {
  path: string
  access: A
  /** POST unless the server's contract asks for a GET (the share poster) */
  method?: 'GET' | 'POST'
  handle: (c: ApiContext, user: Caller<A>) => Envelope | Promise<Envelope>
}

/** One endpoint; the handler of a login endpoint receives the caller. */
export function entry<A extends Access>(e: Entry<A>): Entry {
  return e as unknown as Entry
}

const needsTenant = (a: Access, c: ApiContext) =>
  a === 'tenant' || a === 'tenant-user' || ((a === 'tenant-if-sent' || a === 'tenant-if-sent-user') && fieldsOf(c).has('acid'))
const needsLogin = (a: Access) => a === 'user' || a === 'tenant-user' || a === 'tenant-if-sent-user'

export function domainRoutes(entries: readonly Entry[]): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()
  for (const e of entries) {
    r.on(
      e.method ?? 'POST',
      e.path,
      api((c) => {
        if (needsTenant(e.access, c)) requireTenant(c)
        const user = needsLogin(e.access) ? requireUser(c) : undefined
        return (e.handle as (c: ApiContext, user: User | undefined) => Envelope | Promise<Envelope>)(c, user)
      }),
    )
  }
  return r
}
