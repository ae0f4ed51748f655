/**
 * Requests that create something, answered once: the same request of the
 * same user again within the window (a retry after a lost reply, a second
 * tap that slipped through) gets the first answer, and nothing is created
 * twice. A refusal is not kept, so a corrected or later request is checked
 * anew.
 */
import type { Envelope } from './envelope.ts'
import type { FieldValue } from './body.ts'
import type { StandInState } from './types.ts'

export const REPEAT_WINDOW_MS = 10 * 60_000

function keyOf(path: string, userId: number, fields: Readonly<Record<string, FieldValue>>): string {
  const sorted = Object.keys(fields).sort().map((k) => [k, fields[k]])
  return JSON.stringify([path, userId, sorted])
}

export function answerOnce(state: StandInState, path: string, userId: number, fields: Readonly<Record<string, FieldValue>>, make: () => Envelope, now = Date.now()): Envelope {
  for (const [k, r] of state.repeats) {
    if (now - r.at < REPEAT_WINDOW_MS) break
    state.repeats.delete(k)
  }
  const key = keyOf(path, userId, fields)
  const seen = state.repeats.get(key)
  if (seen) return seen.reply
  const reply = make()
  state.repeats.set(key, { at: now, reply })
  return reply
}
