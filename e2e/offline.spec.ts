/**
 * The web build as an installed web app: its manifest makes it installable,
 * and its service worker opens every screen without a network. Chromium
 * judges installability only in a profile of its own, so these tests open a
 * persistent one instead of the shared context (which blocks the worker).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { expect, screenOf, test } from './fixtures'
import { PHONE } from './phone'
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs'

const SHOTS = process.env.OFFLINE_SHOTS

let profile = ''
let ctx: BrowserContext

test.beforeEach(async ({ baseURL }) => {
  profile = mkdtempSync(join(tmpdir(), 'offline-profile-'))
  ctx = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    baseURL,
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    serviceWorkers: 'allow',
  })
})

test.afterEach(async () => {
  await ctx.close()
  rmSync(profile, { recursive: true, force: true })
})

/** Opens the app and waits until its worker has kept everything and is in charge of the next launch. */
async function installed(): Promise<Page> {
  const page = ctx.pages()[0] ?? (await ctx.newPage())
  await page.goto('/')
  await expect(screenOf(page, 'pages/index/index').locator('.home')).toBeVisible()
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  return page
}

/** A Vant glyph's font has loaded (from the network or the worker's copy). */
const iconFontLoaded = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready
    return [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'vant-icon' && f.status === 'loaded')
  })

test('the manifest names the app and the browser finds nothing against installing it', async ({ baseURL }) => {
  const page = await installed()
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = await (await page.request.get(new URL(href!, `${baseURL}/`).href)).json()
  expect(manifest).toMatchObject({ name: 'Tolvane', short_name: 'Tolvane', description: '商城购物', display: 'standalone', orientation: 'portrait', theme_color: '#ffffff', start_url: './' })
  const sizes = (manifest.icons as { sizes: string; purpose?: string }[]).map((i) => `${i.sizes}${i.purpose ? ` ${i.purpose}` : ''}`)
  expect(sizes).toEqual(['192x192', '512x512', '512x512 maskable'])
  for (const icon of manifest.icons as { src: string }[]) expect((await page.request.get(new URL(icon.src, `${baseURL}/`).href)).headers()['content-type']).toBe('image/png')
  const cdp = await ctx.newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  expect(installabilityErrors).toEqual([])
})

test('offline, a relaunch opens home, 我的 and a product never opened before, with their failed states and working icons', async () => {
  const first = await installed()
  await first.close()
  await ctx.setOffline(true)

  const page = await ctx.newPage()
  await page.goto('/')
  const home = screenOf(page, 'pages/index/index')
  await expect(home.locator('.home')).toBeVisible()
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/offline-home.png` })

  await page.getByRole('tab', { name: '我的' }).click()
  const me = screenOf(page, 'pages/me/index')
  await expect(me).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/offline-me.png` })

  await page.evaluate(() => (location.hash = '#/pages/order/order-goods?id=1'))
  const goods = screenOf(page, 'pages/order/order-goods')
  const retry = goods.getByRole('button', { name: '重新加载' })
  await expect(retry).toBeVisible()
  // its code came from the worker: this is the screen's own failed state, not the runtime's
  await expect(page.locator('.x-page__failed')).toHaveCount(0)
  await expect.poll(() => iconFontLoaded(page)).toBe(true)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/offline-goods.png` })

  // back online, the retry loads the product
  await ctx.setOffline(false)
  await retry.click()
  await expect(goods.locator('.goods__name')).toBeVisible()
})

test('a new version waits while the app is open and takes over at the next launch', async () => {
  // The first launch gets an older deploy's worker, which answers that it is the old one; the
  // server's own worker is the new version.
  await ctx.route('**/sw.js', async (route) => {
    const res = await route.fetch()
    const old = `\nself.addEventListener('message', (e) => { if (e.data === 'which') e.source.postMessage('old') })\n`
    await route.fulfill({ response: res, body: (await res.text()) + old })
  })
  const inCharge = (p: Page) =>
    p.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const controller = navigator.serviceWorker.controller
          if (!controller) return resolve('none')
          navigator.serviceWorker.addEventListener('message', (e) => resolve(String(e.data)), { once: true })
          controller.postMessage('which')
          setTimeout(() => resolve('new'), 1000)
        }),
    )
  const page = await installed()
  await page.reload()
  expect(await inCharge(page)).toBe('old')

  await ctx.unrouteAll()
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()))
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting))).toBe(true)
  // in the middle of a road the old version stays, a reload included
  await page.reload()
  await expect(screenOf(page, 'pages/index/index').locator('.home')).toBeVisible()
  expect(await inCharge(page)).toBe('old')

  // The app is closed; the next launch comes once the new version has taken its place.
  await page.close()
  const waiting = () => Promise.all(ctx.serviceWorkers().map((w) => w.evaluate(() => !!(self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting).catch(() => true)))
  await expect.poll(async () => (await waiting()).some((w) => !w)).toBe(true)
  const next = await ctx.newPage()
  await next.goto('/')
  await expect(screenOf(next, 'pages/index/index').locator('.home')).toBeVisible()
  expect(await inCharge(next)).toBe('new')
})
