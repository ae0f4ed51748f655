/**
 * No module of the app or of the stand-in imports, through any chain, a
 * module that imports it. Type imports count too: the state's types live
 * apart so that the seeds and the faults never need the state itself, and
 * the store's records are loaded by their domains, not by the store.
 */
import { describe, expect, it } from 'vitest'

const sources = import.meta.glob<string>(['../src/**/*.ts', '../src/**/*.vue', '../server/**/*.ts', '!../**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

function resolveImport(from: string, spec: string): string | undefined {
  let parts: string[]
  if (spec.startsWith('@/')) {
    parts = ['..', 'src']
    spec = spec.slice(2)
  } else if (spec.startsWith('.')) parts = from.split('/').slice(0, -1)
  else return undefined
  for (const p of spec.split('/')) {
    if (p === '..') parts.pop()
    else if (p !== '.') parts.push(p)
  }
  const path = parts.join('/')
  return [path, `${path}.ts`, `${path}/index.ts`, `${path}/index.vue`].find((p) => p in sources)
}

function cycles(tree: string): string[] {
  const graph = new Map<string, string[]>()
  for (const [file, source] of Object.entries(sources)) {
    if (!file.startsWith(tree)) continue
    const specs = [...source.matchAll(/^(?:import|export)\b[^'"]*?\bfrom\s+['"]([^'"]+)['"]/gm)].map((m) => m[1])
    graph.set(file, specs.map((s) => resolveImport(file, s)).filter((f): f is string => f !== undefined))
  }
  const found: string[] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    path.push(file)
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next].join(' → '))
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(file, 'done')
  }
  for (const file of graph.keys()) if (!state.has(file)) visit(file)
  return found
}

describe('modules', () => {
  it.each([
    ['the stand-in', '../server/', '../server/state.ts'],
    ['the app', '../src/', '../src/store/index.ts'],
  ])('of %s import no module that imports them back', (_name, tree, known) => {
    expect(Object.keys(sources)).toContain(known)
    expect(cycles(tree)).toEqual([])
  })
})
