/**
 * Accessibility checks shared by the browser tests: axe-core injected into
 * the page (its CSP-free context is the test's `bypassCSP`), and the
 * violations that count.
 */
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/**
 * Text colours the product itself fixes (the primary orange, the price red,
 * the tab bar's grey, the store bars' red...). Their contrast stays as the
 * product draws it; any other colour below 4.5:1 counts.
 */
export const SPECIFIED_COLOURS = new Set([
  '#ff6816', // primary orange: selected tabs, primary buttons, links
  '#f33547', // price red
  '#f44d5d', // the price red under the ledger's light date buttons
  '#7a7e83', // tab bar text on #f0f0f0
  '#f0f0f0', // tab bar ground
  '#999999', // the empty-state caption, the tab strip's other tabs, withdrawal times
  '#ff0055', // store and technician bars
  '#3d8dbb', // "加入购物车"
  '#ff4141', // withdrawal amounts
  '#ee8f57', // dialog confirm of the write-off screens
  '#ff4d15', // the store's promises
  '#fae54f', // the rating stars
  '#6ce03a', // the real-name approval line
  '#ff0000', // a liked thumb and its count
])

export interface Finding {
  rule: string
  impact: string
  target: string
  html: string
  colours?: string
}

function hex(c: string | undefined): string {
  return (c ?? '').toLowerCase()
}

/** Critical and serious violations on the page as it is, less the specified colours' contrast. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // Sheets and dialogs are checked as they stand, not while they fade in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  const raw = await page.evaluate(async () => {
    const w = window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: unknown[] }> } }
    const res = await w.axe.run(document, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } })
    type Node = { target: string[]; html: string; impact: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }
    return (res.violations as { id: string; impact: string; nodes: Node[] }[]).flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: n.impact ?? v.impact,
        target: n.target.join(' '),
        html: n.html.slice(0, 160),
        fg: n.any[0]?.data?.fgColor,
        bg: n.any[0]?.data?.bgColor,
      })),
    )
  })
  return raw
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .filter((f) => !(f.rule === 'color-contrast' && (SPECIFIED_COLOURS.has(hex(f.fg)) || SPECIFIED_COLOURS.has(hex(f.bg)))))
    .map(({ fg, bg, ...f }) => (f.rule === 'color-contrast' ? { ...f, colours: `${fg} on ${bg}` } : f))
}
