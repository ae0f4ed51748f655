import { expect, screenOf, spotOf, tapTimes, test } from './fixtures'
import { DEMO_TOKEN } from '../server/seed/users'
import { DEMO, fault, loginAsDemo, release, requests, smsCode } from './stand-in'

test('logs in by SMS code with the code the stand-in sent', async ({ page, request, secrets }) => {
  await page.goto('/#/pages/auth/login')
  const login = screenOf(page, 'pages/auth/login')
  await expect(login).toBeVisible()
  await login.getByText('验证码登入').tap()
  await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await login.getByText('获取验证码').tap()
  await expect(login.getByText(/^\d+秒后重新获取$/)).toBeVisible()
  // The countdown is already showing here, so the send request has been made and can be counted.
  expect(await requests(request, '/api/user/send')).toHaveLength(1)

  const { code, event } = await smsCode(request, DEMO.mobile)
  expect(event).toBe('loginuser')
  secrets.add(code)
  await login.getByPlaceholder('请输入验证码').fill(code)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登录' }).tap()

  await expect(screenOf(page, 'pages/index/index')).toBeVisible()
  // A missing entry is read as null, so the match below fails on the value instead of on a parse
  // error.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tolvane:userInfo') ?? 'null'))
  // The login's own token: a fresh one, never the seeded one.
  expect(stored).toMatchObject({ token: expect.stringMatching(/^[0-9a-f]{32}$/), mobile: DEMO.mobile })
  expect(stored.token).not.toBe(DEMO_TOKEN)
  const [sent] = await requests(request, '/api/user/login')
  // Account and username both carry the mobile number, and the password goes out empty because the
  // code stands in for it.
  expect(sent.body).toMatchObject({ account: DEMO.mobile, username: DEMO.mobile, password: '' })
})

test.describe('addresses', () => {
  test.beforeEach(async ({ page, request }) => {
    await loginAsDemo(page, request)
  })

  test('adds and edits an address, then chooses it through the chooser', async ({ page, request }) => {
    await page.goto('/#/pages/address/address_list')
    const list = screenOf(page, 'pages/address/address_list')
    await expect(list.locator('.address-row')).toHaveCount(3)
    await list.getByRole('button', { name: '添加地址' }).tap()

    const add = screenOf(page, 'pages/address/address_add')
    await expect(add.locator('.van-nav-bar__title')).toHaveText('添加')
    await add.getByPlaceholder('请填写收货人姓名').fill('王五')
    await add.getByPlaceholder('请填写联系电话').fill('13700001111')
    await add.getByPlaceholder('请填写收货地址').fill('湖滨路 1 号')
    // A second tap while the first save is on its way sends nothing.
    const save = await spotOf(add.getByRole('button', { name: '保存' }))
    await fault(request, { path: '/api/user/addAddress', kind: 'hold', times: 1 })
    await tapTimes(page, save, 1)
    // The first request must be on record before the second tap; otherwise the two taps could both
    // precede the save and the test would prove something else.
    await expect.poll(() => requests(request, '/api/user/addAddress')).toHaveLength(1)
    await tapTimes(page, save, 1)
    await release(request)
    await expect(list).toBeVisible()
    const added = list.locator('.address-row').filter({ hasText: '王五' })
    await expect(added.locator('.address-row__title')).toHaveText('王五   13700001111')
    // An address typed in the app has no province, so its note is the text alone.
    await expect(added.locator('.van-cell__label')).toHaveText('湖滨路 1 号')
    // Counted again once the list is back, when a request sent by the second tap would show up.
    expect(await requests(request, '/api/user/addAddress')).toHaveLength(1)

    await added.locator('.address-row__edit').tap()
    const edit = screenOf(page, 'pages/address/address_edit')
    await expect(edit.locator('.van-nav-bar__title')).toHaveText('编辑')
    await expect(edit.getByPlaceholder('请填写收货人姓名')).toHaveValue('王五')
    await edit.getByPlaceholder('请填写收货人姓名').fill('王五六')
    await edit.getByRole('button', { name: '保存' }).tap()
    await expect(list).toBeVisible()
    await expect(list.locator('.address-row').filter({ hasText: '王五六' })).toHaveCount(1)

    // The changed query makes this a full page load. With a difference in the hash alone the
    // browser would stay in the same document and keep the app's state.
    await page.goto('/?choose=1#/pages/address/address_select')
    const chooser = screenOf(page, 'pages/address/address_select')
    // Three addresses were there at the start and one was added; the edit changed that row and
    // created no fifth.
    await expect(chooser.locator('.address-row')).toHaveCount(4)
    await chooser.locator('.address-row').filter({ hasText: '王五六' }).tap()
    await expect(screenOf(page, 'pages/index/index')).toBeVisible()
    // The chooser hands its result over through localStorage, so the stored entry is checked for
    // the edited name and the untouched phone and address.
    const chosen = await page.evaluate(() => JSON.parse(localStorage.getItem('tolvane:address') ?? 'null'))
    expect(chosen).toMatchObject({ name: '王五六', phone: '13700001111', address: '湖滨路 1 号', province: '' })
  })

  test("shows the server's msg for a refused save and keeps the form", async ({ page, request }) => {
    await page.goto('/#/pages/address/address_add')
    const add = screenOf(page, 'pages/address/address_add')
    await expect(add).toBeVisible()
    // A name of blanks passes the form's own check; the server refuses it.
    await add.getByPlaceholder('请填写收货人姓名').fill('   ')
    await add.getByPlaceholder('请填写联系电话').fill('13700001111')
    await add.getByPlaceholder('请填写收货地址').fill('湖滨路 1 号')
    await add.getByRole('button', { name: '保存' }).tap()
    await expect(page.locator('.van-toast').filter({ hasText: '请填写收货人姓名' })).toBeVisible()
    await expect(add).toBeVisible()
    await expect(add.getByPlaceholder('请填写联系电话')).toHaveValue('13700001111')
    await expect(add.getByPlaceholder('请填写收货地址')).toHaveValue('湖滨路 1 号')
    // One recorded request shows that the refusal came from the server and not from the form's own
    // check.
    expect(await requests(request, '/api/user/addAddress')).toHaveLength(1)
  })
})
