/**
 * Holds the common shape of a benchmark figure and what is needed to summarise and print it.
 * Measurements reduce their samples with the statistics here, format them as text with a unit, and
 * hand over rows. The printer then looks up a goal for each row by its group and figure and writes
 * an aligned table to standard output.
 */
export interface Row {
  group: string
  figure: string
  value: string
}

/**
 * Sorts a copy, so the caller's samples keep their order. For 5, 1, 4, 2 the middle pair is 2 and
 * 4, giving 3; an empty list gives NaN.
 */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Spread as the interquartile range. */
export function spread(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  // Under four samples quartiles say little, so the full range is returned, or NaN for none.
  if (s.length < 4) return s.length ? s[s.length - 1] - s[0] : NaN
  // Takes the sample at the rounded-down rank without interpolating: with 20 samples the quartiles
  // are indexes 4 and 14.
  const q = (p: number) => s[Math.floor(p * (s.length - 1))]
  return q(0.75) - q(0.25)
}

/**
 * Divides by 1024, so 61440 bytes print as 60.0 kB.
 */
export const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
export const ms = (n: number) => `${Math.round(n)} ms`
export const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`

// What each figure should reach, printed beside it and never asserted. The
// taps and the heap should be no worse than the run before the first screen
// was slimmed (2026-12-28).
const HOME_GOALS = { 'performance score': '≥ 98', LCP: '≤ 1300 ms', TBT: '≤ 50 ms', CLS: '0' }
/**
 * Keys are group and figure joined by a bar and must match the row text exactly; rewording a label
 * leaves its goal column blank.
 */
const GOALS: Record<string, string> = {
  'bytes to home goods|JS (gzip)': '≤ 60 kB',
  'bytes to home goods|CSS (gzip)': '≤ 10 kB',
  'bytes to home goods|requests': '≤ 25',
  ...Object.fromEntries(Object.entries(HOME_GOALS).map(([k, v]) => [`lighthouse home tab|${k}`, v])),
  ...Object.fromEntries(Object.entries(HOME_GOALS).map(([k, v]) => [`lighthouse home tab by route|${k}`, v])),
  'lighthouse home relaunch|LCP': '≤ 1000 ms',
  'lighthouse product details|performance score': '≥ 98',
  'lighthouse product details|LCP': '≤ 1500 ms',
  'lighthouse product details|TBT': '≤ 50 ms',
  "details by link|home tab's requests before the screen drew": '0',
  "details by link|chain to the screen's code": 'no deeper than / → entry → own chunk',
  'details by link|stylesheets with an inlined font': '0',
  'tap to content (4x CPU)|tile → details name, median': '≤ 115 ms',
  'tap to content (4x CPU)|back → home goods, median': '≤ 98 ms',
  'memory (JS heap)|after launch': '≤ 3.08 MB',
  'memory (JS heap)|after 10 details screens': '≤ 4.39 MB',
  'memory (JS heap)|after relaunching home': '≤ 4.12 MB',
}

export const goalOf = (r: Row): string => GOALS[`${r.group}|${r.figure}`] ?? ''

export function printTable(rows: Row[]): void {
  // The minimum widths are the lengths of the headings, which also keeps the table whole when
  // there are no rows.
  const w0 = Math.max(5, ...rows.map((r) => r.group.length))
  const w1 = Math.max(6, ...rows.map((r) => r.figure.length))
  const w2 = Math.max(5, ...rows.map((r) => r.value.length))
  const line = (a: string, b: string, c: string, d: string) => `| ${a.padEnd(w0)} | ${b.padEnd(w1)} | ${c.padEnd(w2)} | ${d} |`
  const out = [
    line('group', 'figure', 'value', 'goal'),
    `|${'-'.repeat(w0 + 2)}|${'-'.repeat(w1 + 2)}|${'-'.repeat(w2 + 2)}|------|`,
    ...rows.map((r) => line(r.group, r.figure, r.value, goalOf(r))),
  ]
  process.stdout.write(`${out.join('\n')}\n`)
}
