import { Hono } from 'hono'
import type { StandInEnv } from '../core/api.ts'

export function orderRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()
  return r
}
