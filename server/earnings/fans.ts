/**
 * An agent's fans: everybody who registered with the agent's invitation
 * code, the earlier ones and those registered here, newest first. Always the
 * caller's own; an agent id in a body is never taken for it.
 */
import type { StandInState, User } from '../core/types.ts'
import type { Fan } from '../../src/earnings/share-wire.ts'

// The picture travels as an absolute address; a fan without one sends none.
const absolute = (origin: string, path: string) => (path === '' || /^https?:\/\//.test(path) ? path : `${origin}${path.startsWith('/') ? '' : '/'}${path}`)

export function fansOf(state: StandInState, agent: User, origin: string): Fan[] {
  const registered = state.users
    .filter((u) => u.referrerId === agent.id)
    .map((u) => ({ nickname: u.nickname, avatar: u.avatar, level: u.groupName, registeredAt: u.registeredAt ?? 0 }))
  const earlier = state.earnings.fans.filter((f) => f.agentId === agent.id)
  return [...registered, ...earlier]
    .sort((a, b) => b.registeredAt - a.registeredAt)
    .map((f) => ({ nickname: f.nickname, avatar: absolute(origin, f.avatar), level: f.level, createtime: f.registeredAt }))
}

/** The poster an agent shares, a picture on the image origin. */
export const POSTER_PATH = '/images/share/poster.png'
