/**
 * No stand-in module imports, through any chain, a module that imports it:
 * the state's types live apart so that the seeds and the faults never need
 * the state itself.
 */
import { describe, expect, it } from 'vitest'

const sources = import.meta.glob<string>(['../**/*.ts', '!../**/*.test.ts'], { query: '?raw', import: 'default', eager: true })

function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined
  const parts = from.split('/').slice(0, -1)
  for (const p of spec.split('/')) {
    if (p === '..') parts.pop()
    else if (p !== '.') parts.push(p)
  }
  const path = parts.join('/')
  return [path, `${path}.ts`, `${path}/index.ts`].find((p) => p in sources)
}

function cycles(): string[] {
  const graph = new Map<string, string[]>()
  for (const [file, source] of Object.entries(sources)) {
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

describe('stand-in modules', () => {
  it('import no module that imports them back', () => {
    expect(Object.keys(sources)).toContain('../state.ts')
    expect(cycles()).toEqual([])
  })
})
