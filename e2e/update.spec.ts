/*
 * Checks the in-app update offer by making the page believe it runs on Android and then following
 * the popup over the home tab. `openAsAndroid` starts each test, after any fault has been set,
 * since the version is asked for at launch. The tests cover a download that completes, a server
 * version that is too old, and downloads that fail before a retry succeeds. Counting requests for
 * the package shows how many downloads were really started.
 */
import type { Page } from '@playwright/test'
import { expect, pageErrors, screenOf, test } from './fixtures'
import { fault, requests } from './stand-in'
import { PACKAGE_FILE, PACKAGE_PATH } from '../server/mall/app-package'

/**
 * Names a folder for the screenshots; when it is unset, none are taken in these tests.
 */
const SHOTS = process.env.UPDATE_SHOTS
const HOME = 'pages/index/index'
const UPGRADE = 'pages/index/upgrade'

/** Starts the app as the Android wrapper would: the runtime reports Android. */
async function openAsAndroid(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the platform is still
  // Android after the reload in the retry test.
  await page.addInitScript(() => {
    ;(window as { __TOLVANE_NATIVE__?: string }).__TOLVANE_NATIVE__ = 'android'
  })
  await page.goto('/')
}

test('offers the newer package on the home tab, downloads it to 100 and says the install needs the app', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openAsAndroid(page)
  const popup = screenOf(page, UPGRADE)
  await expect(popup.getByText(`发现新版本${PACKAGE_FILE.replace('.apk', '')}`)).toBeVisible()
  // drawn over the home tab, which stays in sight beneath it
  await expect(screenOf(page, HOME).locator('.home')).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/upgrade-offer.png` })

  await popup.getByRole('button', { name: '立即更新' }).click()
  // The download gets 20 seconds, since the default wait for an expectation is shorter.
  await expect(popup.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100', { timeout: 20000 })
  await expect(popup.getByRole('button', { name: '立即安装' })).toBeVisible()
  await expect(page.locator('.x-toast').getByText('请在安卓应用中安装新版本')).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/upgrade-done.png` })
  expect(await requests(request, PACKAGE_PATH)).toHaveLength(1)
  expect(errors).toEqual([])
})

test('offers nothing when the server version is not newer', async ({ page, request }) => {
  // the installed app is 1.0.0
  await fault(request, { path: '/api/index/apkPath', kind: 'data', data: { path: ['/packages/0.9.0.apk'], fileName: ['0.9.0.apk'] } })
  await openAsAndroid(page)
  // Without this wait, the absence of the popup could be confirmed before the app had even asked
  // for the version.
  await expect.poll(async () => (await requests(request, '/api/index/apkPath')).length).toBe(1)
  await expect(screenOf(page, HOME)).toBeVisible()
  await expect(screenOf(page, UPGRADE)).toHaveCount(0)
})

test('after a failed download, "以后再说" closes the popup and a retry completes', async ({ page, request }) => {
  const errors = pageErrors(page)
  // Two failures cover the first download of each launch. The retry in the second launch is the
  // third request, which explains the final count of 3.
  await fault(request, { path: PACKAGE_PATH, kind: 'status500', times: 2 })
  await openAsAndroid(page)
  const popup = screenOf(page, UPGRADE)
  // the card fills in its version and address a moment after it opens
  const filledIn = popup.getByText(`发现新版本${PACKAGE_FILE.replace('.apk', '')}`)
  await expect(filledIn).toBeVisible()
  await popup.getByRole('button', { name: '立即更新' }).click()
  await expect(page.locator('.x-toast').getByText('下载失败')).toBeVisible()
  await expect(popup.getByRole('button', { name: '重新下载' })).toBeVisible()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/upgrade-failed.png` })
  await popup.getByRole('button', { name: '以后再说' }).click()
  await expect(popup).toHaveCount(0)
  await expect(screenOf(page, HOME)).toBeVisible()

  // The next launch offers it again: this download fails too, and the retry goes through.
  await page.reload()
  await expect(filledIn).toBeVisible()
  await popup.getByRole('button', { name: '立即更新' }).click()
  // This button appears after a failure, so the click itself waits for the second download to
  // fail.
  await popup.getByRole('button', { name: '重新下载' }).click()
  await expect(popup.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100', { timeout: 20000 })
  expect(await requests(request, PACKAGE_PATH)).toHaveLength(3)
  expect(errors).toEqual([])
})
