/*
 * Follows an invitation from the agent's fans list to the registration form, and covers the list's
 * retry and the copied code. The QR code is checked by decoding its pixels, and the browser's
 * share function is replaced by a recorder on window, installed before the first page load so that
 * the app finds it. The same link is expected from the QR code and the chat share, and is then
 * opened to see the code filled in.
 */
import jsQR from 'jsqr'
import type { Page } from '@playwright/test'
import { expect, pageErrors, pageSettled, screenOf, scrollTo, test } from './fixtures'
import { fault, loginAsDemo, requests } from './stand-in'

const FANS = 'pages/me/share-detail'
const SHARE = 'pages/me/share'

/** What the screen's QR code says, read from its drawn pixels by a real decoder. */
async function readQr(page: Page): Promise<string | undefined> {
  const size = 400
  const pixels = await page.locator('.x-qrcode svg').evaluate(async (svg, n) => {
    const markup = new XMLSerializer().serializeToString(svg)
    const img = new Image()
    // Encoding is needed because a bare # in the markup, as in a colour, would end the data URL
    // there.
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = n
    const g = canvas.getContext('2d')!
    // A canvas starts out transparent, with pixels that read as black, so the margin has to be
    // painted white.
    g.fillStyle = '#fff'
    g.fillRect(0, 0, n, n)
    // A quiet zone around the code, as a reader expects.
    g.drawImage(img, n * 0.1, n * 0.1, n * 0.8, n * 0.8)
    // Hands over a plain array of 400 × 400 × 4 = 640000 numbers, which the test side turns back
    // into the byte array jsQR takes.
    return [...g.getImageData(0, 0, n, n).data]
  }, size)
  return jsQR(Uint8ClampedArray.from(pixels), size, size)?.data
}

test('the demo agent sees all its fans, shares its invitation, and the link leads to registration with its code', async ({ page, request, baseURL }, info) => {
  const errors = pageErrors(page)
  // The system share sheet of a phone browser, recording what it was handed.
  await page.addInitScript(() => {
    const seen: { url?: string; title?: string; files?: number }[] = []
    Object.assign(window, { __shares: seen })
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d: ShareData) => !d.files || d.files.length > 0 })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // void drops the number push returns, so the promise resolves to undefined as the real share
      // does. Only the count of files is kept.
      value: async (d: ShareData) => void seen.push({ url: d.url, title: d.title, files: d.files?.length }),
    })
  })
  await loginAsDemo(page, request)
  await page.goto('/#/pages/me/wallet')
  await screenOf(page, 'pages/me/wallet').locator('.wallet__friends').tap()

  const fans = screenOf(page, FANS)
  await expect(fans.locator('.fans__row')).toHaveCount(12)
  await expect(fans.locator('.fans__row').first()).toContainText('陈一鸣')
  await expect(fans.locator('.fans__time').first()).toHaveText(/^2024-06-18 \d\d:\d\d$/)
  await pageSettled(fans)
  await page.screenshot({ path: info.outputPath('fans.png') })
  await scrollTo(fans.locator('.x-page__body'), 'end')
  await expect(fans.locator('.fans__row')).toHaveCount(12)
  // Read after scrolling to the end: a single request, with no page number in its body, shows that
  // the list comes whole.
  expect((await requests(request, '/api/Fenxiao/invitationRecord')).map((r) => r.body)).toEqual([{ acid: '21' }])

  await page.goto(`/#/${SHARE}`)
  const share = screenOf(page, SHARE)
  // readQr looks once and does not retry, so the drawn path has to be awaited first.
  await expect(share.locator('.x-qrcode svg path')).toHaveAttribute('d', /^M/)
  const link = `${baseURL}/register/reg.html?code=TLV8K2Q`
  expect(await readQr(page)).toBe(link)
  await pageSettled(share)
  await page.screenshot({ path: info.outputPath('share.png') })

  await share.locator('.share__zone--chat').tap()
  // Waiting for the first share before the next tap fixes the order of the two records.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares.length)).toBe(1)
  // Moments takes the poster itself, which the browser fetched from the image origin.
  await share.locator('.share__zone--moments').tap()
  // toEqual ignores undefined properties, so the chat record matches without files and the
  // poster's without url and title.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares)).toEqual([{ url: link, title: '邀请好友一起来收藏！' }, { files: 1 }])

  await page.goto(link)
  const register = screenOf(page, 'pages/auth/register')
  await expect(register.locator('.register__invitation input')).toHaveValue('TLV8K2Q')
  expect(errors).toEqual([])
})

test('a fans list that fails to load offers to load again', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await fault(request, { path: '/api/Fenxiao/invitationRecord', kind: 'status500', times: 1 })
  await page.goto(`/#/${FANS}`)
  const fans = screenOf(page, FANS)
  await expect(fans.locator('.x-failed')).toBeVisible()
  await pageSettled(fans)
  await page.screenshot({ path: info.outputPath('fans-failed.png') })
  await fans.getByRole('button', { name: '重新加载' }).tap()
  await expect(fans.locator('.fans__row')).toHaveCount(12)
})

test('the recommendation screen copies the plain invitation code', async ({ page, request, context }, info) => {
  // Granted up front so that the page may read the clipboard back at the end without a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await loginAsDemo(page, request)
  await page.goto('/#/pages/me/recommend')
  const screen = screenOf(page, 'pages/me/recommend')
  await expect(screen.locator('.recommend__code')).toHaveText('TLV8K2Q')
  await pageSettled(screen)
  await page.screenshot({ path: info.outputPath('recommend.png') })
  await screen.getByRole('button', { name: '复制邀请骂' }).tap()
  // Copying is asynchronous, so the message is awaited before the clipboard is read.
  await expect(page.locator('.x-toast', { hasText: '复制成功' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TLV8K2Q')
})
