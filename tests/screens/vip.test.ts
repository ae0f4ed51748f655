import { afterEach, describe, expect, it } from 'vitest'
import { button, byText, mountApp, screen, tap, toasts, waitFor, type Harness } from './harness'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { AGENT_PRODUCT_ID } from '../../server/seed/supplier'
import { supplierDatasRecord } from '../../server/testing/fixtures'
import { navigateTo, stack } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { sandboxSheet } from '@/platform/payment'
import { useStore } from '@/store'

let h: Harness | null = null
// The payment sheet is a module object that outlives the mount, so one still open is cancelled
// before the app stops; otherwise it would carry over into the next test.
afterEach(() => {
  sandboxSheet.settle?.('cancel')
  h?.stop()
  h = null
})

const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: '13800138000' }
const VIP = 'pages/index/vip'
const PERSON = 'pages/person/index'
const SUPPLIER = 'pages/order/order-supplier'

const routes = () => stack.map((e) => e.route)
const count = async (path: string) => (await h!.requests(path)).length

/** The demo user (level 1 on the stand-in) at `level`, on both sides. */
async function start(level: number | string | null = 1, storage: Record<string, unknown> = {}): Promise<Harness> {
  // A level of null means a guest: no user is stored and no level is set on either side.
  h = await mountApp({ storage: level === null ? storage : { userInfo: demoUser, ...storage } })
  if (level !== null) setLevel(level)
  return h
}

function setLevel(level: number | string): void {
  // The server gets a number while the store keeps the value as given, so a level of '1' tests
  // that the screen copes with text.
  h!.standIn.state.users.find((u) => u.id === DEMO_USER_ID)!.vip = Number(level) as 0 | 1 | 2 | 3
  const store = useStore()
  store.userInfo = { ...store.userInfo, vip: level as number }
}

async function open(route: string): Promise<HTMLElement> {
  await navigateTo(`/${route}`)
  await h!.settle()
  // The route may carry a query, but a screen is looked up by its path alone.
  return screen(route.split('?')[0])
}

/**
 * Gives each tile as text without white space, with a star for the pressed one, so a single
 * comparison covers prices, names, order and selection.
 */
const tiles = (view: HTMLElement) =>
  [...view.querySelectorAll<HTMLElement>('.vip-panel__tile')].map((t) => `${t.textContent!.replace(/\s+/g, '')}${t.getAttribute('aria-pressed') === 'true' ? '*' : ''}`)

const orderBody = async () => (await h!.requests('/api/user/openVip')).map((r) => r.body)

describe('membership levels', () => {
  // Full prices 99.9, 199 and 299.5: the moves up from a level come out with cents.
  it.each([
    { level: 0, shown: ['99.90元初级会员*', '199元中级会员', '299.50元高级会员'], sent: { title: '初级会员', types: '1', month: '99.90', select: 'true' } },
    { level: '1', shown: ['99.1元中级会员*', '199.6元高级会员'], sent: { title: '中级会员', types: '2', month: '99.1', select: 'true' } },
    { level: 2, shown: ['100.5元高级会员'], sent: { title: '高级会员', types: '3', month: '100.5', select: 'true' } },
  ])('at level $level shows the moves up and orders the first one untapped', async ({ level, shown, sent }) => {
    // A move up costs the difference between full prices. From level 1 that is 199 - 99.9 = 99.1
    // and 299.5 - 99.9 = 199.6; from level 2 it is 299.5 - 199 = 100.5. Level 0 pays the full
    // price.
    await start(level)
    const view = await open(VIP)
    expect(tiles(view)).toEqual(shown)
    await tap(view.querySelector('[role=checkbox]'))
    await tap(byText(view, 'button', level === 0 ? '立即开通' : '立即续费'))
    const bodies = await orderBody()
    // With no tile tapped the body has no `money` field; after a tap, as in the next test, it
    // repeats the price there.
    expect(bodies).toEqual([sent])
    expect(getStorageSync('payOrder')).toMatchObject({ price: sent.month })
    expect(routes().at(-1)).toBe('pages/public/pays')
    // The order keeps the price as it was sent, while the pay screen shows two decimals: '99.1'
    // becomes 'MB 99.10'.
    await waitFor(() => screen('pages/public/pays').textContent?.includes(`MB ${Number(sent.month).toFixed(2)}`))
  })

  it('orders the tapped tile once per burst, only with the agreement ticked, and pays it through pays', async () => {
    await start(1)
    const view = await open(VIP)
    await tap(byText(view, '.vip-panel__tile', '199.6'))
    expect(tiles(view)).toEqual(['99.1元中级会员', '199.6元高级会员*'])
    // Without the tick this tap yields a toast and no request, so the single order found further
    // down comes from the later burst.
    await tap(button(view, '立即续费'))
    expect(toasts()).toContain('会员协议未勾选')
    expect(await count('/api/user/openVip')).toBe(0)
    const tick = view.querySelector<HTMLElement>('[role=checkbox]')!
    // The image names run against the state: select_active.png is the unticked box and select.png
    // the ticked one.
    expect([tick.getAttribute('aria-checked'), tick.querySelector('img')!.getAttribute('src')]).toEqual(['false', expect.stringMatching(/select_active\.png$/)])
    await tap(tick)
    expect([tick.getAttribute('aria-checked'), tick.querySelector('img')!.getAttribute('src')]).toEqual(['true', expect.stringMatching(/select\.png$/)])
    await tap(button(view, '立即续费'), 3)
    expect(await orderBody()).toEqual([{ title: '高级会员', types: '3', month: '199.6', select: 'true', money: '199.6' }])
    await tap(byText(screen('pages/public/pays'), 'button', '立即支付'))
    // The sheet is looked up in the whole document and not within the pay screen, and it appears
    // some time after the tap.
    await waitFor(() => document.querySelector('.x-paysheet button'))
    await tap(byText(document, '.x-paysheet button', '确认付款'))
    await waitFor(() => routes().at(-1) === 'pages/public/pay_success')
    expect(h!.standIn.state.users.find((u) => u.id === DEMO_USER_ID)!.vip).toBe(3)
    // The user record is asked for again as the result opens: the level and its label follow.
    await waitFor(() => useStore().userInfo.vip === 3)
    expect(useStore().userInfo.groupname).toBe('高级会员')
  })

  it('follows the level the store holds, and at the top level shows only the badge and the rights', async () => {
    await start(0)
    const view = await open(VIP)
    expect(tiles(view)).toHaveLength(3)
    // The level changes while the screen is open, so the tiles have to follow the store without a
    // new visit. Level 0 has three moves up, level 3 has none.
    setLevel(3)
    await h!.settle()
    expect(tiles(view)).toEqual([])
    expect(view.querySelector('[aria-label="高级会员"]')).not.toBeNull()
    expect(view.textContent).not.toContain('立即')
    expect(view.querySelector('.vip-rights')?.textContent).toBeTruthy()
  })

  it('keeps the button off until prices come, and asks again after a failed load', async () => {
    // Mounts without `start` because a fault has to be passed in. No level is set here, and the
    // tiles after the retry are those of level 1. The fault is used up by the first load.
    h = await mountApp({ storage: { userInfo: demoUser }, faults: [{ path: '/api/common/vipSpecification', kind: 'status500', times: 1 }] })
    const view = await open(VIP)
    expect(view.querySelector('.x-failed')).not.toBeNull()
    expect(button(view, '立即续费').hasAttribute('disabled')).toBe(true)
    await tap(byText(view, 'button', '重新加载'))
    expect(tiles(view)).toEqual(['99.1元中级会员*', '199.6元高级会员'])
    expect(button(view, '立即续费').hasAttribute('disabled')).toBe(false)
  })

  it('shows a guest only the rights text, and on the member screen the login row too', async () => {
    await start(null)
    const vip = await open(VIP)
    expect(vip.querySelector('.vip-panel')).toBeNull()
    expect(vip.querySelector('.vip-rights')?.textContent).toBeTruthy()
    const person = await open(PERSON)
    expect(person.querySelector('.vip-panel')).toBeNull()
    await tap(byText(person, 'button', '请先登录/注册'))
    expect(routes().at(-1)).toBe('pages/auth/login')
  })

  it('shows the tiles on the member screen once logged in', async () => {
    await start(1)
    const person = await open(PERSON)
    expect(person.textContent).not.toContain('请先登录/注册')
    expect(tiles(person)).toEqual(['99.1元中级会员*', '199.6元高级会员'])
  })
})

/**
 * The overrides are spread last, so a case names just the fields it changes and the rest stays a
 * product that can be bought.
 */
const product = (over: Record<string, unknown> = {}) => ({
  id: 5,
  image: '/images/goods/g03.png',
  name: '测试礼包',
  desc: '',
  sales: 3,
  total: 9,
  price: 12,
  content: '',
  isbuy: 1,
  ...over,
})

const supplierBodies = async () => (await h!.requests('/api/supplier/createSupplier')).map((r) => r.body)
const foot = (view: HTMLElement) => view.querySelector('.supplier__foot')!.textContent!.replace(/\s+/g, '')

describe('supplier product purchase', () => {
  it('shows the stored product, orders it once per burst and pays it to pay_success', async () => {
    await start(1, { supplierDatas: supplierDatasRecord(AGENT_PRODUCT_ID) })
    const view = await open(`${SUPPLIER}?id=${AGENT_PRODUCT_ID}`)
    expect(view.textContent).toContain('合伙人开店礼包')
    expect(view.textContent).toContain('热销：1286 份')
    expect(view.querySelector('.supplier__details')?.textContent).toContain('礼包内容')
    expect(foot(view)).toBe('价格¥398.50立即下单')
    await tap(button(view, '立即下单'), 3)
    // The values arrive as text, and with no address chosen that field is sent empty instead of
    // being left out.
    expect(await supplierBodies()).toEqual([{ gsid: '1', totalnum: '1', address: '', hour: '', time: '', type: '0', coupon: '', note: '', acid: '21' }])
    // The sheet opens once the order has been answered, so its button is not there straight after
    // the tap.
    await waitFor(() => sandboxSheet.show)
    await tap(byText(document, '.x-paysheet button', '确认付款'))
    await waitFor(() => routes().at(-1) === 'pages/public/pay_success')
    expect(h!.standIn.state.supplier.orders[0].status).toBe(2)
  })

  it('sends the chosen address, says 支付失败 on a cancel and orders anew on the next tap', async () => {
    await start(1, { supplierDatas: product({ id: AGENT_PRODUCT_ID }) })
    // The launch clears any chosen address; this one was chosen later in the run.
    setStorageSync('address', { id: 2, name: '林小满', phone: '13800138000', province: '浙江省', address: '文三路 90 号' })
    const view = await open(SUPPLIER)
    await tap(button(view, '立即下单'))
    await waitFor(() => sandboxSheet.show)
    await tap(byText(document, '.x-paysheet button', '取消支付'))
    await waitFor(() => toasts().includes('支付失败'))
    expect(routes().at(-1)).toBe(SUPPLIER)
    // The cancelled order is not taken up again: this tap creates a second one, which is why two
    // bodies are logged.
    await tap(button(view, '立即下单'))
    const bodies = await supplierBodies()
    // Of the stored address just the id is sent, the number 2 arriving as '2'.
    expect(bodies.map((b) => b.address)).toEqual(['2', '2'])
  })

  it.each([
    { over: { price: 12 }, foot: '价格¥12.00立即下单' },
    { over: { price: '12.5', isbuy: 0 }, foot: '价格¥12.50开始时间：' },
    { over: { isbuy: '2' }, foot: '价格¥12.00已售完' },
    { over: { isbuy: 7 }, foot: '价格¥12.00' },
  ])('shows a stored product: $foot', async ({ over, foot: shown }) => {
    await start(1, { supplierDatas: product(over) })
    const view = await open(SUPPLIER)
    // A price may be a number or text and is shown with two decimals, so '12.5' gives 12.50.
    // `isbuy` picks the rest: 1 the button, 0 the start time, 2 sold out, and an unknown 7 nothing
    // at all.
    expect(foot(view)).toBe(shown)
    expect(view.textContent).not.toContain('产品详情')
    // Where there is no buy button the foot itself is tapped, to show that it sends no order.
    if (!view.querySelector('.supplier__buy')) await tap(view.querySelector('.supplier__foot'))
    expect(await count('/api/supplier/createSupplier')).toBe(0)
  })

  it('shows the empty state with nothing stored, whatever the route id', async () => {
    await start(1)
    // The id in the route fetches nothing: the product comes from storage, and without a stored
    // one the screen stays empty.
    const view = await open(`${SUPPLIER}?id=${AGENT_PRODUCT_ID}`)
    expect(view.textContent).toContain('暂无商品')
    expect(view.querySelector('.supplier__foot')).toBeNull()
  })
})
