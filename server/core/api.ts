import type { Context } from 'hono'
import type { StandInState } from './types.ts'
import type { ParsedBody } from './body.ts'
import { fail, Refusal, type Envelope } from './envelope.ts'
import { Fields } from './fields.ts'

export interface StandInEnv {
  Variables: {
    state: StandInState
    /** Set for every `/api/` request before faults and routes run. */
    body: ParsedBody
  }
}

export type ApiContext = Context<StandInEnv>
export type ApiHandler = (c: ApiContext) => Envelope | Promise<Envelope>

/** Wraps an endpoint: its envelope goes out as JSON, a `Refusal` thrown anywhere below it as `fail`, at HTTP 200. */
export function api(handler: ApiHandler) {
  return async (c: ApiContext): Promise<Response> => {
    try {
      return c.json(await handler(c))
    } catch (err) {
      if (err instanceof Refusal) return c.json(fail(err.message, err.code))
      throw err
    }
  }
}

export function stateOf(c: ApiContext): StandInState {
  return c.get('state')
}

export function fieldsOf(c: ApiContext): Fields {
  return new Fields(c.get('body')?.fields ?? Object.create(null))
}

export function filesOf(c: ApiContext): ParsedBody['files'] {
  return c.get('body')?.files ?? Object.create(null)
}

/** Most bodies carry the tenant as `acid`; a request for another tenant finds nothing here. */
export function requireTenant(c: ApiContext): void {
  const acid = fieldsOf(c).int('acid')
  if (acid !== stateOf(c).site.acid) throw new Refusal('站点不存在')
}

/** The origin in front of picture paths: the configured image origin, else the origin the request came to. */
export function imageOrigin(c: ApiContext): string {
  return stateOf(c).runtime.imageOrigin ?? new URL(c.req.url).origin
}

/**
 * The client address the request came from (the socket's peer; the stand-in
 * sits behind no proxy, so no forwarded header is believed). In-process
 * requests without a socket share one address.
 */
export function callerAddress(c: ApiContext): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? 'local'
}
