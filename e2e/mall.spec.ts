import type { Page } from '@playwright/test'
import { expect, pageErrors, screenOf, scrollTo, test } from './fixtures'
import { api, fault, loginAsDemo, requests } from './stand-in'

/** Scrolls as a finger would: through the middle of the list, then to its end. */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  const body = screenOf(page, route).locator('.x-page__body')
  // This is the greatest scroll offset: content of 2000 in a view of 700 gives 1300, so the first
  // stop is at 1000 and the second at the end.
  const height = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
  await scrollTo(body, height - 300)
  await scrollTo(body, 'end')
}

test('browses the home tab, picks specs and a quantity, adds to the cart and buys at once', async ({ page, request }) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)

  await page.goto('/')
  const home = screenOf(page, 'pages/index/index')
  await expect(home.getByText('Tolvane', { exact: true })).toBeVisible()
  await expect(home.getByText('好货爆品')).toBeVisible()
  await expect(home.locator('.home__banner img').first()).toBeVisible()
  // The selected tab is recognised by its computed colour, which the browser reports in rgb form
  // whatever notation the stylesheet uses.
  await expect(home.getByRole('tab', { name: '家居30' })).toHaveCSS('color', 'rgb(139, 0, 0)')
  const grid = home.locator('.home__goods .vy-goodstow')
  await expect(grid).toHaveCount(9)

  await home.getByRole('tab', { name: '数码29' }).tap()
  await expect(home.getByRole('tab', { name: '数码29' })).toHaveCSS('color', 'rgb(139, 0, 0)')
  // The previous tab showed nine goods too, so the count alone could pass before the switch.
  // Waiting for a product of the new tab rules that out.
  await expect(grid.first()).toContainText('无线降噪耳机')
  await expect(grid).toHaveCount(9)
  await scrollToEnd(page, 'pages/index/index')
  // Each trip to the end adds a page of nine: 9, 18, 27, and then the last two make 29, the number
  // in the tab's own label. Waiting for the count before scrolling again keeps the trips from
  // running into one another.
  await expect(grid).toHaveCount(18)
  await scrollToEnd(page, 'pages/index/index')
  await expect(grid).toHaveCount(27)
  await scrollToEnd(page, 'pages/index/index')
  await expect(grid).toHaveCount(29)
  await expect(home.getByText('没有更多数据了')).toBeVisible()

  await home.locator('.home__goods .vy-goodstow', { hasText: '无线降噪耳机' }).getByText('购买').tap()
  const details = screenOf(page, 'pages/order/order-goods')
  await expect(details).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/order-goods\?id=31$/)
  await expect(details.getByRole('heading', { name: '无线降噪耳机' })).toBeVisible()
  await expect(details.getByText('库存：48 份')).toBeVisible()
  await expect(details.getByText('¥ 599.00')).toBeVisible()
  await expect(details.getByText('官方授权，一年质保，开箱即用。')).toBeVisible()

  await details.getByRole('button', { name: '立即下单' }).tap()
  const sheet = details.getByRole('dialog', { name: /^购买 / })
  await sheet.getByRole('button', { name: '月光白' }).tap()
  await sheet.getByRole('button', { name: '旗舰版' }).tap()
  // Price and stock belong to the chosen combination: 599.00 with 48 in stock becomes 899.00 with
  // 6. The amount outside the sheet has to follow.
  await expect(sheet.getByText('销售价：¥ 899.00')).toBeVisible()
  await expect(sheet.getByText('库存：6')).toBeVisible()
  await expect(details.locator('.goods__amount')).toHaveText('¥ 899.00')
  await sheet.getByRole('button', { name: '增加数量' }).tap()
  await expect(sheet.getByRole('textbox', { name: '购买数量' })).toHaveValue('2')

  await sheet.getByRole('button', { name: '加入购物车' }).tap()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  const added = await requests(request, '/api/goods/addcarttion')
  expect(added).toHaveLength(1)
  // The specs travel as one string holding a JSON array, colour first and edition second, and the
  // request must carry the login token.
  expect(added[0]).toMatchObject({ hasToken: true, body: { id: '31', totalnum: '2', specstring: '["月光白","旗舰版"]' } })

  // The sheet opens again with the same choices; a burst of taps places one order.
  await details.getByRole('button', { name: '立即下单' }).tap()
  await expect(sheet.getByRole('textbox', { name: '购买数量' })).toHaveValue('2')
  // Three clicks inside one script call leave the page no chance to handle a server reply between
  // them. The guard against double orders must therefore act at the first click and not when the
  // answer comes.
  await sheet.getByRole('button', { name: '直接购买' }).evaluate((el: HTMLElement) => {
    el.click()
    el.click()
    el.click()
  })
  await expect(page).toHaveURL(/#\/pages\/order\/ordercreate\?orsid=\d+$/)
  await expect(screenOf(page, 'pages/order/ordercreate')).toBeVisible()

  const orders = await requests(request, '/api/goods/createorder')
  expect(orders).toHaveLength(1)
  const { id: optionId } = await api<{ id: number }>(request, '/api/goods/goodsInforoption', { id: 31, specstring: '["月光白","旗舰版"]' }, '')
  expect(orders[0].body).toMatchObject({ id: '31', optionid: String(optionId), totalnum: '2' })
  expect(errors).toEqual([])
})

test('plays the video slide of a product and shows its poster again when it ends', async ({ page }) => {
  await page.goto('/#/pages/order/order-goods?id=2')
  const details = screenOf(page, 'pages/order/order-goods')
  await expect(details.getByRole('heading', { name: '北欧布艺沙发' })).toBeVisible()
  const video = details.locator('video')
  // This passes for a hidden element and for an absent one, so the test does not depend on how the
  // page keeps the video away.
  await expect(video).toBeHidden()
  await details.getByRole('button', { name: '播放' }).tap()
  await expect(video).toBeVisible()
  // A position above zero proves that the video is really playing; being visible would not.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true)
  // The demo video lasts two seconds; at its end the badge is back.
  await expect(details.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 10000 })
  await expect(video).toBeHidden()
})

test('product details that fail to load show the failure with a retry, never an empty product', async ({ page, request }) => {
  await fault(request, { path: '/api/goods/goodsInfo', kind: 'status500', times: 1 })
  await page.goto('/#/pages/order/order-goods?id=2')
  const details = screenOf(page, 'pages/order/order-goods')
  await expect(details.getByText('加载失败，请稍后重试')).toBeVisible()
  // No order can be started for a product that was not loaded; the button appears after the retry
  // succeeds.
  await expect(details.getByRole('button', { name: '立即下单' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('details-failed.png') })
  await details.getByRole('button', { name: '重新加载' }).tap()
  await expect(details.getByRole('heading', { name: '北欧布艺沙发' })).toBeVisible()
  await expect(details.getByRole('button', { name: '立即下单' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('details-loaded.png') })
})

test('the home tab whose banners and hot goods failed at launch still shows its goods', async ({ page, request }) => {
  // Both faults must be in place before the page opens, because these requests go out at launch.
  await fault(request, { path: '/api/common/banner', kind: 'status500', times: 1 })
  await fault(request, { path: '/api/goods/recommend', kind: 'status500', times: 1 })
  await page.goto('/')
  const home = screenOf(page, 'pages/index/index')
  await expect(home.locator('.home__goods .vy-goodstow').first()).toBeVisible()
  // The failed block is left out together with its heading, and the goods list loads regardless.
  await expect(home.locator('.home__hot-title')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('home-blocks-failed.png') })
})
