/*
 * Walks the routes of the page table as the demo user, then opens four overlays, and runs the axe
 * check on what is showing at that moment. One long test shares a single page and one record of
 * findings: a screen is opened and left to settle, then checked under a name of its own. The
 * assertion stands at the end, so a run reports the findings of the whole walk instead of stopping
 * at the first.
 */
import { writeFileSync } from 'node:fs'
import { pages } from '../src/page-table'
import { expect, pageSettled, screenOf, test } from './fixtures'
import { api, loginAsDemo } from './stand-in'
import { axeFindings, type Finding } from './a11y'

test.use({ bypassCSP: true })

/**
 * The keyword search may return other goods too, so the name must match exactly; without a match
 * the read of id throws.
 */
async function goodsId(request: Parameters<typeof api>[0], name: string): Promise<number> {
  const { goods } = await api<{ goods: { id: number; name: string }[] }>(request, '/api/goods/index', { keyword: name })
  return goods.find((g) => g.name === name)!.id
}

test('every screen of the page table and its open sheets and dialogs: no critical or serious finding but the specified colours', async ({ page, request }) => {
  test.setTimeout(240000)
  const lamp = await goodsId(request, '实木床头灯')
  const optionid = (await api<{ id: number }>(request, '/api/goods/goodsInforoption', { id: lamp, specstring: JSON.stringify(['暖光']) })).id
  // A filled cart is needed further down, where 去结算 must open the settle dialog.
  await api(request, '/api/goods/addcarttion', { id: lamp, optionid, totalnum: 1 })
  await loginAsDemo(page, request)
  const found: Record<string, Finding[]> = {}
  const check = async (name: string) => {
    const f = await axeFindings(page)
    // Clean screens leave no key, which is why an empty object at the end means success.
    if (f.length > 0) found[name] = f
  }
  // A screen that leads elsewhere when opened by a link (the result screens) is checked where it leads.
  const open = async (route: string) => {
    await page.goto(`/#/${route}`)
    const screen = page.locator('section.x-page').filter({ visible: true }).last()
    await expect(screen).toBeVisible()
    await page.waitForLoadState('networkidle')
    await pageSettled(screen)
    return screenOf(page, route.split('?')[0])
  }

  for (const { route } of pages) {
    await open(route === 'pages/order/order-goods' ? `${route}?id=${lamp}` : route)
    await check(route)
  }

  // The quick-buy sheet over the details.
  const details = await open(`pages/order/order-goods?id=${lamp}`)
  await details.getByRole('button', { name: '立即下单' }).click()
  await expect(details.getByRole('dialog')).toBeVisible()
  await check('quick-buy sheet')

  // The settle dialog over the cart.
  const cart = await open('pages/order/ordercarlist')
  await cart.getByRole('button', { name: /去结算/ }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('结算所选商品吗')
  await check('settle dialog')

  // The announcement popup.
  const news = await open('pages/index/platform_announcement')
  await news.locator('.announcements__card').first().click()
  await expect(page.locator('.announcements__popup')).toBeVisible()
  await check('announcement popup')

  // The nickname popup and the gender sheet of the profile.
  const personal = await open('pages/me/personal')
  await personal.getByRole('button', { name: /性别/ }).click()
  await expect(page.locator('.van-action-sheet')).toBeVisible()
  await check('gender sheet')

  // Written before the assertion, so a failing run still leaves its dump.
  if (process.env.A11Y_DUMP) writeFileSync(process.env.A11Y_DUMP, JSON.stringify(found, null, 1))
  expect(found).toEqual({})
})
