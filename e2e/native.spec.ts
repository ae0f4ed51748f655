/**
 * The native-mode build (`dist-native`, what the Android shell carries) in
 * Chromium, with the real bridge script of the Android platform and a fake
 * of its Java side injected before the page starts. The page is served from
 * the shell's own origin; the server's origin of `.env.native` is answered by
 * the stand-in.
 */
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, pageErrors, screenOf, test } from './fixtures'
import { installFakeShell, type FakeShell, type FakeShellCall } from '../tests/native/fake-shell'
import { requests } from './stand-in'
import { PACKAGE_FILE, PACKAGE_PATH } from '../server/mall/app-package'

/**
 * An ES module has no `require` of its own; this one is needed to find a file inside an installed
 * package.
 */
const require = createRequire(import.meta.url)
const BRIDGE = require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js')
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const BUILD = join(ROOT, 'dist-native')
const SHELL_ORIGIN = 'https://localhost'
/**
 * Screenshots in these tests are taken if this variable names a folder, and skipped otherwise.
 */
const SHOTS = process.env.NATIVE_SHOTS
const HOME = 'pages/index/index'
const UPGRADE = 'pages/index/upgrade'

/**
 * Browsers refuse module scripts and, in standards mode, stylesheets served with a wrong type, so
 * a new kind of file in the build may need an entry here.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.webp': 'image/webp', '.jpg': 'image/jpeg', '.json': 'application/json' }

function serverOrigin(): string {
  const env = readFileSync(join(ROOT, '.env.native'), 'utf8')
  // The `m` flag lets the pattern match one line of the file. The trim drops a stray carriage
  // return, and `origin` keeps scheme, host and port without any path. A file without that entry
  // makes this throw.
  return new URL(env.match(/^VITE_BASE_URL=(.+)$/m)![1].trim()).origin
}

async function openInShell(page: Page, baseURL: string): Promise<void> {
  // The shell serves the app from its own origin, out of the copied build.
  await page.route(`${SHELL_ORIGIN}/**`, (route) => {
    // The root path stands for index.html; other paths are looked up in the build as they are,
    // with no fallback to the start page.
    const path = new URL(route.request().url()).pathname
    const file = normalize(join(BUILD, path === '/' ? 'index.html' : path))
    // `normalize` has resolved any parent steps by now, so the prefix test can tell whether the
    // path still lies in the build folder. Outside it, or with no such file, the answer is 404.
    if (!file.startsWith(BUILD) || !existsSync(file)) return route.fulfill({ status: 404, body: '' })
    return route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) })
  })
  // The tenant's server is the stand-in.
  await page.route(`${serverOrigin()}/**`, async (route) => {
    const url = new URL(route.request().url())
    // The request goes on with its method, headers and body to the same path and query on the test
    // server, while the page still sees the address it asked for.
    const reply = await route.fetch({ url: `${baseURL}${url.pathname}${url.search}` })
    // Page and server have different origins here, so the browser would withhold these replies
    // from the app without the two added headers.
    await route.fulfill({ response: reply, headers: { ...reply.headers(), 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' } })
  })
  // Routes and scripts are all registered before `goto`, because the app looks for the shell as it
  // starts.
  await page.addInitScript(installFakeShell, {})
  await page.addInitScript({ path: BRIDGE })
  await page.goto(`${SHELL_ORIGIN}/`)
}

/**
 * The recorded calls live in the page's window. Plugin and method are handed over as an argument,
 * since a function run in the page cannot see the test's variables.
 */
const shellCalls = (page: Page, plugin: string, method: string): Promise<FakeShellCall[]> =>
  page.evaluate(
    ([p, m]) => (window as unknown as { __fakeShell: FakeShell }).__fakeShell.calls.filter((c) => c.plugin === p && c.method === m),
    [plugin, method],
  )
const backKey = (page: Page) => page.evaluate(() => (window as unknown as { __fakeShell: FakeShell }).__fakeShell.backKey())

// At file level this skips every test below when the build has not been made, instead of letting
// them fail.
test.skip(!existsSync(join(BUILD, 'index.html')), 'the native-mode build is made by `vite build --mode native`')

test('the shell offers the newer package, downloads it from the server, installs it and the popup closes', async ({ page, request, baseURL }) => {
  const errors = pageErrors(page)
  const refused: string[] = []
  // Gathers console messages about content the page's policy refused. The listener is attached
  // before the page opens, because the first requests could already be turned down.
  page.on('console', (m) => void (m.text().includes('Content Security Policy') && refused.push(m.text())))
  await openInShell(page, baseURL!)
  const popup = screenOf(page, UPGRADE)
  await expect(popup.getByText(`发现新版本${PACKAGE_FILE.replace('.apk', '')}`)).toBeVisible()
  expect(await page.evaluate(() => (window as { __TOLVANE_NATIVE__?: string }).__TOLVANE_NATIVE__)).toBe('android')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/native-offer.png` })

  await popup.getByRole('button', { name: '立即更新' }).click()
  // The popup closes after download and install, which can outlast the usual wait.
  await expect(popup).toHaveCount(0, { timeout: 20000 })
  await expect(screenOf(page, HOME).locator('.home')).toBeVisible()
  const installs = await shellCalls(page, 'AppInstaller', 'install')
  // One entry in the list means a single install, and its path must point to the package in the
  // app's update cache.
  expect(installs.map((c) => c.options.path)).toEqual([`file:///data/user/0/com.tolvane.shop/cache/update/${PACKAGE_FILE}`])
  expect(await requests(request, PACKAGE_PATH)).toHaveLength(1)
  expect((await shellCalls(page, 'FileTransfer', 'downloadFile'))[0].options).toMatchObject({ url: `${serverOrigin()}${PACKAGE_PATH}`, progress: true })
  expect(errors).toEqual([])
  // the page's own policy admits the server's requests and pictures
  expect(refused).toEqual([])
})

test('the back key goes one screen back, keeps the update popup and leaves the app from a tab', async ({ page, baseURL }) => {
  await openInShell(page, baseURL!)
  const popup = screenOf(page, UPGRADE)
  await expect(popup.getByRole('button', { name: '立即更新' })).toBeVisible()
  await backKey(page)
  // The back key must not dismiss the offer; the button tapped next does that.
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '以后再说' }).click()
  await expect(popup).toHaveCount(0)

  await page.locator('.x-tabbar__item', { hasText: '我的' }).click()
  // Setting the hash changes the screen inside the running app. A reload would start the fake
  // shell again and lose the calls recorded so far.
  await page.evaluate(() => (location.hash = '#/pages/public/about'))
  await expect(screenOf(page, 'pages/public/about')).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/native-about.png` })
  await backKey(page)
  await expect(screenOf(page, 'pages/me/index')).toBeVisible()
  // The first press went from the about screen back to the tab without leaving the app, so the
  // single exit counted below belongs to the second press.
  expect(await shellCalls(page, 'App', 'exitApp')).toHaveLength(0)
  await backKey(page)
  await expect.poll(async () => (await shellCalls(page, 'App', 'exitApp')).length).toBe(1)
})

test('a screen with the system title bar draws it below the status bar', async ({ page, baseURL }) => {
  await openInShell(page, baseURL!)
  // The update offer opens at launch and has to go before other screens are used.
  await screenOf(page, UPGRADE).getByRole('button', { name: '以后再说' }).click()
  const cdp = await page.context().newCDPSession(page)
  // Desktop Chromium has no status bar, so the insets are set through the debugging protocol. The
  // casts are there because the client's types do not accept this command.
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 47, bottom: 34 } } as never)
  for (const route of ['pages/auth/login', 'pages/public/about']) {
    await page.evaluate((r) => (location.hash = `#/${r}`), route)
    const bar = screenOf(page, route).locator('.van-nav-bar__content').first()
    await expect(bar).toBeVisible()
    // The bar's content has to start at or below the 47 pixels set as the top inset; at 46 it
    // would reach one pixel under the status bar. The poll gives the layout time to settle.
    await expect.poll(async () => (await bar.boundingBox())?.y).toBeGreaterThanOrEqual(47)
  }
})
