/**
 * Product details opened by link, in a fresh browser: which of the home tab's
 * requests leave before the screen has drawn its picture (and in the moment
 * after), and the chain of requests its own code came through. Also whether
 * any built stylesheet inlines a font.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { DETAILS_NAME } from './bytes.ts'
import type { Row } from './report.ts'

const HOME_REQUESTS = ['/api/common/banner', '/api/goods/recommend', '/api/goods/type', '/api/common/announcement', '/api/goods/index']

export async function measureLinked(page: Page, origin: string, route: string): Promise<{ rows: Row[]; raw: Record<string, unknown> }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  const sent: { id: string; url: string; start: number; end: number; by: string }[] = []
  cdp.on('Network.requestWillBeSent', (e) =>
    void sent.push({ id: e.requestId, url: e.request.url, start: e.timestamp, end: Infinity, by: e.initiator.stack?.callFrames.at(-1)?.url ?? e.initiator.url ?? '' }),
  )
  cdp.on('Network.loadingFinished', (e) => {
    const r = sent.find((x) => x.id === e.requestId)
    if (r) r.end = e.timestamp
  })
  await page.goto(`${origin}/#/${route}`)
  await page.locator(DETAILS_NAME).waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.goods__picture')].some((i) => i.complete && i.naturalWidth > 0))
  const homeBefore = sent.filter((r) => HOME_REQUESTS.includes(new URL(r.url).pathname)).length
  await page.waitForTimeout(1500)
  const homeAfter = sent.filter((r) => HOME_REQUESTS.includes(new URL(r.url).pathname)).length - homeBefore
  await cdp.detach()
  await page.context().close()

  // The screen's own chunk and its stylesheet are asked for together, by the
  // page's early module (its list of a linked screen's files) or by the
  // entry's loader; a chunk found through the screens' loaders comes after
  // that table. (A module preload names no script of its own: its stylesheet does.)
  const file = route.split('?')[0].split('/').pop()!
  const own = sent.find((r) => new RegExp(`/assets/${file}-[\\w-]{8}\\.js$`).test(r.url))
  const sheet = sent.find((r) => new RegExp(`/assets/${file}-[\\w-]{8}\\.css$`).test(r.url))
  const table = sent.find((r) => /\/assets\/screen-table-[\w-]{8}\.js$/.test(r.url))
  let chain = 'n/a'
  if (own) {
    if (table && table.start <= own.start) chain = '/ → entry → screen table → own chunk'
    else if (sheet && /\/assets\/early-[\w-]{8}\.js$/.test(sheet.by)) chain = '/ → own chunk (asked for by the early module, beside the entry)'
    else chain = '/ → entry → own chunk'
  }
  const rows: Row[] = [
    { group: 'details by link', figure: "home tab's requests before the screen drew", value: String(homeBefore) },
    { group: 'details by link', figure: "home tab's requests in the 1.5 s after", value: String(homeAfter) },
    { group: 'details by link', figure: "chain to the screen's code", value: chain },
  ]
  return { rows, raw: { homeBefore, homeAfter, chain } }
}

/** Stylesheets of the build that carry a font as a data address. */
export function inlinedFonts(dist: string): Row {
  const dir = join(dist, 'assets')
  const sheets = readdirSync(dir).filter((f) => f.endsWith('.css'))
  const withFont = sheets.filter((f) => /url\(\s*["']?data:(font|application\/(x-)?font)/.test(readFileSync(join(dir, f), 'utf8')))
  return { group: 'details by link', figure: 'stylesheets with an inlined font', value: `${withFont.length} of ${sheets.length}${withFont.length ? ` (${withFont.join(', ')})` : ''}` }
}
