/*
 * Books services through to the checkout, passes the real-name check that stands before some of
 * them, and runs the search in three types. The first test is the demo user's and pays wholly with
 * points; the second uses another customer who has no real name on record, and shows the same
 * purchase button leading first to a dialog and later to the checkout. The search tests are
 * generated from a small table and share one body.
 */
import { expect, pageErrors, screenOf, test } from './fixtures'
import { api, loginAsDemo, requests, seedStorage } from './stand-in'
import { OTHER_MOBILE, OTHER_TOKEN, OTHER_USER_ID } from '../server/seed/users'

const AFFIRM = 'pages/order/order-affirm'

test('a service type’s list, a service booked into the checkout and placed with points', async ({ page, request }) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto('/#/pages/store/store-list')
  const types = screenOf(page, 'pages/store/store-list')
  await expect(types.locator('.service-types__tile')).toHaveCount(4)
  await page.screenshot({ path: test.info().outputPath('service-types.png') })
  // Counting starts at zero, so this is the second tile.
  await types.locator('.service-types__tile').nth(1).tap()
  await expect(screenOf(page, 'pages/index/server-list').locator('.vy-project', { hasText: '空调清洗' })).toBeVisible()

  await page.goto('/#/pages/index/door_service?id=14')
  const list = screenOf(page, 'pages/index/door_service')
  await expect(list.locator('.vy-project')).toHaveCount(3)
  await page.screenshot({ path: test.info().outputPath('service-list.png') })
  await list.locator('.vy-project', { hasText: '衣物干洗' }).getByRole('button', { name: '购买' }).tap()
  const affirm = screenOf(page, AFFIRM)
  await expect(affirm.locator('.affirm__item')).toContainText('衣物干洗')
  await affirm.locator('.affirm__address').tap()
  await screenOf(page, 'pages/address/address_select').getByText('林小满', { exact: false }).first().tap()
  await expect(affirm.locator('.affirm__address')).toContainText('林小满')
  await affirm.locator('.affirm__points input').fill('250')
  // The points cover the whole price, which brings the amount due down to 0.00; for that reason
  // the next tap leads straight to the placed-order screen.
  await expect(affirm.locator('.affirm__due-amount')).toHaveText('MB 0.00')
  await affirm.getByRole('button', { name: '去结算' }).tap()
  await expect(screenOf(page, 'pages/public/pay_ok')).toContainText('下单成功')
  const placed = await requests(request, '/api/index/createscore')
  expect(placed).toHaveLength(1)
  // The recorded values are strings, and the amount keeps its two decimals, so numbers here would
  // not match.
  expect(placed[0]!.body).toMatchObject({ id: '523', score: '250', actual_amount: '0.00' })
  expect(errors).toEqual([])
})

test('the real-name gate for a customer without one, then a submission that passes it', async ({ page, request, secrets }) => {
  const errors = pageErrors(page)
  const me = await api<Record<string, unknown>>(request, '/api/user/userInfo', {}, OTHER_TOKEN)
  // The later keys win over those of the fetched record, so the token, id and mobile in storage
  // are certain to belong to this customer.
  await seedStorage(page, { userInfo: { ...me, token: OTHER_TOKEN, id: OTHER_USER_ID, mobile: OTHER_MOBILE } })
  await page.goto('/#/pages/person/project_list?id=201&mechanism_id=101')
  const mine = screenOf(page, 'pages/person/project_list')
  await mine.locator('.vy-project').first().getByRole('button', { name: '购买' }).tap()
  await expect(page.locator('.van-dialog')).toContainText('该项目需要实名认证才能下单哦！')
  await page.locator('.van-dialog__confirm').tap()
  const form = screenOf(page, 'pages/humanface/index')
  await page.screenshot({ path: test.info().outputPath('real-name-form.png') })
  const id = '11010119900307002X'
  secrets.add(id)
  await form.locator('.real-name__name input').fill('周明远')
  await form.locator('.real-name__id input').fill(id)
  await form.getByRole('button', { name: '申请认证' }).tap()
  // The application is sent after a second confirmation, which has to be accepted before the
  // waiting text appears.
  await page.locator('.van-dialog__confirm').tap()
  await expect(form).toContainText('你的实名信息已提交成功，等待审核！')
  await page.screenshot({ path: test.info().outputPath('real-name-waiting.png') })
  await page.goBack()
  // The same button as before, now without the dialog: a submitted application is enough here,
  // since the test makes no approval in between.
  await mine.locator('.vy-project').first().getByRole('button', { name: '购买' }).tap()
  await expect(screenOf(page, AFFIRM)).toBeVisible()
  expect(errors).toEqual([])
})

// Each row gives the search type, a text that finds something, and the kind of card that type must
// show.
for (const [type, text, card] of [
  ['0', '保洁', '.vy-project'],
  ['1', '家电', '.vy-store'],
  ['2', '王', '.vy-technician'],
] as const) {
  test(`search of type ${type}`, async ({ page, request }) => {
    await loginAsDemo(page, request)
    // The text is encoded for the URL, while the request below has to carry it in its plain form.
    await page.goto(`/#/pages/index/search?type=${type}&text=${encodeURIComponent(text)}`)
    const search = screenOf(page, 'pages/index/search')
    await expect(search.locator(card).first()).toBeVisible()
    if (type === '0') await page.screenshot({ path: test.info().outputPath('search.png') })
    const sent = await requests(request, '/api/index/goods')
    expect(sent[0]!.body).toMatchObject({ type, keyword: text })
  })
}
