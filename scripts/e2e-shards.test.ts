/*
 * Checks the split and the timing sums on small made-up tables and reports, comparing exact
 * results where ties and rounding matter.
 */
import { describe, expect, it } from 'vitest'
import { secondsPerFile, splitByDuration } from './e2e-shards.mjs'

const total = (files: string[], seconds: Record<string, number>, typical: number) => files.reduce((s, f) => s + (seconds[f] ?? typical), 0)

describe('the browser tests in halves', () => {
  const seconds = { 'a.spec.ts': 30, 'b.spec.ts': 20, 'c.spec.ts': 12, 'd.spec.ts': 9, 'e.spec.ts': 5, 'f.spec.ts': 4 }

  it('splits by measured time, not by count: one long file may face several short ones', () => {
    const [one, two] = splitByDuration(Object.keys(seconds), seconds, 2)
    // Longest first gives a 30 + d 9 = 39 against b 20 + c 12 + e 5 + f 4 = 41, a gap of 2.
    expect(Math.abs(total(one!, seconds, 0) - total(two!, seconds, 0))).toBeLessThanOrEqual(2)
    expect(one).toContain('a.spec.ts')
    expect(one!.length).toBeLessThan(two!.length)
  })

  it('runs every file once, a new one the table does not know and none it lists that is gone', () => {
    const files = [...Object.keys(seconds).filter((f) => f !== 'c.spec.ts'), 'new.spec.ts']
    // The table still holds c, so the upper middle of its six values is 12, and the new file
    // counts as 12.
    const halves = splitByDuration(files, seconds, 3)
    expect(halves.flat().sort()).toEqual([...files].sort())
    expect(halves.every((h) => h.length > 0)).toBe(true)
    // The same split on every run, whatever order the folder lists.
    expect(splitByDuration([...files].reverse(), seconds, 3)).toEqual(halves)
  })

  // The absent file's 1 still enters the median: of 1, 6, 6 the middle is 6. Equal costs go in
  // name order, so the halves alternate.
  it('counts a file unknown to the table as a typical one', () => {
    // q and z count as 6 each, as long as x and y: two files a half.
    expect(splitByDuration(['q.spec.ts', 'x.spec.ts', 'y.spec.ts', 'z.spec.ts'], { 'x.spec.ts': 6, 'y.spec.ts': 6, 'gone.spec.ts': 1 }, 2)).toEqual([
      ['q.spec.ts', 'y.spec.ts'],
      ['x.spec.ts', 'z.spec.ts'],
    ])
  })
})

describe('the seconds per file', () => {
  it('adds up every result of every test in a file, nested groups and retries too, across the halves', () => {
    const result = (ms: number) => ({ duration: ms })
    const reports = [
      { suites: [{ file: 'a.spec.ts', specs: [{ tests: [{ results: [result(1200), result(300)] }] }], suites: [{ specs: [{ tests: [{ results: [result(2000)] }] }] }] }] },
      { suites: [{ file: 'b.spec.ts', specs: [{ tests: [{ results: [result(449)] }] }] }] },
    ]
    // a: 1200 + 300 + 2000 ms = 3.5 s, the inner suite taking its parent's file; b: 449 ms rounds
    // to 0.4 s.
    expect(secondsPerFile(reports)).toEqual({ 'a.spec.ts': 3.5, 'b.spec.ts': 0.4 })
  })
})
