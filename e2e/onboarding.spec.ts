/*
 * Fills in the merchant and technician applications as a phone user would, with uploads through
 * the file picker and a place chosen on a map, and then checks what was posted. Both application
 * tests log in first, share uploadInto and pickOnMap, and end on the waiting text plus exactly one
 * recorded request. The last test makes the review state fail once and recovers through the retry
 * button.
 */
import type { Page } from '@playwright/test'
import { expect, pageErrors, screenOf, test } from './fixtures'
import { fault, loginAsDemo, requests } from './stand-in'

/**
 * Routes are kept without the leading #/, because screenOf takes them in this form and the tests
 * add the prefix for page.goto.
 */
const STORE = 'pages/enter/store'
const TECH = 'pages/enter/technician'
// A 1x1 PNG, as a phone's photo would arrive.
const PHOTO = { name: 'card.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64') }

/** Taps a picture tile, confirms the permission explanation and gives the picker the photo. */
async function uploadInto(page: Page, route: string, cls: string): Promise<void> {
  const tile = screenOf(page, route).locator(`.enter__${cls} .picture-tile`)
  await tile.tap()
  await expect(page.locator('.van-dialog__message')).toContainText('相机和存储权限')
  // The wait for the chooser starts before the tap that opens it, or the event could be missed. It
  // is awaited after the tap, since awaiting it here would block until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-dialog__confirm').tap()
  await (await chooser).setFiles(PHOTO)
  // Waiting for a server path with a 32-digit hex name shows that the upload came back, which a
  // local preview of the photo would not.
  await expect(tile.locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  // The loading layer must be gone before the caller taps the next tile.
  await expect(page.locator('.x-loading')).toBeHidden()
}

/** Opens the map from the address row, moves it (a tap or a drag), writes the address and confirms the point under the pin. */
async function pickOnMap(page: Page, route: string, move: 'tap' | 'drag', shot?: string): Promise<string> {
  await screenOf(page, route).locator('.enter__place').tap()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  await expect(picker).toBeVisible()
  await expect(picker.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  const point = picker.locator('.place-picker__point')
  // Remembered so that the check after the move can tell that the point really changed.
  const before = await point.textContent()
  const box = (await picker.getByTestId('place-map').boundingBox())!
  // The tap lands well off the centre so that the point has to change: in a map 390 wide and 400
  // high at 0,100 it hits 312,380.
  if (move === 'tap') await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height * 0.7)
  else {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // Eight steps send moves of 15px left and 10px up in turn, so the map sees a real drag and not
    // a single jump of 120 by 80.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 80, { steps: 8 })
    await page.mouse.up()
  }
  await expect(point).not.toHaveText(before ?? '')
  if (shot) await page.screenshot({ path: test.info().outputPath(shot) })
  // The map names no street: the picker says so and waits for one typed.
  await picker.getByRole('button', { name: '确定' }).tap()
  await expect(picker.getByRole('alert')).toHaveText('此位置没有地址，请填写详细地址')
  await expect(picker.getByLabel('详细地址')).toBeFocused()
  const typed = '锦江区春熙路 18 号'
  await picker.getByLabel('详细地址').fill(typed)
  await picker.getByRole('button', { name: '确定' }).tap()
  await expect(picker).toBeHidden()
  // Returned so that the caller can compare the form and the posted body with the address typed
  // here.
  return typed
}

test('a merchant application: three uploads, a place picked on the map, the city from the geocoder, then waiting', async ({ page, request }) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto(`/#/${STORE}`)
  const screen = screenOf(page, STORE)
  await expect(screen.getByRole('button', { name: '提交资料' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('store-form.png'), fullPage: true })

  // Each pair is the field's class after enter__ and the text to type into it.
  for (const [cls, text] of [
    ['mechanism-name', '小满家政'], ['company-name', '杭州小满家政服务有限公司'], ['credit-code', '91330100MA2B3C4D5E'],
    ['public-accounts', '6222021202000123456'], ['name', '林小满'], ['id-card', '330102199001011234'], ['phone', '13800138000'],
  ]) await screen.locator(`.enter__${cls} input`).fill(text!)
  await uploadInto(page, STORE, 'id-front')
  await uploadInto(page, STORE, 'id-back')
  await uploadInto(page, STORE, 'license')
  await screen.locator('.enter__advantage textarea').fill('十年家政经验，员工持证上岗')

  const point = await pickOnMap(page, STORE, 'drag', 'store-picker.png')
  await expect(screen.locator('.enter__addresses textarea')).toHaveValue(point)
  // The map opens in the tenant's city; the stand-in's geocoder names the place nearest the pin.
  await expect(screen.locator('.enter__open-city input')).toHaveValue(/^四川省成都市/)
  // The pattern above fixes just the start of the value, so a literal [] later in the city's name
  // has to be refused separately.
  await expect(screen.locator('.enter__open-city input')).not.toHaveValue(/\[\]/)
  await page.screenshot({ path: test.info().outputPath('store-filled.png'), fullPage: true })

  await screen.getByRole('button', { name: '提交资料' }).tap()
  await expect(screen).toContainText('资料提交成功,待审核')
  await page.screenshot({ path: test.info().outputPath('store-waiting.png') })
  const sent = await requests(request, '/api/user/mechanism')
  expect(sent).toHaveLength(1)
  // No shop type is chosen in this test, so the body carries the prompt text as typename and an
  // empty type. toMatchObject ignores fields that are not listed here.
  expect(sent[0]!.body).toMatchObject({ typename: '选择有无实体店铺', type: '', open_city: expect.stringMatching(/^四川省成都市/), address: point })
  expect(errors).toEqual([])
})

test('a technician application: gender, a licence, a place tapped on the map, then waiting', async ({ page, request }) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto(`/#/${TECH}`)
  const screen = screenOf(page, TECH)
  // Before a place is picked, the area row says that it will be filled from the address.
  await expect(screen.locator('.enter__area')).toContainText('由地址自动获取')
  await screen.locator('.enter__name input').fill('林小满')
  await screen.locator('.enter__phone input').fill('13800138000')
  await screen.locator('.enter__picker').tap()
  await page.locator('.van-action-sheet__item', { hasText: '女' }).tap()
  await expect(screen.locator('.enter__gender')).toContainText('女')
  await screen.locator('.enter__age input').fill('30')
  await screen.locator('.enter__length-service input').fill('5')
  await uploadInto(page, TECH, 'license')
  await screen.locator('.enter__advantage textarea').fill('持证上岗，三年经验')
  await pickOnMap(page, TECH, 'tap')
  await page.screenshot({ path: test.info().outputPath('technician-filled.png'), fullPage: true })
  await screen.getByRole('button', { name: '提交资料' }).tap()
  await expect(screen).toContainText('资料提交成功,待审核')
  const sent = await requests(request, '/api/user/technician')
  expect(sent).toHaveLength(1)
  // The choice 女 is posted as the string '0', and the province comes from the place tapped on the
  // map, as the test types none.
  expect(sent[0]!.body).toMatchObject({ gender: '0', province: '四川省' })
  expect(errors).toEqual([])
})

test('a review state that cannot be loaded shows the failed state with a retry', async ({ page, request }) => {
  await loginAsDemo(page, request)
  // The fault is set before the screen opens and is used up after one call, so the first load
  // fails and the retry gets a normal answer.
  await fault(request, { path: '/api/user/joinStatus', kind: 'status500', times: 1 })
  await page.goto(`/#/${STORE}`)
  const screen = screenOf(page, STORE)
  await expect(screen.locator('.x-failed')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('store-failed.png') })
  await screen.getByRole('button', { name: '重新加载' }).tap()
  await expect(screen.getByRole('button', { name: '提交资料' })).toBeVisible()
})
