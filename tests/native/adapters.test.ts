/**
 * The installed app's adapters on the real bridge script of the Android
 * platform, against a fake of the Java side (`fake-shell.ts`), with the app
 * mounted on the stand-in as in the screen tests.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installFakeShell, type FakeShell } from './fake-shell'
import { button, mountApp, screen, tap, toastList, waitFor, type Harness } from '../screens/harness'
import { PACKAGE_FILE, PACKAGE_PATH } from '../../server/mall/app-package'
import { navigateTo, stack } from '@/platform/navigation'
import { getAppRuntime, getLocation, getPlatform, setClipboardData, share } from '@/platform/device'
import { downloadFile } from '@/platform/transport'
import { installPackage } from '@/platform/installer'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * An ES module has no `require` of its own; this one is made to find a file inside an installed
 * package.
 */
const require = createRequire(import.meta.url)
const BRIDGE = require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js')
const HOME = 'pages/index/index'
const UPGRADE = 'pages/index/upgrade'
const LONG = 10000

/**
 * One fake shell serves the whole file, so what a test changes in it lasts until `afterEach` puts
 * it back.
 */
let shell: FakeShell
let h: Harness | null = null

/**
 * Gives the matching calls in the order they were recorded. The log is emptied after each test, so
 * index 0 is the first such call of the running test.
 */
const calls = (plugin: string, method: string) => shell.calls.filter((c) => c.plugin === plugin && c.method === method)

// The order matters: the fake shell goes in first, then the stored locale, then the bridge script,
// and `installNative` comes last so that it starts with all of them in place.
beforeAll(async () => {
  installFakeShell({ version: '1.0.0', build: '1' })
  shell = (window as unknown as { __fakeShell: FakeShell }).__fakeShell
  // kept by the shell from an earlier run; the web view's storage has lost it
  shell.preferences.appLocale = JSON.stringify('en')
  // Runs the script's text as a function body: it sees the globals, the fake shell among them, but
  // none of this module's variables, and its own top-level declarations stay inside.
  new Function(readFileSync(BRIDGE, 'utf8'))()
  // The shell downloads from the stand-in of the running test.
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => (h ? Promise.resolve(h.standIn.app.request(input, init)) : Promise.reject(new TypeError('Failed to fetch'))))
  // Imported here and not at the top, since static imports are evaluated before `beforeAll` runs.
  const { installNative } = await import('@/platform/native')
  await installNative()
})

// The log is emptied and the answers are overwritten in place, so the objects the shell holds stay
// the same ones. Its preferences are not reset and carry over to later tests.
afterEach(() => {
  h?.stop()
  h = null
  shell.calls.length = 0
  Object.assign(shell.answers, { share: 'ok', install: 'ok', installedBroadcast: true, position: { latitude: 31.23, longitude: 121.47 } })
})

describe('the shell reports', () => {
  it('the platform, the installed version and what it kept in storage', async () => {
    expect(getPlatform()).toBe('android')
    expect(await getAppRuntime()).toMatchObject({ platform: 'android', version: '1.0.0', versionCode: 1 })
    // The locale was put only into the shell's preferences, so a synchronous read that finds it
    // shows that it was brought over during installation.
    expect(getStorageSync('appLocale')).toBe('en')
    // The write returns at once and reaches the shell later, as JSON text, hence the wait.
    setStorageSync('history', ['耳机'])
    await waitFor(() => shell.preferences.history === JSON.stringify(['耳机']))
  })

  it.each([
    ['ok', 'shared'],
    ['cancel', 'failed'],
  ] as const)('a share the user answers with %s as %s', async (answer, outcome) => {
    // A cancelled share resolves as 'failed' and does not reject. Either way the shell is asked
    // once with `summary` as `text` and `href` as `url`.
    shell.answers.share = answer
    expect(await share({ title: '好物', summary: '推荐', href: 'https://shop.example/p/1' })).toBe(outcome)
    expect(calls('Share', 'share')[0].options).toMatchObject({ title: '好物', text: '推荐', url: 'https://shop.example/p/1' })
  })

  it('copies through the shell and asks it for the position', async () => {
    expect(await setClipboardData('TV123')).toBe(true)
    expect(calls('Clipboard', 'write')[0].options).toEqual({ string: 'TV123' })
    expect(await getLocation(5000)).toEqual({ latitude: 31.23, longitude: 121.47 })
    shell.answers.position = 'denied'
    await expect(getLocation(5000)).rejects.toThrow(/^getLocation:fail Location permission was denied/)
  })
})

describe('downloading and installing a package', () => {
  it('reports progress as the shell downloads into the cache, and a missing file or no connection as such', async () => {
    h = await mountApp()
    const task = downloadFile(`http://localhost${PACKAGE_PATH}`)
    const seen: number[] = []
    task.onProgressUpdate((p) => seen.push(p.totalBytesWritten ?? 0))
    const done = await task.start()
    expect(done).toEqual({ ok: true, result: { statusCode: 200, tempFilePath: `file:///data/user/0/com.tolvane.shop/cache/update/${PACKAGE_FILE}` } })
    expect(seen.length).toBeGreaterThan(1)
    // Compares with a sorted copy: the byte count may repeat but never fall, so 10, 10, 30 would
    // pass and 30, 10 would not.
    expect(seen).toEqual([...seen].sort((a, b) => a - b))

    // A 404 still counts as a completed transfer: `ok` is true, and the status and the empty path
    // tell the caller that there is no file.
    const missing = await downloadFile('http://localhost/packages/0.0.1.apk').start()
    expect(missing).toEqual({ ok: true, result: { statusCode: 404, tempFilePath: '' } })
    // With `h` null the stubbed `fetch` rejects, which plays the lost connection; it also keeps
    // `afterEach` from stopping the harness a second time.
    h.stop()
    h = null
    const offline = await downloadFile(`http://localhost${PACKAGE_PATH}`).start()
    expect(offline).toMatchObject({ ok: false, failure: { errMsg: 'downloadFile:fail Failed to connect' } })
    // the listener of each task is gone with it
    expect(calls('FileTransfer', 'removeListener')).toHaveLength(3)
  })

  it('reports a finished install once, and a refused one as failed without a second report later', async () => {
    const installed = vi.fn()
    // The refused install comes first and shares its callback with the good one: a listener left
    // over from it would answer the second install's broadcast too, and the count would be 2.
    shell.answers.install = 'refuse'
    expect(await installPackage('file:///cache/update/2.0.0.apk', installed)).toEqual({ ok: false, reason: 'failed' })
    shell.answers.install = 'ok'
    expect(await installPackage('file:///cache/update/2.0.0.apk', installed)).toEqual({ ok: true })
    await waitFor(() => installed.mock.calls.length > 0)
    // A broadcast for another package must not count as this install; the short pause leaves time
    // for a late report to show up.
    shell.fire('AppInstaller', 'packageAdded', { package: 'com.other.app' })
    await new Promise((r) => setTimeout(r, 20))
    expect(installed).toHaveBeenCalledTimes(1)
    expect(calls('AppInstaller', 'install').map((c) => c.options)).toEqual([{ path: 'file:///cache/update/2.0.0.apk' }, { path: 'file:///cache/update/2.0.0.apk' }])
  })
})

describe('the update road and the back key', () => {
  // Sets the shared `h` before waiting, so `afterEach` stops the app even when the popup never
  // opens.
  async function launchWithUpdate(): Promise<Harness> {
    h = await mountApp()
    await waitFor(() => h!.top() === UPGRADE, LONG)
    // the card fills in its address a moment after it opens
    await waitFor(() => screen(UPGRADE).querySelector('.upgrade__notes')?.textContent !== '', LONG)
    return h
  }

  it('downloads the offered package, installs it and closes the popup when the package is in', async () => {
    await launchWithUpdate()
    await tap(button(screen(UPGRADE), '立即更新'))
    await waitFor(() => calls('AppInstaller', 'install').length === 1, LONG)
    expect(calls('AppInstaller', 'install')[0].options.path).toBe(`file:///data/user/0/com.tolvane.shop/cache/update/${PACKAGE_FILE}`)
    await waitFor(() => h!.top() === HOME, LONG)
    // The popup must be gone from the stack, not merely covered by the home screen.
    expect(stack.map((e) => e.route)).toEqual([HOME])
  })

  it.each([
    ['a failed download', 'download', '下载失败'],
    ['a refused install', 'install', '安装失败'],
  ])('shows %s and stays', async (_what, failing, message) => {
    await launchWithUpdate()
    if (failing === 'download') await h!.control('/faults', { path: PACKAGE_PATH, kind: 'status500' })
    else shell.answers.install = 'refuse'
    await tap(button(screen(UPGRADE), '立即更新'))
    await waitFor(() => toastList().includes(message), LONG)
    expect(h!.top()).toBe(UPGRADE)
  })

  it('goes one screen back, keeps the update popup, and leaves the app from a tab', async () => {
    await launchWithUpdate()
    // The back key leaves the popup on top; its own button is what closes it.
    expect(shell.backKey()).toBe(true)
    await h!.settle()
    expect(h!.top()).toBe(UPGRADE)
    await tap(button(screen(UPGRADE), '以后再说'))
    await waitFor(() => h!.top() === HOME)

    // Puts a second screen over the home tab: the first back key returns from it without asking
    // the shell to exit, and only the next one, pressed on the tab, calls `exitApp`.
    await navigateTo('/pages/public/about')
    await h!.settle()
    shell.backKey()
    await waitFor(() => h!.top() === HOME)
    expect(calls('App', 'exitApp')).toHaveLength(0)
    shell.backKey()
    await waitFor(() => calls('App', 'exitApp').length === 1)
    expect(h!.top()).toBe(HOME)
  })
})
