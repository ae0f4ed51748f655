/*
 * Checks the screen that sends proof of a transfer for an order, and the account chooser it opens.
 * The screens hand data over through storage: `payOrder` names the order and its price, and
 * `account` holds the row tapped in the chooser. Each picture is uploaded when it is picked, and
 * the proof sent later carries the paths the server returned. `openProofScreen` prepares an order
 * and opens the form; `attach` and `submitted` then add pictures and read the proofs sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { button, byText, find, input, mountApp, pickPicture, screen, tap, toastList, toasts, type, waitFor, type Harness } from './harness'
import { createOrder, placeOrder } from '../../server/mall/orders'
import { addCheckoutFixture, FIX } from '../../server/testing/fixtures'
import { SEED_TRANSFER_ACCOUNTS } from '../../server/seed/transfer-accounts'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_USER_ID } from '../../server/seed/users'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isLoadingShown } from '@/platform/ui'

const ADDPAY = 'pages/public/addpay'
const CHOOSER = 'pages/account/index'
const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: '13800138000' }
// A 1x1 PNG.
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
})

/** The demo user with a placed, unpaid order handed to the proof screen, which is opened. */
async function openProofScreen(storage: Record<string, unknown> = {}): Promise<{ h: Harness; orderSn: string }> {
  // The extra storage is spread last, so a test can add an `account` or replace the user. The
  // mount comes first because the fixture and the order are written into this app's server state.
  h = await mountApp({ storage: { userInfo: demoUser, ...storage } })
  addCheckoutFixture(h.standIn.state, DEMO_USER_ID, OTHER_USER_ID)
  const order = createOrder(h.standIn.state, DEMO_USER_ID, [{ goodsId: FIX.towel, optionId: 0, qty: 1 }])
  placeOrder(h.standIn.state, order, FIX.demoAddress, '')
  // Has to be stored before the navigation. The screen shows this price text as given, without
  // working it out from the order.
  setStorageSync('payOrder', { order_sn: order.orderSn, price: '9.90' })
  await navigateTo(`/${ADDPAY}`)
  await h.settle()
  // Callers get an `h` that can't be null, while the module's own variable still lets teardown
  // stop the app.
  return { h, orderSn: order.orderSn }
}

const pictures = () => [...screen(ADDPAY).querySelectorAll<HTMLImageElement>('.x-picture-list__picture img')].map((i) => i.src)
const addControl = () => screen(ADDPAY).querySelector('.x-picture-list__add')

/**
 * Needs the add control on screen, so fewer than four pictures attached. Waiting for the count to
 * rise makes calls in a row upload one at a time, which keeps the order of the pictures known.
 */
async function attach(): Promise<void> {
  const before = pictures().length
  await tap(addControl())
  await pickPicture(PNG)
  await waitFor(() => pictures().length === before + 1)
}

async function submitted(): Promise<Record<string, unknown>[]> {
  return (await h!.requests('/api/index/subinviceaddpay')).map((r) => r.body)
}

describe('the transfer-proof screen', { timeout: 20000 }, () => {
  it('takes the account from the chooser, uploads a picture and sends the proof, then shows the placed-order screen', async () => {
    const { orderSn } = await openProofScreen()
    const page = screen(ADDPAY)
    expect(page.textContent).toContain(`订单编号：${orderSn}`)
    expect(find(page, '.addpay__price').textContent).toBe('￥9.90')
    expect(find(page, '.addpay__account').textContent).toContain('选择付款账号')

    await tap(find(page, '.addpay__account'))
    await waitFor(() => screen(CHOOSER).querySelectorAll('.accounts__row').length === SEED_TRANSFER_ACCOUNTS.length)
    // Not the first row, so a screen that simply took the first account would fail here.
    const chosen = SEED_TRANSFER_ACCOUNTS[1]!
    await tap(byText(CHOOSER, '.accounts__row', chosen.name))
    await waitFor(() => h!.top() === ADDPAY)
    expect(find(ADDPAY, '.addpay__account').textContent).toContain(chosen.number)

    await attach()
    const shown = pictures()[0]!
    expect(shown).toMatch(/^http:\/\/localhost(?::\d+)?\/uploads\/[0-9a-f]{32}\.png$/)
    expect(isLoadingShown()).toBe(false)
    await type(input(ADDPAY, '.addpay__amount'), '9.90')
    await type(find<HTMLTextAreaElement>(ADDPAY, '.addpay__remark textarea'), '已转账')
    // Three taps in a burst; `more` below must be empty, so they make one proof.
    await tap(button(ADDPAY, '确认提交'), 3)

    await waitFor(() => h!.top() === 'pages/public/pay_ok')
    const [body, ...more] = await submitted()
    expect(more).toEqual([])
    // The account goes as its id in text form, and the picture as a path without the origin,
    // although the page shows the full address.
    expect(body).toEqual({ order_sn: orderSn, rpAmount: '9.90', remark: '已转账', account: String(chosen.id), paypzimage: [new URL(shown).pathname] })
    expect(toasts()).toContain('提交成功，请等待审核')
  })

  // The first row lacks both account and amount and gets the account message, so the account is
  // checked first. In the second, a lone space counts as no amount.
  it.each([
    ['no account', {}, '', '付款账户未选择！'],
    ['no amount', { account: SEED_TRANSFER_ACCOUNTS[0] }, ' ', '付款金额不能为空'],
  ])('refuses to send with %s', async (_name, storage, amount, msg) => {
    await openProofScreen(storage)
    // An empty string leaves the field untouched, while " " is truthy and does get typed.
    if (amount) await type(input(ADDPAY, '.addpay__amount'), amount)
    await tap(button(ADDPAY, '确认提交'))
    expect(toasts()).toContain(msg)
    expect(await submitted()).toEqual([])
  })

  it('shows the form without a stored order, and its submit names the missing order number', async () => {
    // Account and amount are both supplied, so the order number is the one thing missing.
    h = await mountApp({ storage: { userInfo: demoUser, account: SEED_TRANSFER_ACCOUNTS[0] } })
    await navigateTo(`/${ADDPAY}`)
    await h.settle()
    expect(screen(ADDPAY).textContent).toContain('订单编号：')
    // The currency sign stands alone: a missing price shows as nothing, not as "undefined".
    expect(find(ADDPAY, '.addpay__price').textContent).toBe('￥')
    await type(input(ADDPAY, '.addpay__amount'), '9.90')
    await tap(button(ADDPAY, '确认提交'))
    expect(toasts()).toContain('订单号有误！')
    expect(await submitted()).toEqual([])
  })

  it('offers the add control while fewer than four are attached, and sends the rest in order after a delete', async () => {
    await openProofScreen({ account: SEED_TRANSFER_ACCOUNTS[0] })
    // Four is the limit: the control is gone after the last of these and comes back once a picture
    // is deleted.
    for (let i = 0; i < 4; i++) await attach()
    expect(addControl()).toBeNull()
    // The gap skips the second picture, the one deleted below through index 1.
    const [first, , third, fourth] = pictures()
    await tap(screen(ADDPAY).querySelectorAll<HTMLElement>('.x-picture-list__delete')[1])
    expect(toasts()).toContain('删除成功')
    expect(pictures()).toEqual([first, third, fourth])
    expect(addControl()).not.toBeNull()
    await type(input(ADDPAY, '.addpay__amount'), '9.9')
    await tap(button(ADDPAY, '确认提交'))
    await waitFor(async () => (await submitted()).length === 1)
    const path = (u: string | undefined) => new URL(u!).pathname
    expect((await submitted())[0]!.paypzimage).toEqual([path(first), path(third), path(fourth)])
  })

  // The last row is an accepted reply holding `fullurl` alone, which isn't enough for a picture to
  // be attached.
  it.each([
    ['a refusal', { kind: 'refuse', msg: '请上传图片' }],
    ['an HTML page', { kind: 'raw', body: '<!doctype html><h1>502</h1>' }],
    ['status 500', { kind: 'status500' }],
    ['an accepted reply without a path', { kind: 'data', data: { fullurl: 'http://localhost/uploads/x.png' } }],
  ])('attaches nothing after %s, and the indicator goes away', async (_name, fault) => {
    const { h } = await openProofScreen({ account: SEED_TRANSFER_ACCOUNTS[0] })
    await h.control('/faults', { path: '/api/common/upload', ...fault })
    await tap(addControl())
    await pickPicture(PNG)
    // Wait for the upload to be logged first. The indicator may not be up yet right after the
    // pick, and the next wait would then pass before anything had happened.
    await waitFor(async () => (await h.requests('/api/common/upload')).length === 1)
    await waitFor(() => !isLoadingShown())
    expect(pictures()).toEqual([])
    // Not even the refusal's own message is shown.
    expect(toastList('.x-toast')).toEqual([])
    await type(input(ADDPAY, '.addpay__amount'), '1')
    await tap(button(ADDPAY, '确认提交'))
    await waitFor(async () => (await submitted()).length === 1)
    // The proof still goes without pictures, and the field is then an empty string, not an empty
    // array.
    expect((await submitted())[0]!.paypzimage).toBe('')
  })

  it('takes the expired-login path when the upload answers code 401', async () => {
    const { h } = await openProofScreen()
    // The 401 is the code inside the reply. Unlike the failures above, which pass in silence, it
    // brings up the login dialog.
    await h.control('/faults', { path: '/api/common/upload', kind: 'envelope', envelope: { code: 401, msg: '请登录' } })
    await tap(addControl())
    await pickPicture(PNG)
    await waitFor(() => document.querySelector('.van-dialog__message')?.textContent === '登录已过期，请重新登陆！')
    expect(pictures()).toEqual([])
    expect(isLoadingShown()).toBe(false)
  })
})

describe('the transfer-account chooser', { timeout: 20000 }, () => {
  it('shows the empty state for an empty list and writes nothing', async () => {
    h = await mountApp({ storage: { userInfo: demoUser }, faults: [{ path: '/api/index/account', kind: 'data', data: [] }] })
    await navigateTo(`/${CHOOSER}`)
    await h.settle()
    expect(screen(CHOOSER).querySelector('.x-null')).not.toBeNull()
    expect(screen(CHOOSER).querySelectorAll('.accounts__row')).toHaveLength(0)
    // A key that was not written reads as an empty string.
    expect(getStorageSync('account')).toBe('')
  })

  it('stores the tapped row whole, as the server sent it', async () => {
    // The types are mixed on purpose for the comparison: a text id, a numeric account number and a
    // nested field. Converting or dropping any of them on the way to storage would fail it.
    const row = { id: '8', name: '农业银行', number: 6228, bank_code: 'ABC', extra: { a: [1] } }
    h = await mountApp({ storage: { userInfo: demoUser }, faults: [{ path: '/api/index/account', kind: 'data', data: [row] }] })
    await navigateTo(`/${CHOOSER}`)
    await h.settle()
    await tap(byText(CHOOSER, '.accounts__row', '农业银行'))
    expect(getStorageSync('account')).toEqual(row)
  })

  it('keeps the account chosen for an earlier order preselected', async () => {
    // An `account` already in storage stands for the earlier choice; the chooser isn't opened in
    // this test.
    const { h } = await openProofScreen({ account: SEED_TRANSFER_ACCOUNTS[2] })
    expect(find(ADDPAY, '.addpay__account').textContent).toContain(SEED_TRANSFER_ACCOUNTS[2]!.name)
    await type(input(ADDPAY, '.addpay__amount'), '9.90')
    await tap(button(ADDPAY, '确认提交'))
    await waitFor(() => h.top() === 'pages/public/pay_ok')
    expect((await submitted())[0]!.account).toBe(String(SEED_TRANSFER_ACCOUNTS[2]!.id))
  })
})
