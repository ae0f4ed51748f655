/** Lighthouse mobile with its default throttling, median of three runs per route. */
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../scripts/chromium.mjs'
import { median, ms, type Row } from './report.ts'

interface LhFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  si: number
}

async function once(url: string, port: number): Promise<LhFigures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error('lighthouse gave no result')
  const a = result.lhr.audits
  return {
    score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
    fcp: a['first-contentful-paint'].numericValue ?? NaN,
    lcp: a['largest-contentful-paint'].numericValue ?? NaN,
    tbt: a['total-blocking-time'].numericValue ?? NaN,
    cls: a['cumulative-layout-shift'].numericValue ?? NaN,
    si: a['speed-index'].numericValue ?? NaN,
  }
}

export async function runLighthouse(origin: string, detailsRoute: string | null): Promise<{ rows: Row[]; raw: Record<string, LhFigures[]> }> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const targets: [string, string][] = [['home tab', `${origin}/`]]
  if (detailsRoute) targets.push(['product details', `${origin}/#/${detailsRoute}`])
  const rows: Row[] = []
  const raw: Record<string, LhFigures[]> = {}
  try {
    for (const [name, url] of targets) {
      const runs: LhFigures[] = []
      for (let i = 0; i < 3; i++) runs.push(await once(url, chrome.port))
      raw[name] = runs
      const m = (k: keyof LhFigures) => median(runs.map((r) => r[k]))
      rows.push(
        { group: `lighthouse ${name}`, figure: 'performance score', value: String(m('score')) },
        { group: `lighthouse ${name}`, figure: 'FCP', value: ms(m('fcp')) },
        { group: `lighthouse ${name}`, figure: 'LCP', value: ms(m('lcp')) },
        { group: `lighthouse ${name}`, figure: 'TBT', value: ms(m('tbt')) },
        { group: `lighthouse ${name}`, figure: 'CLS', value: m('cls').toFixed(3) },
        { group: `lighthouse ${name}`, figure: 'Speed Index', value: ms(m('si')) },
      )
    }
  } finally {
    await chrome.kill()
  }
  return { rows, raw }
}
