/**
 * Every endpoint a client domain declares is answered by the stand-in's
 * domain of the same name (`src/mall/api.ts` by `server/routes/mall.ts`), so
 * a screen never calls a path the stand-in does not know, and the stand-in
 * keeps its endpoints where a reader of the client looks for them.
 */
import { describe, expect, it } from 'vitest'
import type { Entry } from '../../server/core/endpoint'

type ClientApi = Record<string, { path?: unknown }>

// A domain's endpoints that the launch does not use may sit in a `<topic>-api.ts` of their own.
const clients = import.meta.glob<{ api: ClientApi }>(['../../src/*/api.ts', '../../src/*/*-api.ts'], { eager: true })
const servers = import.meta.glob<{ entries?: readonly Entry[] }>(['../../server/routes/*.ts', '!../../server/routes/*.test.ts'], { eager: true })

const domainOf = (file: string) => file.split('/').slice(-2, -1)[0] ?? ''

// One server path that answers two domains' records by the number sent, served once, by the domain named here.
const SHARED_PATHS: Readonly<Record<string, string>> = { '/api/index/orderInfo': 'collectibles' }
const servedElsewhere = (path: string) => {
  const owner = SHARED_PATHS[path]
  return owner !== undefined && (servers[`../../server/routes/${owner}.ts`]?.entries ?? []).some((e) => e.path === path)
}

describe('client and stand-in domains', () => {
  const domains = Object.keys(clients).map((file) => ({ domain: domainOf(file), api: clients[file]!.api }))

  it('finds the client domains', () => {
    expect(domains.length).toBeGreaterThan(0)
  })

  it.each(domains)('serves every path of $domain from server/routes/$domain.ts', ({ domain, api }) => {
    const served = servers[`../../server/routes/${domain}.ts`]?.entries
    expect(served, `server/routes/${domain}.ts exports no entries`).toBeDefined()
    const paths = new Set(served!.map((e) => e.path))
    const declared = Object.values(api)
      .map((e) => e.path)
      .filter((p): p is string => typeof p === 'string')
    expect(declared.length).toBeGreaterThan(0)
    expect(declared.filter((p) => !paths.has(p) && !servedElsewhere(p))).toEqual([])
  })

  it('declares each stand-in path once', () => {
    const all = Object.values(servers).flatMap((m) => (m.entries ?? []).map((e) => e.path))
    expect(all.filter((p, i) => all.indexOf(p) !== i)).toEqual([])
  })
})
