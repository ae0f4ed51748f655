import { homeCity } from '@/constants'
import { afterEach, describe, expect, it } from 'vitest'
import { button, byText, find, input, mountApp, pickPicture, pullDown, reachBottom, screen, tap, toasts, type, waitFor, type Harness } from './harness'
import { POINTS_GOODS } from '../../server/seed/points'
import { SEED_TRANSFER_ACCOUNTS } from '../../server/seed/transfer-accounts'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { navigateBack, navigateTo, stack } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const SHOP = 'pages/score/shop'
const AFFIRM = 'pages/order/order-affirm'
const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: '13800138000' }
/** the demo user's first address, as the chooser stores it */
const ADDRESS = { id: 1, name: '林小满', province: '浙江省', address: '文三路 90 号' }
const ACCOUNT = SEED_TRANSFER_ACCOUNTS[0]!
// A 1x1 PNG.
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
/** the cup as the shop lists it: 12.00 or 120 points */
const CUP = { id: POINTS_GOODS.cup, name: '陶瓷马克杯', image: '/images/goods/g04.png', sales: 36, spec: '350ml 米白', saleprice: '12.00', integral: 120 }
/** a booked service: no points cap of its own */
const SERVICE = { id: POINTS_GOODS.towel, name: '纯棉毛巾两条装', image: '/images/goods/g11.png', sales: 12, spec: '34×76cm', saleprice: '29.90', integral: 299 }

let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
})

/** The demo user with `score` points; `storage` is written once the launch has cleared the chosen address. */
async function mount(score: number, storage: Record<string, unknown> = {}): Promise<Harness> {
  h = await mountApp({ storage: { userInfo: demoUser } })
  // The points are written to the server's user after the launch, so a screen shows a changed
  // number once it asks for the user again; openCheckout waits for that.
  h.standIn.state.users.find((u) => u.id === DEMO_USER_ID)!.score = score
  for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
  return h
}

const shopBodies = async () => (await h!.requests('/api/index/creditshop')).map((r) => r.body)
const cards = () => [...screen(SHOP).querySelectorAll<HTMLElement>('.vy-score')]

describe('the points shop', { timeout: 20000 }, () => {
  it('shows the customer’s points and the goods; the tile’s `type` goes with every page, the pull-down’s included', async () => {
    await mount(2680)
    const userAsks = (await h!.requests('/api/user/userInfo')).length
    await navigateTo(`/${SHOP}?id=2`)
    await h!.settle()
    // The points are those of the record the launch refreshed: the shop asks only for its goods.
    expect(find(SHOP, '.shop__head').textContent).toContain('当前可用：2680积分')
    expect(await h!.requests('/api/user/userInfo')).toHaveLength(userAsks)
    const tile = h!.standIn.state.points.goods.filter((g) => g.typeId === 2)
    expect(cards()).toHaveLength(tile.length)
    // Every row offers 立即兑换 and its price in points, as sent.
    expect(find(byText(SHOP, '.vy-score', '蓝牙耳机'), '.vy-score__points').textContent).toBe('or 1990积分')
    expect(find<HTMLButtonElement>(byText(SHOP, '.vy-score', '蓝牙耳机'), 'button').textContent?.trim()).toBe('立即兑换')
    await reachBottom()
    await pullDown()
    const bodies = await shopBodies()
    // The scroll brings page 2, and the pull-down goes back to page 1 instead of asking for page
    // 3.
    expect(bodies.map((b) => b.page)).toEqual(['1', '2', '1'])
    for (const b of bodies) expect(b).toMatchObject({ type: '2', order: '4', ascending_descending: '1', lng: String(homeCity.longitude), lat: String(homeCity.latitude) })
    expect(cards()).toHaveLength(tile.length)
  })

  it('sends no `type` without one, and asks for the next page at the bottom even after a short page', async () => {
    await mount(2680)
    await navigateTo(`/${SHOP}`)
    await h!.settle()
    await reachBottom()
    expect(find(SHOP, '.vy-load-more').textContent).toContain('没有更多数据了')
    await reachBottom()
    const bodies = await shopBodies()
    expect(bodies.map((b) => b.page)).toEqual(['1', '2', '3'])
    // The key must be absent, not merely empty, when the shop was opened without an id.
    for (const b of bodies) expect('type' in b).toBe(false)
    expect(cards()).toHaveLength(h!.standIn.state.points.goods.length)
  })

  it.each([
    ['an empty first page shows the empty state', { kind: 'data', data: [] }, '.x-null'],
    ['a failed first page offers to load again', { kind: 'status500' }, '.x-failed'],
  ])('%s under the points header', async (_name, fault, shown) => {
    // The fault is given at mount because the first page is asked for as the shop opens. It
    // applies once, so the retry in the failed case gets the real goods.
    h = await mountApp({ storage: { userInfo: demoUser }, faults: [{ path: '/api/index/creditshop', times: 1, ...fault }] })
    await navigateTo(`/${SHOP}`)
    await h.settle()
    expect(find(SHOP, '.shop__head').textContent).toContain('当前可用')
    expect(screen(SHOP).querySelector(shown)).not.toBeNull()
    // The footer ends an empty list too; the failed state stands alone.
    expect(screen(SHOP).querySelector('.vy-load-more') !== null).toBe(shown === '.x-null')
    if (shown === '.x-failed') {
      await tap(button(SHOP, '重新加载'))
      expect(cards().length).toBeGreaterThan(0)
    }
  })

  it('hands the chosen row over whole and opens the checkout; a later choice replaces it', async () => {
    await mount(2680)
    await navigateTo(`/${SHOP}`)
    await h!.settle()
    await tap(find(byText(SHOP, '.vy-score', CUP.name), 'button'))
    expect(h!.top()).toBe(AFFIRM)
    expect(getStorageSync('selectDatas')).toEqual(CUP)
    expect(find(AFFIRM, '.affirm__item').textContent).toContain('MB 12.00')
    // Back in the shop, the second choice must overwrite the first; with a stale row in storage
    // the checkout would offer the cup again.
    await navigateBack()
    await h!.settle()
    await tap(find(byText(SHOP, '.vy-score', SERVICE.name), 'button'))
    // an item with no cap of its own goes as it came
    expect(getStorageSync('selectDatas')).toEqual(SERVICE)
  })

  it('opens the checkout for a guest too', async () => {
    // With no user in storage, choosing goods is not held back by the lack of a login.
    h = await mountApp({ storage: {} })
    await navigateTo(`/${SHOP}`)
    await h.settle()
    await tap(find(byText(SHOP, '.vy-score', CUP.name), 'button'))
    expect(h.top()).toBe(AFFIRM)
    expect(getStorageSync('selectDatas')).toEqual(CUP)
  })
})

// --- the confirmation checkout ------------------------------------------------------

async function openCheckout(score: number, item: Record<string, unknown> = CUP, storage: Record<string, unknown> = { address: ADDRESS }): Promise<Harness> {
  // `selectDatas` must be stored before the checkout opens. Passing a storage without `address`,
  // as the order-of-checks test does, leaves the address unchosen.
  await mount(score, { selectDatas: item, ...storage })
  await navigateTo(`/${SHOP}`)
  await navigateTo(`/${AFFIRM}`)
  await h!.settle()
  // the screen refreshes the customer's points as it opens
  await waitFor(() => find(AFFIRM, '.affirm__available').textContent?.includes(`${score}积分`))
  return h!
}

const pointsField = () => input(AFFIRM, '.affirm__points')
const due = () => find(AFFIRM, '.affirm__due-amount').textContent
/**
 * The account row stands for the transfer part of the form, which is there while something is
 * still due in money.
 */
const transferShown = () => screen(AFFIRM).querySelector('.affirm__account') !== null
const placed = async () => (await h!.requests('/api/index/createscore')).map((r) => r.body)
const settle = () => tap(button(AFFIRM, '去结算'))

/**
 * Adds one picture and waits until the list has grown by one, so that calls can follow each other
 * without overlapping.
 */
async function attach(): Promise<void> {
  const before = screen(AFFIRM).querySelectorAll('.x-picture-list__picture').length
  await tap(find(AFFIRM, '.x-picture-list__add'))
  await pickPicture(PNG)
  await waitFor(() => screen(AFFIRM).querySelectorAll('.x-picture-list__picture').length === before + 1)
}

describe('the confirmation checkout', { timeout: 20000 }, () => {
  // The cup costs 12.00 or 120 points, and the typed points are cut to the smaller of that cap and
  // what the customer has. With 500 points, typing 50 takes off 5.00 and leaves 7.00. With 30
  // points, typing 500 is cut to 30, leaves 9.00 and names 30, not 120, in the message. The
  // transfer rows go when the amount due reaches 0.00.
  it.each([
    // points, typed, field after, message, amount due, transfer rows
    [500, '120', '120', null, 'MB 0.00', false],
    [500, '50', '50', null, 'MB 7.00', true],
    [30, '50', '30', '不能大于30', 'MB 9.00', true],
    [30, '120', '30', '不能大于30', 'MB 9.00', true],
    [500, '500', '120', '不能大于120', 'MB 0.00', false],
    // past the cap with fewer points than the cap: the customer's own points bound it
    [30, '500', '30', '不能大于30', 'MB 9.00', true],
    [500, '0', '0', null, 'MB 12.00', true],
  ])('with %i points, typing %s leaves %s', async (score, typed, after, message, amount, rows) => {
    await openCheckout(score)
    await type(pointsField(), typed)
    expect(pointsField().value).toBe(after)
    if (message) expect(toasts()).toContain(message)
    else expect(toasts()).not.toContain('不能大于')
    expect(due()).toBe(amount)
    expect(transferShown()).toBe(rows)
  })

  it('checks in order: the address, the points, the screenshot', async () => {
    await openCheckout(500, CUP, {})
    await settle()
    expect(toasts()).toContain('地址还未选择')
    // The stored address reaches the form when the checkout is shown again, which the visit to
    // another screen and back brings about.
    setStorageSync('address', ADDRESS)
    await navigateTo('/pages/public/about')
    await navigateBack()
    await h!.settle()
    await settle()
    expect(toasts()).toContain('抵用积分未设置')
    await type(pointsField(), '50')
    // An emptied field counts as not set, while the 0 typed below is a real choice: it passes the
    // points check, leaves 12.00 due and so asks for the screenshot.
    await type(pointsField(), '')
    await settle()
    expect(toasts()).toContain('抵用积分未设置')
    await type(pointsField(), '0')
    await settle()
    expect(toasts()).toContain('凭证未上传')
    expect(await placed()).toEqual([])
  })

  it('sends an order the points pay whole with no screenshot, and the stored account though its row is hidden', async () => {
    await openCheckout(500, CUP, { address: ADDRESS, account: ACCOUNT })
    await type(pointsField(), '120')
    expect(transferShown()).toBe(false)
    await settle()
    await waitFor(() => h!.top() === 'pages/public/pay_ok')
    const [body] = await placed()
    // 120 points cover the 12.00, so actual_amount is '0.00' and paypzimage may be empty; the
    // account id goes along although its row is not shown. Ids and amounts are sent as text.
    expect(body).toEqual({ id: String(CUP.id), address: '1', type: '0', note: '', score: '120', total_amount: '12.00', actual_amount: '0.00', account: String(ACCOUNT.id), paypzimage: '' })
  })

  it('offers the transfer for a service the points do not cover, where it once asked for a screenshot it never let one give', async () => {
    await openCheckout(100, SERVICE, { address: ADDRESS, account: ACCOUNT })
    expect(find(AFFIRM, '.affirm__integral').textContent).toBe('or 需要: 299 积分')
    await type(pointsField(), '100')
    // 100 points take 10.00 off 29.90. The server keeps the same rest as a dueCents of 1990.
    expect(due()).toBe('MB 19.90')
    expect(transferShown()).toBe(true)
    await attach()
    await settle()
    await waitFor(() => h!.top() === 'pages/public/pay_ok')
    expect(h!.standIn.state.points.orders[0]).toMatchObject({ score: 100, dueCents: 1990 })
  })

  it('takes no more points for a service than pay its price, so nothing is due below 0', async () => {
    await openCheckout(2680, SERVICE)
    await type(pointsField(), '2680')
    // The service's price in points, 299, is the bound here, though the customer has 2680.
    expect(pointsField().value).toBe('299')
    expect(toasts()).toContain('不能大于299')
    expect(due()).toBe('MB 0.00')
    await settle()
    await waitFor(() => h!.top() === 'pages/public/pay_ok')
    expect((await placed())[0]).toMatchObject({ score: '299', actual_amount: '0.00' })
  })

  it('places one order for a burst of taps, with the account, screenshots and remark, and gives way to the placed-order screen', async () => {
    await openCheckout(500)
    await type(pointsField(), '50')
    await tap(find(AFFIRM, '.affirm__account'))
    await waitFor(() => screen('pages/account/index').querySelectorAll('.accounts__row').length > 0)
    await tap(byText('pages/account/index', '.accounts__row', SEED_TRANSFER_ACCOUNTS[1]!.name))
    await waitFor(() => h!.top() === AFFIRM)
    // back from the chooser the typed points stay
    expect(pointsField().value).toBe('50')
    expect(find(AFFIRM, '.affirm__account').textContent).toContain(`转款账号${SEED_TRANSFER_ACCOUNTS[1]!.number}`)
    for (let i = 0; i < 4; i++) await attach()
    // The fourth picture hides the add button; deleting one brings it back and leaves three for
    // the request.
    expect(screen(AFFIRM).querySelector('.x-picture-list__add')).toBeNull()
    await tap(screen(AFFIRM).querySelectorAll<HTMLElement>('.x-picture-list__delete')[0])
    expect(toasts()).toContain('删除成功')
    expect(screen(AFFIRM).querySelector('.x-picture-list__add')).not.toBeNull()
    await type(find<HTMLTextAreaElement>(AFFIRM, '.affirm__note textarea'), '周末送')
    // The delay keeps the first request open while the other taps arrive, so the single order is
    // not owed to a quick reply that closed the screen in time.
    await h!.control('/faults', { path: '/api/index/createscore', kind: 'delay', ms: 100, times: 1 })
    await tap(button(AFFIRM, '去结算'), 4)
    await waitFor(() => h!.top() === 'pages/public/pay_ok')
    const bodies = await placed()
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject({ score: '50', actual_amount: '7.00', account: String(SEED_TRANSFER_ACCOUNTS[1]!.id), note: '周末送' })
    expect(bodies[0]!.paypzimage).toHaveLength(3)
    // No points orders are seeded in these tests, so the one order is the one just placed.
    expect(h!.standIn.state.points.orders).toHaveLength(1)
  })

  it('is replaced by the placed-order screen, so back leads to the shop and not to a second order', async () => {
    await openCheckout(500)
    await type(pointsField(), '120')
    await settle()
    await waitFor(() => h!.top() === 'pages/public/pay_ok')
    // The checkout must leave the stack, not just be covered: openCheckout put the shop beneath
    // it, and that is where back must land.
    expect(stack.map((e) => e.route)).not.toContain(AFFIRM)
    await navigateBack()
    await h!.settle()
    expect(h!.top()).toBe(SHOP)
  })

  it('sets no length of its own on the remark: the server refuses a long one and the form keeps it', async () => {
    await openCheckout(500)
    await type(pointsField(), '120')
    // One character over the server's limit of 200. That all 201 are still in the field at the end
    // shows that the form neither cuts the text nor clears it on a refusal.
    await type(find<HTMLTextAreaElement>(AFFIRM, '.affirm__note textarea'), '送'.repeat(201))
    await settle()
    await waitFor(() => toasts().includes('备注信息不能超过200字'))
    expect(h!.top()).toBe(AFFIRM)
    expect(find<HTMLTextAreaElement>(AFFIRM, '.affirm__note textarea').value).toHaveLength(201)
  })

  it('keeps the form after a refusal, so the customer can send again', async () => {
    await openCheckout(500)
    await type(pointsField(), '120')
    await h!.control('/faults', { path: '/api/index/createscore', kind: 'refuse', msg: '库存不足', times: 1 })
    await settle()
    expect(toasts()).toContain('库存不足')
    expect(h!.top()).toBe(AFFIRM)
    expect(pointsField().value).toBe('120')
    await settle()
    await waitFor(() => h!.top() === 'pages/public/pay_ok')
    // The refused request is recorded too, so two bodies here mean one refusal and one order.
    expect(await placed()).toHaveLength(2)
  })
})
