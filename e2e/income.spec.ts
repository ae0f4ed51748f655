import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, fiveTaps, pageErrors, screenOf, test } from './fixtures'
import { fault, loginAsDemo, release, requests } from './stand-in'

const WALLET = 'pages/me/wallet'
const INCOME = 'pages/payment/cumulative_income'
const REWARDS = 'pages/payment/jiangli_income'
const COLLECTIONS = 'pages/payment/shoukuan_income'
const INVOICE = 'pages/payment/paymentskmsg'
// An invoice as a phone's camera would hand it over.
const INVOICE_PICTURE = { name: 'invoice.png', mimeType: 'image/png', buffer: readFileSync(new URL('../server/seed/images/ledger/invoice-2.png', import.meta.url)) }

// The stand-in's records are booked in UTC+8; a day picked means that zone's day.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai' })

/** Picks a day in the range picker that the label opens, column by column. */
async function pickDay(page: Page, label: Locator, [year, month, day]: [string, string, string]): Promise<void> {
  await label.tap()
  const picker = page.locator('.van-popup .van-picker')
  await expect(picker).toBeVisible()
  for (const [i, value] of [year, month, day].entries()) {
    // The columns are taken in the order year, month, day. The anchors make the whole text count:
    // without them a `1` would also match `10` and `21`.
    const item = picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
    // The event is sent straight to the item, since a picker column shows only part of its values
    // and a real tap needs its target within reach.
    await item.dispatchEvent('click')
  }
  await picker.locator('.van-picker__confirm').tap()
  // The picker is looked up on the whole page, so the next call could find this one still closing
  // if it did not wait here.
  await expect(picker).toBeHidden()
}

/**
 * Works only while the wallet is the open screen; callers coming from a list go back first.
 */
async function openFromDashboard(page: Page, card: string): Promise<void> {
  await screenOf(page, WALLET).locator('.wallet__card', { hasText: card }).getByRole('button', { name: '查看' }).tap()
}

test('an agent lists income for a date range and confirms a fan reward once for a burst of taps', async ({ page, request }, info) => {
  const errors = pageErrors(page)
  // Logged in before the first navigation, so the wallet opens as the demo agent.
  await loginAsDemo(page, request)
  await page.goto(`/#/${WALLET}`)
  await openFromDashboard(page, '收益记录')

  const income = screenOf(page, INCOME)
  await expect(income.locator('.income__row')).toHaveCount(9)
  await expect(income.locator('.ledger__band')).toContainText('起始时间')
  await expect(income.locator('.ledger__band')).toContainText('当前')
  await pickDay(page, income.locator('.ledger__start'), ['2025', '03', '01'])
  await pickDay(page, income.locator('.ledger__end'), ['2025', '03', '10'])
  await expect(income.locator('.ledger__start')).toHaveText('2025-03-01')
  // The picked end day runs to its last second, so records booked during 10 March still fall
  // inside the range.
  await expect(income.locator('.ledger__end')).toHaveText('2025-03-10 23:59:59')
  // Every second day from 1 March: the 1st, 3rd, 5th, 7th and 9th.
  await expect(income.locator('.income__row')).toHaveCount(5)
  // The last row is the earliest day, so the list runs from newest to oldest.
  await expect(income.locator('.income__row').last()).toContainText('2025年03月01日')
  // `noMore` shows that five rows are the whole range and not just a part of it with more to load.
  await expect(income.locator('.vy-load-more')).toHaveAttribute('data-status', 'noMore')
  await page.screenshot({ path: info.outputPath('income-range.png') })

  await page.goBack()
  await openFromDashboard(page, '粉丝奖励')
  const rewards = screenOf(page, REWARDS)
  await expect(rewards.locator('.settle__row')).toHaveCount(9)
  await rewards.getByRole('button', { name: '付款码查看' }).first().tap()
  const code = page.locator('.settle__code-pic')
  await expect(code).toBeVisible()
  // An image element can be visible while its picture is missing; `naturalWidth` rises above 0
  // only once the picture has really loaded.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // Waits for the opening transition's class to go, so the screenshot does not catch the popup
  // halfway.
  await expect(page.locator('.settle__code')).not.toHaveClass(/-enter/)
  await page.screenshot({ path: info.outputPath('reward-code.png') })
  // Aims near the overlay's corner, because a tap without a position would go to its middle.
  await page.locator('.van-overlay').last().tap({ position: { x: 10, y: 10 } })
  await expect(code).toBeHidden()

  const row = rewards.locator('.settle__row', { has: page.locator('.settle__pay') }).first()
  // Takes the digits between the full-width brackets, so `（12）` gives `12`. It must be read now:
  // `row` is looked up afresh at each use, and once this reward is paid it would point to the next
  // unpaid one.
  const id = /（(\d+)）/.exec((await row.textContent()) ?? '')![1]
  // The clicks are dispatched on the button itself, so a dialog that opens after the first does
  // not shield it from the other four.
  await fiveTaps(row.getByRole('button', { name: '确认打款' }))
  await expect(page.locator('.van-dialog')).toHaveCount(1)
  await expect(page.locator('.van-dialog__message')).toHaveText('确认打款吗')
  // Held so that the request can be counted while its reply is still open; `release` then lets the
  // success message follow.
  await fault(request, { path: '/api/Fenxiao/payjiesuanok', kind: 'hold', times: 1 })
  await page.locator('.van-dialog__confirm').tap()
  await expect.poll(async () => (await requests(request, '/api/Fenxiao/payjiesuanok')).length).toBe(1)
  await release(request)
  await expect(page.locator('.x-toast', { hasText: '确认打款成功' })).toBeVisible()
  // The burst asked once: no further dialog follows the one confirmed.
  await expect(page.locator('.van-dialog')).toBeHidden()
  const paid = rewards.locator('.settle__row', { hasText: `（${id}）` })
  await expect(paid).toContainText(/\d{2}时\d{2}分\d{2}秒/)
  await expect(paid.getByRole('button', { name: '确认打款' })).toHaveCount(0)
  // Comparing the whole list checks the number of requests and the body at once: a second payment
  // would add an entry.
  expect((await requests(request, '/api/Fenxiao/payjiesuanok')).map((r) => r.body)).toEqual([{ id, acid: '21' }])
  await page.screenshot({ path: info.outputPath('rewards-loaded.png') })
  expect(errors).toEqual([])
})

test('an agent attaches an invoice with a picked card to a collection', async ({ page, request }, info) => {
  const errors = pageErrors(page)
  await loginAsDemo(page, request)
  await page.goto(`/#/${WALLET}`)
  await openFromDashboard(page, '收款记录')
  const list = screenOf(page, COLLECTIONS)
  await expect(list.locator('.settle__row')).toHaveCount(9)
  await page.screenshot({ path: info.outputPath('collections-loaded.png') })

  const row = list.locator('.settle__row', { has: page.locator('.settle__add') }).first()
  const id = /（(\d+)）/.exec((await row.textContent()) ?? '')![1]
  await row.locator('.settle__add').tap()
  const form = screenOf(page, INVOICE)
  await expect(form.getByText('请选择银行卡')).toBeVisible()
  // Sent without a card on purpose. The form must refuse by itself: the single recorded request at
  // the end shows that this tap sent nothing.
  await form.getByRole('button', { name: '确认提交' }).tap()
  await expect(page.locator('.x-toast', { hasText: '请选择收款账户' })).toBeVisible()

  await form.locator('.collect-form__card').tap()
  const chooser = screenOf(page, 'pages/payment/bank_select')
  await chooser.locator('.card-rows__row', { hasText: '中国建设银行' }).tap()
  await expect(form.locator('.collect-form__card')).toContainText('中国建设银行')
  await expect(form.locator('.collect-form__card')).toContainText('**** 5678')
  // Of the card number 4367421234565678 the form may show only the last four digits.
  await expect(form).not.toContainText('4367421234565678')

  await form.getByRole('button', { name: '上传收款发票' }).tap()
  await expect(page.locator('.van-dialog__message')).toContainText('相机和存储权限')
  // The wait starts before the tap that opens the chooser and is awaited after it; begun later, it
  // could miss the event.
  const files = page.waitForEvent('filechooser')
  await page.locator('.van-dialog__confirm').tap()
  await (await files).setFiles(INVOICE_PICTURE)
  // The `/uploads/` address shows that the picture was sent and is now displayed from the server,
  // not from a local preview.
  await expect(form.locator('.collect-form__pic')).toHaveAttribute('src', /\/uploads\//)
  await expect.poll(() => form.locator('.collect-form__pic').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // `:visible` leaves out toasts and overlays that stay in the document after they have closed.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('invoice-form.png') })

  await fiveTaps(form.getByRole('button', { name: '确认提交' }))
  await expect(page.locator('.x-toast', { hasText: '提交成功' })).toBeVisible()
  await expect(form).toBeHidden()
  const sent = await requests(request, '/api/Fenxiao/updateshoukuan')
  expect(sent).toHaveLength(1)
  // Other fields are allowed in the body. `jsid` must be the id read from the tapped row, which
  // ties the invoice to that collection.
  expect(sent[0].body).toMatchObject({ id: '', type: '0', bankCardid: '2', jsid: id, acid: '21' })
  // The list under the form must show the change without a reload, in the row with the same id.
  await expect(list.locator('.settle__row', { hasText: `（${id}）` })).toContainText('已添加收款信息')
  expect(errors).toEqual([])
})

test('a failed first page of a ledger list offers to load it again', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  // Only the first request fails, so the retry below gets the ordinary reply and its nine rows.
  await fault(request, { path: '/api/Fenxiao/invitationshoukuan', kind: 'status500', times: 1 })
  await page.goto(`/#/${COLLECTIONS}`)
  const list = screenOf(page, COLLECTIONS)
  await expect(list.locator('.x-failed')).toBeVisible()
  await page.screenshot({ path: info.outputPath('collections-failed.png') })
  await list.getByRole('button', { name: '重新加载' }).tap()
  await expect(list.locator('.settle__row')).toHaveCount(9)
})
