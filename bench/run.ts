/**
 * `npm run bench`: builds the app, starts the stand-in server on a port of its
 * own and prints one table of figures (also written to bench/results.json).
 * It reports; it never fails a test run.
 */
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { measureBytes } from './bytes.ts'
import { floorRatio, runLighthouse, type Target } from './lighthouse.ts'
import { inlinedFonts, measureLinked } from './linked.ts'
import { buildFloor } from './floor/build.ts'
import { measureTaps } from './taps.ts'
import { measureMemory } from './memory.ts'
import { measureLongList } from './long-list.ts'
import { chromiumPath, CHROMIUM_ARGS } from '../scripts/chromium.mjs'
import { printTable, type Row } from './report.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const PORT = Number(process.env.BENCH_PORT ?? 4480)
const origin = `http://127.0.0.1:${PORT}`
const dist = join(root, 'dist-bench')

async function startServer(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), STAND_IN: '1', DIST_DIR: dist },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in did not start')), 20000)
    child.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('stand-in at')) {
        clearTimeout(timer)
        resolve()
      }
    })
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)))
  })
  return child
}

async function newPage(browser: Browser): Promise<Page> {
  // The web build's worker fetches every file once the page has loaded: that is
  // no part of the first screen, the taps or the heap, so these pages go without it.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  // tsx keeps function names through a helper that page-side code lacks.
  await ctx.addInitScript('globalThis.__name = (f) => f')
  return ctx.newPage()
}

async function step<T>(name: string, fn: () => Promise<T>): Promise<T | null> {
  process.stderr.write(`bench: ${name}...\n`)
  try {
    return await fn()
  } catch (e) {
    process.stderr.write(`bench: ${name} failed: ${(e as Error).message}\n`)
    return null
  }
}

async function main(): Promise<void> {
  execSync('npx vite build --outDir dist-bench --emptyOutDir', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  // The floor: Vue alone making the same banner request, served beside the app.
  await buildFloor(dist)
  const server = await startServer()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  const rows: Row[] = []
  const results: Record<string, unknown> = { date: new Date().toISOString() }
  const reset = () => fetch(`${origin}/__stand-in/reset`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-stand-in': '1' }, body: '{}' })
  try {
    await reset()
    const bytes = await step('bytes', async () => measureBytes(await newPage(browser), origin))
    if (bytes) {
      results.bytes = bytes
      rows.push(...bytes.rows)
    }
    await reset()
    const detailsRoute = bytes?.detailsRoute ?? null
    const targets: Target[] = [
      { name: 'home tab', url: `${origin}/` },
      { name: 'home tab by route', url: `${origin}/#/pages/index/index` },
      { name: 'home relaunch', url: `${origin}/`, relaunch: true },
      ...(detailsRoute ? [{ name: 'product details', url: `${origin}/#/${detailsRoute}` }] : []),
      { name: 'floor (Vue alone)', url: `${origin}/floor/index.html` },
    ]
    const lh = await step('lighthouse', () => runLighthouse(targets))
    if (lh) {
      results.lighthouse = lh.raw
      rows.push(...lh.rows)
      const ratio = floorRatio(lh.raw, 'home tab', 'floor (Vue alone)')
      if (ratio) rows.push(ratio)
    }
    await reset()
    const linked = detailsRoute ? await step('details by link', async () => measureLinked(await newPage(browser), origin, detailsRoute)) : null
    if (linked) {
      results.linked = linked.raw
      rows.push(...linked.rows)
    }
    rows.push(inlinedFonts(dist))
    await reset()
    const taps = await step('tap to content', async () => measureTaps(await newPage(browser), origin))
    if (taps) {
      results.taps = taps.raw
      rows.push(...taps.rows)
    }
    await reset()
    const memory = await step('memory', async () => measureMemory(await newPage(browser), origin))
    if (memory) {
      results.memory = memory.raw
      rows.push(...memory.rows)
    }
    await reset()
    const list = await step('long list', async () => measureLongList(await newPage(browser), origin))
    if (list) {
      results.longList = list.raw
      rows.push(...list.rows)
    }
  } finally {
    await browser.close()
    server.kill('SIGTERM')
  }
  results.rows = rows
  writeFileSync(join(root, 'bench', 'results.json'), JSON.stringify(results, null, 2))
  printTable(rows)
}

main().catch((e) => {
  // A benchmark reports; it never fails the run that called it.
  process.stderr.write(`bench: ${(e as Error).stack ?? e}\n`)
})
