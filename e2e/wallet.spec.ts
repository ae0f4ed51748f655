/*
 * Covers bank cards and withdrawals from the wallet, with a focus on money leaving the balance
 * only once. Cards are added, edited and picked on screens that pass the chosen card along, and
 * the withdrawal is then sent while the server holds its reply. That pause is where repeated taps
 * or a reload could cause a second payout. Amounts are compared on the screen and against the
 * server's own figure through `balance`. Each test starts from the seeded balance of 1288.50.
 */
import { expect, fiveTaps, pageErrors, screenOf, test } from './fixtures'
import { api, demoUserInfo, fault, loginAsDemo, release, requests } from './stand-in'

const LIST = 'pages/payment/bank_list'
const ADD = 'pages/payment/bank_add'
const EDIT = 'pages/payment/bank_edit'
const WITHDRAW = 'pages/payment/payment'
const WALLET = 'pages/me/register_today'
const RECORDS = 'pages/payment/record'

/**
 * Asks the server and not the page, so a stale figure on the screen cannot hide a wrong balance.
 * The value is a string with two decimals.
 */
const balance = async (request: Parameters<typeof demoUserInfo>[0]) => (await demoUserInfo(request)).money

test('a card is added, edited and picked, part of the balance withdrawn once for a burst of taps on a slow reply, and the record shows it', async ({ page, request }, info) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto(`/#/${LIST}`)
  const list = screenOf(page, LIST)
  await expect(list.locator('.card-rows__row')).toHaveCount(3)
  await expect(list.locator('.card-rows__number').first()).toHaveText('**** 0123')
  await page.screenshot({ path: info.outputPath('bank-list.png') })

  await list.getByRole('button', { name: '添加银行卡信息' }).tap()
  const add = screenOf(page, ADD)
  await add.locator('.card-form__name input').fill('林小满')
  await add.locator('.card-form__id_card input').fill('110101199003074512')
  await add.locator('.card-form__phone input').fill('13800138000')
  await add.locator('.card-form__card_number input').fill('6217000011112222333')
  await add.locator('.card-form__bank_type input').fill('中国银行')
  await page.screenshot({ path: info.outputPath('bank-add.png') })
  await add.getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.x-toast', { hasText: '添加成功' })).toBeVisible()
  // The text filter matches part of a row, and the bank name typed above singles out the new card
  // among the seeded ones.
  const added = list.locator('.card-rows__row', { hasText: '中国银行' })
  // Only the last four digits are shown: 6217000011112222333 becomes **** 2333.
  await expect(added.locator('.card-rows__number')).toHaveText('**** 2333')
  await expect(list).not.toContainText('6217000011112222333')

  await added.getByRole('button', { name: '编辑' }).tap()
  const edit = screenOf(page, EDIT)
  // The edit form, unlike the list, needs the full number back.
  await expect(edit.locator('.card-form__card_number input')).toHaveValue('6217000011112222333')
  await edit.locator('.card-form__bank_type input').fill('中国银行北京分行')
  await page.screenshot({ path: info.outputPath('bank-edit.png') })
  await edit.getByRole('button', { name: '修改银行卡信息' }).tap()
  await expect(page.locator('.x-toast', { hasText: '修改成功' })).toBeVisible()
  await expect(list.locator('.card-rows__bank', { hasText: '中国银行北京分行' })).toBeVisible()

  await page.goto(`/#/${WALLET}`)
  // The `goto` above changes only the hash and keeps the running app, so the reload makes it start
  // afresh.
  await page.reload()
  const wallet = screenOf(page, WALLET)
  await expect(wallet.locator('.register-today__money')).toHaveText('1288.50')
  await page.screenshot({ path: info.outputPath('wallet.png') })
  await wallet.getByRole('button', { name: '去提现' }).tap()
  const form = screenOf(page, WITHDRAW)
  // The edit icon stored the card as it was before the edit; picking it again brings the new record.
  await form.locator('.payment__card').tap()
  // The same list screen now acts as a picker, and tapping a row returns to the withdrawal form
  // with that card.
  await list.locator('.card-rows__row', { hasText: '中国银行北京分行' }).tap()
  await expect(form.locator('.payment__card-bank')).toHaveText('中国银行北京分行')
  await expect(form.locator('.payment__card-number')).toHaveText('**** 2333')
  await form.locator('.payment__money').fill('100')
  await page.screenshot({ path: info.outputPath('withdraw.png') })

  // With the reply held, all five taps fall before the page can learn the outcome of the first.
  await fault(request, { path: '/api/user/withdraw', kind: 'hold', times: 1 })
  // Names match on a part of the text by default; `exact` keeps out any button whose name merely
  // contains this word.
  await fiveTaps(form.getByRole('button', { name: '提现', exact: true }))
  await expect.poll(async () => (await requests(request, '/api/user/withdraw')).length).toBe(1)
  await release(request)
  await expect(page.locator('.x-toast', { hasText: '提现申请已提交，请等待审核' })).toBeVisible()
  await expect(wallet.locator('.register-today__money')).toHaveText('1188.50')
  // Counted again after the reply, since the poll stops at the first request and would not notice
  // a later one.
  expect((await requests(request, '/api/user/withdraw')).length).toBe(1)
  // 1288.50 less 100 is 1188.50. The sum leaves the balance at submission, although the record
  // below still shows it as awaiting approval.
  expect(await balance(request)).toBe('1188.50')

  await wallet.getByRole('button', { name: '历史记录' }).tap()
  const records = screenOf(page, RECORDS)
  await expect(records.locator('.record__row').first()).toContainText('-100.00')
  await expect(records.locator('.record__row').first()).toContainText('待审核')
  await page.screenshot({ path: info.outputPath('records.png') })
  await records.locator('.vy-tabs__item', { hasText: '消费记录' }).tap()
  await expect(records.locator('.record__amount').first()).toHaveText(/^\+\d+\.\d{2}$/)
  expect(errors).toEqual([])
})

test('a reload while a withdrawal is in flight and the same withdrawal sent again pays out once', async ({ page, request }) => {
  const errors = pageErrors(page)
  const [card] = await api<Record<string, unknown>[]>(request, '/api/user/bankCard')
  // Hands the first card over as already chosen, so the form can be used without visiting the
  // list.
  await loginAsDemo(page, request, { bankCard: card })
  await page.goto(`/#/${WITHDRAW}`)
  const form = screenOf(page, WITHDRAW)
  await form.locator('.payment__money').fill('200')
  await fault(request, { path: '/api/user/withdraw', kind: 'hold', times: 1 })
  await form.getByRole('button', { name: '提现', exact: true }).tap()
  await expect.poll(async () => (await requests(request, '/api/user/withdraw')).length).toBe(1)

  // The reload discards the page that was waiting for the reply, while the held request stays with
  // the server and is let through afterwards.
  await page.reload()
  await release(request)
  // 1288.50 less 200 is 1088.50: the withdrawal goes through although nobody received its answer.
  // Polling is needed because it finishes some time after the release.
  await expect.poll(() => balance(request)).toBe('1088.50')

  await expect(form.locator('.payment__card-number')).toHaveText('**** 0123')
  await form.locator('.payment__money').fill('200')
  await form.getByRole('button', { name: '提现', exact: true }).tap()
  await expect(page.locator('.x-toast', { hasText: '提现申请已提交，请等待审核' })).toBeVisible()
  const sent = await requests(request, '/api/user/withdraw')
  expect(sent).toHaveLength(2)
  // The identifier has to survive the reload, since it marks both requests as the same withdrawal.
  // With a new one, the second could count as a fresh payout and leave 888.50.
  expect(sent[1]!.body.request_id).toBe(sent[0]!.body.request_id)
  expect(await balance(request)).toBe('1088.50')
  expect(errors).toEqual([])
})

test('a failed card list and a failed first page of records offer to load again', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await fault(request, { path: '/api/user/bankCard', kind: 'status500', times: 1 })
  await page.goto(`/#/${LIST}`)
  const list = screenOf(page, LIST)
  await expect(list.getByRole('button', { name: '重新加载' })).toBeVisible()
  await page.screenshot({ path: info.outputPath('bank-list-failed.png') })
  await list.getByRole('button', { name: '重新加载' }).tap()
  await expect(list.locator('.card-rows__row')).toHaveCount(3)

  // Set after the card list has recovered, so that each screen meets its own single failure.
  await fault(request, { path: '/api/user/withdrawRecord', kind: 'status500', times: 1 })
  await page.goto(`/#/${RECORDS}`)
  const records = screenOf(page, RECORDS)
  await expect(records.getByRole('button', { name: '重新加载' })).toBeVisible()
  await page.screenshot({ path: info.outputPath('records-failed.png') })
})
