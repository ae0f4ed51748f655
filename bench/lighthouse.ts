/** Lighthouse mobile with its default throttling, median of three rounds per target. */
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
  /** the LCP element as Lighthouse names it */
  lcpElement: string
  /** load delay, load time and render delay of the LCP resource */
  lcpParts: Record<string, number>
  /** the longest chain of requests that the first paint hangs on */
  chain: string[]
}

interface Item {
  [k: string]: unknown
}

const shortUrl = (u: string) => u.replace(/^https?:\/\/[^/]+/, '').replace(/-[\w-]{8}\.(js|css|woff2)$/, '.$1') || '/'

// The longest branch of the request tree that Lighthouse marks.
function longestChain(tree: Item | undefined): string[] {
  const out: string[] = []
  let level = tree as Record<string, Item> | undefined
  while (level) {
    const next = Object.values(level).find((n) => n.isLongest) ?? Object.values(level)[0]
    if (!next) break
    out.push(shortUrl(String(next.url)))
    level = next.children as Record<string, Item> | undefined
    if (level && !Object.keys(level).length) break
  }
  return out
}

function lcpDetails(audits: Record<string, { details?: unknown }>): Pick<LhFigures, 'lcpElement' | 'lcpParts' | 'chain'> {
  const breakdown = (audits['lcp-breakdown-insight']?.details as { items?: Item[] } | undefined)?.items ?? []
  const node = breakdown.find((i) => i.type === 'node')
  const table = breakdown.find((i) => i.type === 'table') as { items?: Item[] } | undefined
  const lcpParts: Record<string, number> = {}
  for (const p of table?.items ?? []) lcpParts[String(p.subpart)] = Number(p.duration)
  const snippet = String(node?.snippet ?? '')
  const src = /src="([^"]+)"/.exec(snippet)?.[1]
  const lcpElement = node ? `${String(node.selector).split(' > ').pop()}${src ? ` (${shortUrl(src)})` : ''}` : 'n/a'
  const tree = (audits['network-dependency-tree-insight']?.details as { items?: Item[] } | undefined)?.items?.find(
    (i) => (i.value as Item | undefined)?.type === 'network-tree',
  )
  return { lcpElement, lcpParts, chain: longestChain((tree?.value as Item | undefined)?.chains as Item | undefined) }
}

/** One Lighthouse run; `keepStorage` leaves the origin's storage and the HTTP cache as the run before left them (a relaunch). */
export async function lighthouseOnce(url: string, port: number, keepStorage = false): Promise<LhFigures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: keepStorage })
  if (!result) throw new Error('lighthouse gave no result')
  const a = result.lhr.audits
  return {
    score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
    fcp: a['first-contentful-paint'].numericValue ?? NaN,
    lcp: a['largest-contentful-paint'].numericValue ?? NaN,
    tbt: a['total-blocking-time'].numericValue ?? NaN,
    cls: a['cumulative-layout-shift'].numericValue ?? NaN,
    si: a['speed-index'].numericValue ?? NaN,
    ...lcpDetails(a as Record<string, { details?: unknown }>),
  }
}

export function launchChrome(): Promise<chromeLauncher.LaunchedChrome> {
  return chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
}

export interface Target {
  name: string
  url: string
  /** a second visit: runs right after the target before it, with what that visit stored and cached */
  relaunch?: boolean
}

export const ROUNDS = 3

/**
 * Every target once per round, the rounds one after another, so a busy spell
 * of the machine touches every target alike; the median of the rounds is
 * reported.
 */
export async function runLighthouse(targets: Target[]): Promise<{ rows: Row[]; raw: Record<string, LhFigures[]> }> {
  const chrome = await launchChrome()
  const rows: Row[] = []
  const raw: Record<string, LhFigures[]> = Object.fromEntries(targets.map((t) => [t.name, []]))
  try {
    for (let i = 0; i < ROUNDS; i++) for (const t of targets) raw[t.name].push(await lighthouseOnce(t.url, chrome.port, t.relaunch))
  } finally {
    await chrome.kill()
  }
  for (const { name } of targets) {
    const runs = raw[name]
    const m = (k: 'score' | 'fcp' | 'lcp' | 'tbt' | 'cls' | 'si') => median(runs.map((r) => r[k]))
    // The element and its parts from the run whose LCP is the median.
    const mid = [...runs].sort((x, y) => x.lcp - y.lcp)[Math.floor(runs.length / 2)]
    const part = (k: string) => (Number.isFinite(mid.lcpParts[k]) ? ms(mid.lcpParts[k]) : 'n/a')
    rows.push(
      { group: `lighthouse ${name}`, figure: 'performance score', value: String(m('score')) },
      { group: `lighthouse ${name}`, figure: 'FCP', value: ms(m('fcp')) },
      { group: `lighthouse ${name}`, figure: 'LCP', value: ms(m('lcp')) },
      { group: `lighthouse ${name}`, figure: 'TBT', value: ms(m('tbt')) },
      { group: `lighthouse ${name}`, figure: 'CLS', value: m('cls').toFixed(3) },
      { group: `lighthouse ${name}`, figure: 'Speed Index', value: ms(m('si')) },
      { group: `lighthouse ${name}`, figure: 'LCP element', value: mid.lcpElement },
      {
        group: `lighthouse ${name}`,
        figure: 'LCP parts (TTFB / delay / load / render)',
        value: ['timeToFirstByte', 'resourceLoadDelay', 'resourceLoadDuration', 'elementRenderDelay'].map(part).join(' / '),
      },
      { group: `lighthouse ${name}`, figure: 'longest request chain', value: mid.chain.join(' → ') || 'n/a' },
    )
  }
  return { rows, raw }
}

/** The home tab's LCP over the floor's, from the two medians of the same run. */
export function floorRatio(raw: Record<string, LhFigures[]>, home: string, floor: string): Row | null {
  if (!raw[home]?.length || !raw[floor]?.length) return null
  const lcp = (n: string) => median(raw[n].map((r) => r.lcp))
  return { group: `lighthouse ${floor}`, figure: `${home} LCP / floor LCP`, value: (lcp(home) / lcp(floor)).toFixed(2) }
}
