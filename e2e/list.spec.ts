/*
 * Drives the product list and the category screen that leads to it, comparing the rows shown with
 * the requests behind them. The buying test searches, opens the purchase sheet and holds the order
 * request at the server while a burst of taps arrives, so that a second order would be noticed.
 * The category test follows an id from the tile through the address into the request. The last two
 * arm a server failure before opening a screen and then recover through its retry button.
 */
import { expect, fiveTaps, pageErrors, screenOf, test } from './fixtures'
import { fault, loginAsDemo, release, requests } from './stand-in'

const LIST = 'pages/index/server-list'

/** The product list's own goods requests (the home tab under it asks too): they carry the sheet's form. */
const listRequests = async (request: Parameters<typeof requests>[0]) =>
  (await requests(request, '/api/goods/index')).filter((r) => 'totalnum' in r.body)

test('searches the product list and buys a goods from its sheet with one order per tap burst', async ({ page, request }) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto(`/#/${LIST}`)
  const list = screenOf(page, LIST)
  await expect(list.getByText('产品搜索')).toBeVisible()
  // Nine rows are one page of the list; the search below yields three, less than a page, and so
  // the end-of-list text appears at once.
  await expect(list.locator('.vy-project')).toHaveCount(9)
  await page.screenshot({ path: test.info().outputPath('list-loaded.png') })

  await list.locator('.vy-search-bar__box').tap()
  await list.getByRole('searchbox').fill('咖啡')
  await list.getByRole('searchbox').press('Enter')
  await expect(list.locator('.vy-project')).toHaveCount(3)
  await expect(list.getByText('没有更多数据了')).toBeVisible()
  await expect(list.locator('.vy-project').first()).toContainText('手冲咖啡壶')
  // The unfiltered first load is recorded as well, so the last request is the one to look at. A
  // new keyword has to start again at page '1'; form values arrive as text.
  expect((await listRequests(request)).at(-1)?.body).toMatchObject({ keyword: '咖啡', page: '1' })

  const row = list.locator('.vy-project', { hasText: '手冲咖啡壶' })
  await row.getByRole('button', { name: '购买' }).tap()
  const sheet = list.getByRole('dialog', { name: /^购买 / })
  await expect(sheet.getByText('销售价：¥ 169.00')).toBeVisible()
  await sheet.getByRole('button', { name: '增加数量' }).tap()
  // This quantity must turn up again as `totalnum: '2'` in the order.
  await expect(sheet.getByRole('textbox', { name: '购买数量' })).toHaveValue('2')
  await page.screenshot({ path: test.info().outputPath('list-sheet.png') })

  // Held in flight, so the whole burst meets one request still on its way.
  await fault(request, { path: '/api/goods/createorder', kind: 'hold', times: 1 })
  await fiveTaps(sheet.getByRole('button', { name: '直接购买' }))
  // Wait until the held request has arrived before releasing it; otherwise the release could come
  // too early and the burst would not meet a pending order.
  await expect.poll(async () => (await requests(request, '/api/goods/createorder')).length).toBe(1)
  await release(request)
  await expect(page).toHaveURL(/#\/pages\/order\/ordercreate\?orsid=\d+$/)
  await expect(screenOf(page, 'pages/order/ordercreate')).toBeVisible()
  // Read again once the order screen is open: the earlier count of one was taken while the request
  // was held, and a second order might have followed it.
  const orders = await requests(request, '/api/goods/createorder')
  expect(orders).toHaveLength(1)
  // No spec was picked in this sheet, and the order then carries option '0'.
  expect(orders[0].body).toMatchObject({ id: '20', totalnum: '2', optionid: '0' })
  expect(errors).toEqual([])
})

test('opens a category tile and lists only that category', async ({ page, request }) => {
  const errors = pageErrors(page)
  await page.goto('/#/pages/index/class?type=goods')
  const categories = screenOf(page, 'pages/index/class')
  await expect(categories.locator('.class__tile')).toHaveCount(4)
  await expect(page).toHaveTitle(/分类/)
  await page.screenshot({ path: test.info().outputPath('class-loaded.png') })

  await categories.getByRole('link', { name: '美食' }).tap()
  // The id in this address is what the list must send on as `classid: '3'`.
  await expect(page).toHaveURL(/#\/pages\/index\/server-list\?id=3&type=goods$/)
  const list = screenOf(page, LIST)
  await expect(list.locator('.vy-project')).toHaveCount(9)
  await expect(list.locator('.vy-project').first()).toContainText('挂耳咖啡')
  const sent = await listRequests(request)
  // Opening the list from a tile must cause one load, not an unfiltered one followed by a filtered
  // one.
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({ classid: '3', page: '1' })
  expect(errors).toEqual([])
})

test('a categories screen that fails to load offers a retry', async ({ page, request }) => {
  await fault(request, { path: '/api/index/type', kind: 'status500', times: 1 })
  await page.goto('/#/pages/index/class?type=brand')
  const categories = screenOf(page, 'pages/index/class')
  await expect(categories.getByText('加载失败，请稍后重试')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('class-failed.png') })
  await categories.getByRole('button', { name: '重新加载' }).tap()
  // Six tiles for brands against four for goods in the test above, so the `type` in the address
  // decides what is listed.
  await expect(categories.locator('.class__tile')).toHaveCount(6)
})

test('a product list that fails to load offers a retry', async ({ page, request }) => {
  // the home tab under the list asks once too
  await fault(request, { path: '/api/goods/index', kind: 'status500', times: 2 })
  await page.goto(`/#/${LIST}?id=1&type=brand`)
  const list = screenOf(page, LIST)
  await expect(list.getByText('加载失败，请稍后重试')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('list-failed.png') })
  // Both faults are spent by now, so this request gets a real answer.
  await list.getByRole('button', { name: '重新加载' }).tap()
  await expect(list.locator('.vy-project')).toHaveCount(5)
})
