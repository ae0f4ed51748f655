export interface Row {
  group: string
  figure: string
  value: string
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Spread as the interquartile range. */
export function spread(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  if (s.length < 4) return s.length ? s[s.length - 1] - s[0] : NaN
  const q = (p: number) => s[Math.floor(p * (s.length - 1))]
  return q(0.75) - q(0.25)
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
export const ms = (n: number) => `${Math.round(n)} ms`
export const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`

export function printTable(rows: Row[]): void {
  const w0 = Math.max(5, ...rows.map((r) => r.group.length))
  const w1 = Math.max(6, ...rows.map((r) => r.figure.length))
  const line = (a: string, b: string, c: string) => `| ${a.padEnd(w0)} | ${b.padEnd(w1)} | ${c} |`
  const out = [line('group', 'figure', 'value'), `|${'-'.repeat(w0 + 2)}|${'-'.repeat(w1 + 2)}|-------|`, ...rows.map((r) => line(r.group, r.figure, r.value))]
  process.stdout.write(`${out.join('\n')}\n`)
}
