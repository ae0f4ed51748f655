import { Hono } from 'hono'
import type { StandInEnv } from '../core/api.ts'
import { setReview, type JoinKind, type ReviewStatus } from '../onboarding/applications.ts'

/**
 * The reviewer's side (a test control): `{ kind: "merchant" | "technician",
 * userId, status: 0 | 1 | 2 | null, note }` sets one user's application to a
 * state, or removes it for null.
 */
export function onboardingControlRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()
  r.post('/__stand-in/onboarding', async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as { kind?: unknown; userId?: unknown; status?: unknown; note?: unknown }
    const kind = input.kind === 'merchant' || input.kind === 'technician' ? (input.kind as JoinKind) : null
    const status = input.status === null || input.status === 0 || input.status === 1 || input.status === 2 ? (input.status as ReviewStatus | null) : undefined
    const state = c.get('state')
    const user = state.users.find((u) => u.id === input.userId)
    if (!kind || status === undefined || !user) return c.json({ error: 'need kind, a seed userId and status 0, 1, 2 or null' }, 400)
    setReview(state, kind, user.id, status, typeof input.note === 'string' ? input.note : '')
    return c.json({ ok: true })
  })
  r.get('/__stand-in/onboarding', (c) => c.json(c.get('state').onboarding))
  return r
}
