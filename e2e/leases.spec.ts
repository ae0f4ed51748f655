import type { Page } from '@playwright/test'
import { expect, fiveTaps, pageErrors, screenOf, test } from './fixtures'
import { fault, loginAsDemo, requests } from './stand-in'
import { UNDIALABLE_TITLE } from '../server/seed/leases'

/**
 * These routes serve twice: after the hash in an address, and as the key by which a screen is
 * looked up.
 */
const BOARD = 'pages/lease/lease'
const MINE = 'pages/lease/lease-me'
const ADD = 'pages/lease/lease-add'
/**
 * The word searched for on the board, 拖车, is part of this title; change them together.
 */
const TITLE = '露营拖车出租 周末可提'
// A 1x1 PNG, as a phone's photo would arrive.
const PHOTO = { name: 'trailer.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64') }

/** The addresses the page asked the browser to navigate its frame to (a dial is one). */
async function watchNavigations(page: Page): Promise<string[]> {
  // The caller gets this same array while it is still empty, and the listener keeps adding to it.
  // Read it after the action under test, by polling.
  const asked: string[] = []
  const cdp = await page.context().newCDPSession(page)
  // The browser sends events of the Page domain to this session once the domain is enabled.
  await cdp.send('Page.enable')
  cdp.on('Page.frameRequestedNavigation', (e) => asked.push(e.url))
  return asked
}

async function search(page: Page, text: string): Promise<void> {
  const board = screenOf(page, BOARD)
  await board.locator('.vy-search-bar__box').tap()
  await board.locator('.vy-search-bar__input').fill(text)
  await board.locator('.vy-search-bar__input').press('Enter')
}

test('publish a notice, find it on the board, call its publisher, close it in my listings', async ({ page, request }) => {
  // The map, an upload and four screens: a busy machine needs more than the default.
  test.setTimeout(90000)
  // Taken before the first navigation and compared at the very end, so errors from the steps
  // between count too.
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto(`/#/${MINE}`)
  const mine = screenOf(page, MINE)
  await expect(mine.locator('.vy-lease-me').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('mine.png') })

  await mine.getByRole('button', { name: '发布租借信息' }).tap()
  const form = screenOf(page, ADD)
  await expect(form.getByRole('button', { name: '发布' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('form-empty.png') })
  await form.locator('.lease-add__title input').fill(TITLE)
  await form.locator('.lease-add__descr input').fill('载重五百公斤，带牌照')
  await form.locator('.lease-add__type').tap()
  await page.locator('.van-action-sheet__item', { hasText: '车辆租赁' }).tap()
  await expect(form.locator('.lease-add__type')).toContainText('车辆租赁')

  await form.locator('.lease-add__place').tap()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  await expect(picker.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  // Coordinates are never an address: the picker asks for one.
  await picker.getByRole('button', { name: '确定' }).tap()
  await expect(picker.getByRole('alert')).toHaveText('此位置没有地址，请填写详细地址')
  await picker.getByLabel('详细地址').fill('青羊区人民中路 8 号')
  await picker.getByRole('button', { name: '确定' }).tap()
  await expect(picker).toBeHidden()
  await expect(form.locator('.lease-add__place')).toContainText('青羊区人民中路 8 号')

  await form.locator('.picture-tile').tap()
  // The wait starts before the tap that opens the chooser and is awaited afterwards. Awaiting it
  // here would block the test, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-dialog__confirm').tap()
  await (await chooser).setFiles(PHOTO)
  // The pattern demands an uploaded file's address, 32 hex digits and .png, so a local preview of
  // the photo would not pass.
  await expect(form.locator('.picture-tile img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  await expect(page.locator('.x-loading')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('form-filled.png'), fullPage: true })

  // A burst of taps on the publish button must end in the single releaseLease request counted
  // below.
  await fiveTaps(form.getByRole('button', { name: '发布' }))
  await expect(mine).toBeVisible()
  // Count zero means the form has left the DOM, which is more than being hidden behind the
  // listings.
  await expect(form).toHaveCount(0)
  const sent = await requests(request, '/api/index/releaseLease')
  expect(sent).toHaveLength(1)
  // The option picked in the action sheet is sent twice, as its name and as the code '2', which is
  // text and not a number.
  expect(sent[0]!.body).toMatchObject({ title: TITLE, typename: '车辆租赁', type: '2' })
  expect(sent[0]!.body.address).toBe('青羊区人民中路 8 号')

  // Listening begins before the board opens, so the later check that nothing was dialled also
  // covers the publisher without a usable number.
  const asked = await watchNavigations(page)
  await page.goto(`/#/${BOARD}`)
  const board = screenOf(page, BOARD)
  await expect(board.locator('.vy-lease').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('board.png') })
  await search(page, '拖车')
  await expect(board.locator('.vy-lease')).toHaveCount(1)
  await expect(board.locator('.lease-card__title')).toHaveText(TITLE)
  await page.screenshot({ path: test.info().outputPath('board-found.png') })

  // A user name that is no phone number is never dialled.
  await search(page, UNDIALABLE_TITLE)
  await expect(board.locator('.vy-lease')).toHaveCount(1)
  await board.getByRole('button', { name: '立即租借' }).tap()
  await expect(page.locator('.x-toast')).toContainText('该发布者未留下可拨打的电话')

  await page.goto(`/#/${MINE}`)
  // Going to an address that differs just in its hash does not load the document again. The reload
  // starts the app anew, so the listings are not left over from before.
  await page.reload()
  const card = mine.locator('.vy-lease-me', { hasText: TITLE })
  await card.getByRole('button', { name: '关闭租借服务' }).tap()
  await expect(card).toContainText('已关闭交易')
  await page.screenshot({ path: test.info().outputPath('mine-closed.png') })
  expect(await requests(request, '/api/index/closeLease')).toHaveLength(1)

  // The dial comes last: the browser hands a tel: address to the system, which may hold the page's input.
  await page.goto(`/#/${BOARD}`)
  await page.reload()
  await search(page, '拖车')
  // The same word found one card earlier. After closing, it finds none, which shows that a closed
  // notice leaves the board.
  await expect(board.locator('.x-null')).toBeVisible()
  await search(page, '')
  const first = board.locator('.vy-lease').first()
  await expect(first).toBeVisible()
  // Nothing dialled so far, so the one address expected below can come from no tap but the next.
  expect(asked.filter((u) => u.startsWith('tel:'))).toEqual([])
  await first.getByRole('button', { name: '立即租借' }).tap()
  // The event reaches the test some time after the tap, hence the poll. The list must hold exactly
  // one address: tel: and 11 digits, the first of them a 1.
  await expect.poll(() => asked.filter((u) => u.startsWith('tel:'))).toEqual([expect.stringMatching(/^tel:1\d{10}$/)])
  expect(errors).toEqual([])
})

test('a board that cannot be loaded shows the failed state with a retry', async ({ page, request }) => {
  // Armed before the page opens, or the first load would already have succeeded. With `times: 1`
  // the fault is used up by then and the retry gets a normal answer.
  await fault(request, { path: '/api/index/lease', kind: 'status500', times: 1 })
  await page.goto(`/#/${BOARD}`)
  const board = screenOf(page, BOARD)
  await expect(board.locator('.x-failed')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('board-failed.png') })
  await board.getByRole('button', { name: '重新加载' }).tap()
  await expect(board.locator('.vy-lease').first()).toBeVisible()
})
