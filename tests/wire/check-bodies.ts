/**
 * Checks the bodies the client sent against the contract: an endpoint the
 * contract lacks, a field it neither names nor lists as a mend, or a field
 * it names for every request but the body lacks, is a breach.
 */
import { CONTRACT } from './contract'

export interface SentRequest {
  method: string
  path: string
  body: Record<string, unknown>
}

export function contractBreaches(requests: readonly SentRequest[]): string[] {
  const out = new Set<string>()
  for (const r of requests) {
    if (!r.path.startsWith('/api/')) continue
    const c = Object.hasOwn(CONTRACT, r.path) ? CONTRACT[r.path] : undefined
    if (!c) {
      out.add(`${r.path}: not in the contract`)
      continue
    }
    if (r.method !== c.method) out.add(`${r.path}: ${r.method}, the contract says ${c.method}`)
    const known = new Set([...c.body, ...(c.optional ?? []), ...Object.keys(c.mends ?? {})])
    for (const k of Object.keys(r.body)) if (!known.has(k)) out.add(`${r.path}: sends \`${k}\`, which the contract lacks`)
    for (const k of c.body) if (!Object.hasOwn(r.body, k)) out.add(`${r.path}: leaves out \`${k}\``)
  }
  return [...out]
}
