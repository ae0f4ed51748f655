// The browser tests in halves side by side, each with its own stand-in on its
// own port (tests reset and read the stand-in, so one server per half).
// Files go to the halves by their measured seconds (`e2e-durations.json`),
// longest first, each to the half with the least so far; a file the table
// does not know counts as a typical one. `--timings` runs as usual and then
// writes the seconds each file took into the table.
// Exits with the first failing half's code.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const TEST_DIR = join(ROOT, 'e2e')
const TABLE = join(ROOT, 'scripts', 'e2e-durations.json')
const SPEC = /\.(spec|test)\.[cm]?[jt]sx?$/

/**
 * Splits `files` into `count` lists of about equal time.
 * @param {string[]} files
 * @param {Record<string, number>} seconds
 * @param {number} count
 * @returns {string[][]}
 */
export function splitByDuration(files, seconds, count) {
  const known = Object.values(seconds).sort((a, b) => a - b)
  const typical = known.length ? known[Math.floor(known.length / 2)] : 1
  const cost = (f) => seconds[f] ?? typical
  const halves = Array.from({ length: count }, () => ({ files: /** @type {string[]} */ ([]), total: 0 }))
  const order = [...files].sort((a, b) => cost(b) - cost(a) || a.localeCompare(b))
  for (const f of order) {
    const lightest = halves.reduce((min, h) => (h.total < min.total ? h : min))
    lightest.files.push(f)
    lightest.total += cost(f)
  }
  return halves.map((h) => h.files.sort())
}

/**
 * The seconds each file's tests took, from Playwright's JSON reports.
 * @param {any[]} reports
 * @returns {Record<string, number>}
 */
export function secondsPerFile(reports) {
  /** @type {Record<string, number>} */
  const ms = {}
  const walk = (suite, file) => {
    const f = suite.file ?? file
    for (const spec of suite.specs ?? []) for (const t of spec.tests) for (const r of t.results) ms[f] = (ms[f] ?? 0) + r.duration
    for (const s of suite.suites ?? []) walk(s, f)
  }
  for (const report of reports) for (const s of report.suites ?? []) walk(s, undefined)
  return Object.fromEntries(Object.entries(ms).map(([f, v]) => [f, Math.round(v / 100) / 10]))
}

async function main() {
  const base = Number(process.env.E2E_PORT ?? 4391)
  const count = Number(process.env.E2E_SHARDS ?? 2)
  const timings = process.argv.includes('--timings')
  const extra = process.argv.slice(2).filter((a) => a !== '--timings')
  const table = JSON.parse(readFileSync(TABLE, 'utf8'))
  const files = readdirSync(TEST_DIR, { recursive: true })
    .map((f) => String(f).split('\\').join('/'))
    .filter((f) => SPEC.test(f))
  const lists = join(ROOT, 'test-results', 'e2e-halves')
  rmSync(lists, { recursive: true, force: true })
  mkdirSync(lists, { recursive: true })

  const runs = splitByDuration(files, table, count).map(
    (half, i) =>
      new Promise((resolve) => {
        const started = Date.now()
        const list = join(lists, `half-${i + 1}.txt`)
        writeFileSync(list, half.map((f) => `${f}\n`).join(''))
        const report = timings ? ['--reporter=list,json'] : []
        const child = spawn('npx', ['playwright', 'test', `--test-list=${list}`, ...report, ...extra], {
          stdio: 'inherit',
          env: { ...process.env, E2E_PORT: String(base + i), PLAYWRIGHT_JSON_OUTPUT_NAME: join(lists, `half-${i + 1}.json`) },
        })
        child.on('exit', (code, signal) => {
          console.log(`half ${i + 1} of ${count} (${half.length} files): ${Math.round((Date.now() - started) / 1000)} s`)
          resolve(code ?? (signal ? 1 : 0))
        })
      }),
  )
  const codes = await Promise.all(runs)
  if (timings) {
    // A half that stopped before its report leaves its files' seconds as they were.
    const reports = Array.from({ length: count }, (_, i) => join(lists, `half-${i + 1}.json`))
      .filter((f) => existsSync(f))
      .map((f) => JSON.parse(readFileSync(f, 'utf8')))
    const measured = { ...table, ...secondsPerFile(reports) }
    const kept = Object.fromEntries(Object.entries(measured).filter(([f]) => files.includes(f)).sort(([a], [b]) => a.localeCompare(b)))
    writeFileSync(TABLE, `${JSON.stringify(kept, null, 2)}\n`)
    console.log(`wrote the seconds of ${Object.keys(kept).length} files into scripts/e2e-durations.json`)
  }
  process.exit(codes.find((c) => c !== 0) ?? 0)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
