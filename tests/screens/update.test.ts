import { afterEach, describe, expect, it, vi } from 'vitest'
import { button, mountApp, screen, tap, toastList, waitFor, type Harness } from './harness'
import { PACKAGE_FILE, PACKAGE_PATH } from '../../server/mall/app-package'
import { navigateBack, navigateTo, reLaunch, stack, switchTab } from '@/platform/navigation'
import { setAppVersion, setPlatform, type Platform } from '@/platform/device'
import { setDownload, type DownloadTask, type Progress } from '@/platform/transport'
import { setInstaller, type Installer } from '@/platform/installer'
import { buildRoute } from '@/helpers/route'
import { INSTALL_FAILED, INSTALL_NEEDS_APP } from '@/mall/app-package'
import { UPGRADE_NOTES } from '@/mall/useAppUpgrade'

const HOME = 'pages/index/index'
const UPGRADE = 'pages/index/upgrade'
const APK_PATH = '/api/index/apkPath'
const LONG = 10000

let h: Harness | null = null

// These settings live in modules and outlast a mounted app, so one left behind would change the
// next test. The version goes back to the same 1.0.0 that `launch` uses by default. The optional
// call covers a test that failed before it had mounted anything.
afterEach(() => {
  h?.stop()
  h = null
  setPlatform(null)
  setDownload(null)
  setInstaller(null)
  setAppVersion('1.0.0', 1)
})

/** Every download task's end, so a test can wait until the stand-in has sent all. */
let taskEnds: Promise<unknown>[] = []

/** Downloads from the stand-in in-process, reporting every piece as it arrives, as the platform's task does. */
function inProcessDownloads(harness: Harness): void {
  // A fresh list for each mount, so waiting on it covers just the downloads of the current test.
  taskEnds = []
  setDownload((url: string): DownloadTask => {
    // Listeners and abort controller belong to one task, so aborting one download leaves another
    // running.
    const listeners: ((p: Progress) => void)[] = []
    const ctrl = new AbortController()
    return {
      onProgressUpdate: (cb) => void listeners.push(cb),
      abort: () => ctrl.abort(),
      start() {
        // The same promise goes to the app and into the list, so a test can wait for the end of a
        // download the app has already dropped. `read` turns a thrown error into a result, so that
        // wait does not reject on an abort.
        const end = read()
        taskEnds.push(end)
        return end
      },
    }
    async function read(): ReturnType<DownloadTask['start']> {
      try {
        const res = await harness.standIn.app.request(url, { signal: ctrl.signal })
        // Without a content-length header the expected total is reported as 0.
        const total = Number(res.headers.get('content-length') ?? 0)
        const reader = res.body!.getReader()
        let written = 0
        for (let r = await reader.read(); !r.done; r = await reader.read()) {
          // The count is a running sum: pieces of 400 and 600 bytes are reported as 400, then
          // 1000. `progress` stays 0 throughout, so a percentage has to be worked out from the two
          // byte counts.
          written += r.value.length
          for (const cb of listeners) cb({ progress: 0, totalBytesWritten: written, totalBytesExpectedToWrite: total })
        }
        // An HTTP error still ends with `ok: true`: a 500 gives its status code and an empty file
        // path, and the app has to look at the status. An abort or a broken stream throws and ends
        // in the catch below.
        return { ok: true, result: { statusCode: res.status, tempFilePath: res.status === 200 ? 'blob:package' : '' } }
      } catch {
        return { ok: false, failure: { errMsg: 'downloadFile:fail' } }
      }
    }
  })
}

async function launch(opts: { platform?: Platform; installed?: string; faults?: Record<string, unknown>[]; hash?: string } = {}): Promise<Harness> {
  // Platform and version come before the mount because the home tab's check depends on both and
  // runs as soon as the app is up. The download hook needs the harness, so it can only follow.
  setPlatform(opts.platform ?? 'android')
  setAppVersion(opts.installed ?? '1.0.0', 1)
  h = await mountApp({ faults: opts.faults, hash: opts.hash })
  inProcessDownloads(h)
  return h
}

/**
 * The outer `path` names the endpoint whose reply is replaced; the inner one is the package path
 * in that reply. The reply holds path and file name as one-element lists.
 */
const offered = (fileName: string, path = PACKAGE_PATH) => ({ path: APK_PATH, kind: 'data', data: { path: [path], fileName: [fileName] } })
const downloads = async () => (await h!.requests(PACKAGE_PATH)).length
const bar = () => screen(UPGRADE).querySelector<HTMLElement>('.upgrade__bar')
const percentShown = () => screen(UPGRADE).querySelector('[role=progressbar]')?.getAttribute('aria-valuenow')

const title = () => screen(UPGRADE).querySelector('#upgrade-title')?.textContent
const notes = () => screen(UPGRADE).querySelector('.upgrade__notes')?.textContent

/** The popup is up and has filled in its card. */
async function popupOpen(): Promise<void> {
  await waitFor(() => h!.top() === UPGRADE, LONG)
  // The route is on top before the card is filled. A tap in between gets the missing-link toast,
  // so waiting for the route alone would not be enough.
  await waitFor(() => notes() === UPGRADE_NOTES, LONG)
}

describe('the update check on the home tab', () => {
  it.each([
    ['1.3.0.apk', '1.2.9', PACKAGE_PATH, true],
    ['1.2.9.apk', '1.2.0', PACKAGE_PATH, true],
    ['1.10.0.apk', '1.9.5', PACKAGE_PATH, true],
    // whole-number segments: 1.2.0 is older than 1.10.0, and an equal version is no update
    ['1.2.0.apk', '1.10.0', PACKAGE_PATH, false],
    ['1.0.0.apk', '1.0.0', PACKAGE_PATH, false],
    ['beta.apk', '1.0.0', PACKAGE_PATH, false],
    ['', '1.0.0', PACKAGE_PATH, false],
    // the server's reply never chooses another origin or scheme
    ['9.0.0.apk', '1.0.0', 'https://evil.example/9.0.0.apk', false],
    ['9.0.0.apk', '1.0.0', 'http://evil.example/9.0.0.apk', false],
    // a path is only ever a path on the image origin
    ['9.0.0.apk', '1.0.0', '@evil.example/9.0.0.apk', true],
    ['9.0.0.apk', '1.0.0', 'javascript:alert(1)//', true],
  ])('server %j over installed %j from %j opens the popup: %s', { timeout: 30000 }, async (fileName, installed, path, opens) => {
    await launch({ installed, faults: [offered(fileName, path)] })
    // The check must have been asked before "no popup" means anything; settling afterwards gives
    // the reply time to take effect.
    await waitFor(async () => (await h!.requests(APK_PATH)).length === 1, LONG)
    if (opens) await popupOpen()
    else await h!.settle()
    expect(h!.top()).toBe(opens ? UPGRADE : HOME)
    // Resolving the link as a URL shows which host it would really reach. Joined to an origin
    // without a slash, text starting with "@" would turn that origin into user info and make what
    // follows the host.
    if (opens) expect(new URL(stack[stack.length - 1]!.query.downurl ?? '').origin).toBe(location.origin)
  })

  it('fills in the card a moment after it opens; a tap before that says the link is missing', { timeout: 30000 }, async () => {
    await launch()
    await waitFor(() => h!.top() === UPGRADE, LONG)
    expect([title(), notes()]).toEqual(['发现新版本', ''])
    await tap(button(UPGRADE, '立即更新'))
    expect(toastList('.x-toast')).toContain('下载链接不存在')
    await popupOpen()
    expect(title()).toBe(`发现新版本${PACKAGE_FILE.replace('.apk', '')}`)
    // The early tap is not remembered: once the card is filled, no download starts by itself.
    expect(await downloads()).toBe(0)
  })

  it('leaves the home tab as it was on "以后再说"', { timeout: 30000 }, async () => {
    await launch()
    await popupOpen()
    expect(screen(HOME)).toBeTruthy()
    await tap(button(UPGRADE, '以后再说'))
    expect(h!.top()).toBe(HOME)
    expect(await downloads()).toBe(0)
  })

  it('asks once in the life of each home tab: a relaunch into a new one asks again, a tab switch does not', { timeout: 30000 }, async () => {
    await launch()
    await popupOpen()
    await tap(button(UPGRADE, '以后再说'))
    // Switching tabs keeps the first home tab alive, so its one check stands. Settling before the
    // count gives a second request time to appear in the log.
    await switchTab('/pages/me/index')
    await switchTab(`/${HOME}`)
    await h!.settle()
    expect(await h!.requests(APK_PATH)).toHaveLength(1)
    await reLaunch(`/${HOME}`)
    await popupOpen()
    expect(await h!.requests(APK_PATH)).toHaveLength(2)
  })

  it.each(['web', 'ios'] as const)('asks nothing on %s', { timeout: 30000 }, async (platform) => {
    await launch({ platform })
    await h!.settle()
    expect(await h!.requests(APK_PATH)).toHaveLength(0)
    expect(h!.top()).toBe(HOME)
  })
})

describe('the update popup', () => {
  it('downloads once for a double tap, reaches 100 and says the install needs the app', { timeout: 30000 }, async () => {
    await launch()
    await popupOpen()
    // Two taps in a row; the request count below shows that the second starts no download of its
    // own.
    await tap(button(UPGRADE, '立即更新'), 2)
    await waitFor(() => bar()?.textContent?.trim() === '立即安装', LONG)
    expect(percentShown()).toBe('100')
    expect(await downloads()).toBe(1)
    // No installer is set in this test, so a finished download ends in the notice instead of an
    // install.
    await waitFor(() => toastList('.x-toast').includes(INSTALL_NEEDS_APP), LONG)
    // a tap on the bar tries the install again; the popup stays until it is done
    await tap(bar())
    expect(h!.top()).toBe(UPGRADE)
    // and "以后再说" closes it
    await tap(button(UPGRADE, '以后再说'))
    expect(h!.top()).toBe(HOME)
  })

  it('installs through the platform installer and closes once the package is in', { timeout: 30000 }, async () => {
    const handed: string[] = []
    let attempts = 0
    const installer: Installer = async (file, installed) => {
      handed.push(file)
      // The first attempt fails; the bar offers the install again.
      if (++attempts === 1) return { ok: false, reason: 'failed' }
      // The `ok` result only says that the install was accepted. The popup closes on the
      // `installed` callback, which the timer runs after this function has returned.
      setTimeout(installed, 0)
      return { ok: true }
    }
    setInstaller(installer)
    await launch()
    await popupOpen()
    await tap(button(UPGRADE, '立即更新'))
    await waitFor(() => toastList('.x-toast').includes(INSTALL_FAILED), LONG)
    expect(bar()?.textContent?.trim()).toBe('立即安装')
    await tap(bar())
    await waitFor(() => h!.top() === HOME, LONG)
    expect(handed).toEqual(['blob:package', 'blob:package'])
  })

  it('after a failed download offers it again, and the retry completes', { timeout: 30000 }, async () => {
    // Just the first package request fails, so the retry gets the real file. Both requests are
    // logged, hence the count of 2.
    await launch({ faults: [{ path: PACKAGE_PATH, kind: 'status500', times: 1 }] })
    await popupOpen()
    await tap(button(UPGRADE, '立即更新'))
    await waitFor(() => toastList('.x-toast').includes('下载失败'), LONG)
    await waitFor(() => button(UPGRADE, '重新下载'), LONG)
    await tap(button(UPGRADE, '重新下载'))
    await waitFor(() => percentShown() === '100', LONG)
    expect(await downloads()).toBe(2)
  })

  it('after a failed download lets the customer put it off', { timeout: 30000 }, async () => {
    await launch({ faults: [{ path: PACKAGE_PATH, kind: 'status500' }] })
    await popupOpen()
    await tap(button(UPGRADE, '立即更新'))
    await waitFor(() => button(UPGRADE, '以后再说'), LONG)
    await tap(button(UPGRADE, '以后再说'))
    expect(h!.top()).toBe(HOME)
  })

  it('ends a download under way when the popup is left, and says nothing after', { timeout: 30000 }, async () => {
    await launch({ faults: [{ path: PACKAGE_PATH, kind: 'hold' }] })
    await popupOpen()
    await tap(button(UPGRADE, '立即更新'))
    // Leaving before the request has reached the server would not test an interrupted download.
    await waitFor(async () => (await downloads()) === 1, LONG)
    await navigateBack()
    // The order matters: release the held reply, wait for the download to end, then let the app
    // settle. A late toast would have appeared by the time the list is checked.
    await h!.control('/release')
    await Promise.all(taskEnds)
    await h!.settle()
    expect(h!.top()).toBe(HOME)
    expect(toastList('.x-toast')).toEqual([])
  })

  it.each([['javascript:alert(1)'], ['https://evil.example/1.1.0.apk'], ['']])(
    'opened by a link to %j downloads nothing and says the link is missing',
    { timeout: 30000 },
    async (downurl) => {
      // On web the home tab asks for no update, so the popup under test is the one opened by the
      // link.
      await launch({ platform: 'web' })
      // A link can also be opened in a window, which the download count would not show, so that
      // way out is watched too.
      const open = vi.spyOn(window, 'open')
      await navigateTo(buildRoute(`/${UPGRADE}`, { version: '9.9.9.apk', downurl }))
      await popupOpen()
      await tap(button(UPGRADE, '立即更新'))
      expect(toastList('.x-toast')).toContain('下载链接不存在')
      expect(await downloads()).toBe(0)
      expect(open).not.toHaveBeenCalled()
      open.mockRestore()
    },
  )
})
