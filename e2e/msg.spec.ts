/*
 * Follows one unread message from the list to its details and back, and checks when its dot goes
 * away. Reading marks the message on the server at once, but the row in the list keeps its dot
 * until a pull-down fetches the first page afresh. The test therefore compares three things: the
 * rows on screen, the sequence of page requests, and the read flag the server returns. The pull
 * itself is made of raw touch events sent over the browser's debugging protocol.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, pageErrors, screenOf, spotOf, test } from './fixtures'
import { api, fault, loginAsDemo, requests } from './stand-in'

const LIST = 'pages/public/msg'
const DETAILS = 'pages/public/msg_details'

/**
 * Just the two fields the last check needs; `is_read` is a number, with 1 for read.
 */
interface NoticeRow {
  id: number
  is_read: number
}

/** A finger pulling the top of `target` down and letting go, through the browser's own touch input. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const { x } = await spotOf(target)
  const box = (await target.boundingBox())!
  // The finger starts 20 pixels inside the target's top edge.
  const y = box.y + 20
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 20 pixels, so a start at 120 passes 140, 160 and so on to 360. The gesture
  // arrives as a gradual drag and not as one jump.
  for (let dy = 20; dy <= 240; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('reads an unread message, and a pull-down shows it read', async ({ page, request }) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto(`/#/${LIST}`)
  const list = screenOf(page, LIST)
  await expect(list.locator('.van-nav-bar__title')).toHaveText('消息管理')
  const rows = list.locator('.vy-msg')
  await expect(rows).toHaveCount(9)
  await expect(list.locator('.vy-load-more')).toHaveText('上拉显示更多')
  await page.screenshot({ path: test.info().outputPath('list.png') })

  const dots = await rows.evaluateAll((els) => els.map((e) => e.querySelector('.vy-msg__dot') !== null))
  // The unread row is searched for and not assumed to stand at a fixed place; -1, when there is
  // none, fails on the next line.
  const index = dots.indexOf(true)
  expect(index).toBeGreaterThanOrEqual(0)
  const row = rows.nth(index)
  const title = (await row.locator('.vy-msg__title').textContent()) ?? ''
  await row.tap()

  const details = screenOf(page, DETAILS)
  await expect(details.locator('.msg-details__title')).toHaveText(title)
  await expect(details.locator('.msg-details__time')).toHaveText(/^\d{4}年\d{2}月\d{2}日 \d{2}时\d{2}分$/)
  await expect(details.locator('.rich-text')).not.toBeEmpty()
  await page.screenshot({ path: test.info().outputPath('details.png') })
  const [marked] = await requests(request, '/api/user/readNotice')
  // Form values are text, while the id in the server's list is a number.
  const id = Number(marked.body.id)

  await page.goBack()
  await expect(list).toBeVisible()
  // Coming back appends the next page; the row keeps its dot until a pull-down.
  await expect(rows).toHaveCount(18)
  await expect(rows.nth(index).locator('.vy-msg__dot')).toHaveCount(1)

  await pullDown(page, list.locator('.msg'))
  // Back from 18 rows to nine: the pull-down replaces the list instead of adding to it, so the
  // same index must again hold the same title.
  await expect(rows).toHaveCount(9)
  await expect(rows.nth(index).locator('.vy-msg__title')).toHaveText(title)
  await expect(rows.nth(index).locator('.vy-msg__dot')).toHaveCount(0)
  // The refresh caption has gone: the pull-down ended.
  await expect(list.locator('.van-pull-refresh__head')).toHaveText('')
  // Opening the list asks for page 1, coming back for page 2, and the pull-down for page 1 again.
  expect((await requests(request, '/api/user/notice')).map((r) => r.body.page)).toEqual(['1', '2', '1'])

  // Asks the server itself, as a missing dot alone would not prove that the mark was saved. It
  // follows the check of the page sequence so that the test's own request cannot disturb it.
  const first = await api<NoticeRow[]>(request, '/api/user/notice', { page: 1 })
  expect(first.find((n) => n.id === id)?.is_read).toBe(1)
  expect(errors).toEqual([])
})

test('a failed list offers to load again', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await fault(request, { path: '/api/user/notice', kind: 'status500', times: 1 })
  await page.goto(`/#/${LIST}`)
  const list = screenOf(page, LIST)
  await expect(list.locator('.x-failed')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('failed.png') })
  await list.getByRole('button', { name: '重新加载' }).tap()
  await expect(list.locator('.vy-msg')).toHaveCount(9)
})
