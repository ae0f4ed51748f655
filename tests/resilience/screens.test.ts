/**
 * Every endpoint the built screens call, answered with each malformed reply of
 * REPLY_CASES. The app is mounted once per endpoint; each case starts the
 * screen afresh (reLaunch) against a freshly seeded stand-in.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp, type Harness } from '../screens/harness'
import { REPLY_CASES, type ReplyCase } from './cases'
import { addCartLine } from '../../server/mall/cart'
import { createOrder } from '../../server/mall/orders'
import { addCheckoutFixture, FIX } from '../../server/mall/test-fixtures'
import type { StandInState } from '../../server/state'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_TOKEN, DEMO_USER_ID, OTHER_USER_ID } from '../../server/seed/users'
import { setNetworkTimeout } from '@/platform/transport'
import { isLoadingShown, resetUi } from '@/platform/ui'
import { sandboxSheet } from '@/platform/payment'
import { navigateBack, navigateTo, navigationSettled, reLaunch, stack } from '@/platform/navigation'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { http, isSuccessCode } from '@/vyui/utils/http'
import { buildRoute } from '@/helpers/route'

const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: DEMO_MOBILE }
const NETWORK_TIMEOUT_MS = 50
const LOADING_AFTER_MS = 10
// A route without a screen file: the cheapest page to push for the navigation check.
const ELSEWHERE = 'pages/public/about'
const SETTLE_ROUNDS = 3
const GARBAGE = /\b(?:undefined|NaN|null)\b|\[object /

const HOME = 'pages/index/index'
const DETAILS = 'pages/order/order-goods'
const LOGIN = 'pages/auth/login'
const CART = 'pages/order/ordercarlist'
const CREATE = 'pages/order/ordercreate'
const PAY = 'pages/public/pay'
const PAYS = 'pages/public/pays'
const ADDRESSES = 'pages/address/address_list'
const ADD_ADDRESS = 'pages/address/address_add'
const EDIT_ADDRESS = 'pages/address/address_edit'
/** goods 1 has no specs; goods 2 has two spec groups */
const PLAIN_GOODS = 1
const SOFA = 2

let h: Harness
let errors: unknown[] = []
const onError = (e: ErrorEvent) => errors.push(e.error ?? e.message)
const onRejection = (e: PromiseRejectionEvent) => {
  if (!e.defaultPrevented) errors.push(e.reason)
}

// --- driving the screens ------------------------------------------------------

/** The stand-in answers in-process, so a reply and what it renders land within a few turns. */
async function settle(): Promise<void> {
  for (let i = 0; i < SETTLE_ROUNDS; i++) {
    await navigationSettled()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

function screen(route: string): HTMLElement {
  const all = h.root.querySelectorAll<HTMLElement>(`section.x-page[data-route="${route}"]`)
  const el = all[all.length - 1]
  if (!el) throw new Error(`${route} is not open`)
  return el
}

function find(route: string, selector: string): HTMLElement {
  const el = screen(route).querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`no ${selector} on ${route}`)
  return el
}

function byText(route: string, selector: string, text: string): HTMLElement {
  const el = [...screen(route).querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim().startsWith(text))
  if (!el) throw new Error(`no ${selector} "${text}" on ${route}`)
  return el
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function tap(el: Element): Promise<void> {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settle()
}

async function type(route: string, selector: string, value: string): Promise<void> {
  const el = find(route, `${selector} input`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}

async function confirmDialog(): Promise<void> {
  const buttons = document.querySelectorAll('.van-dialog__confirm')
  const last = buttons[buttons.length - 1]
  if (!last) throw new Error('no dialog to confirm')
  await tap(last)
}

const visibleToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.x-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim() ?? '')

function isShown(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return el.isConnected
}

// --- the table of endpoints -------------------------------------------------------

interface Seeded {
  /** what the screen finds in storage besides the demo login */
  storage?: Record<string, unknown>
  /** the query of the route opened */
  query?: Record<string, string | number>
}

interface Row {
  path: string
  /** the route opened */
  route: string
  query?: Record<string, string | number>
  /** records put into the freshly seeded stand-in for this screen */
  seed?: (state: StandInState) => Seeded
  /** drives the screen to make the call; absent when opening it makes the call */
  act?: () => Promise<void>
  /** tells two rows of one path apart */
  label?: string
}

function withCart(state: StandInState): Seeded {
  addCheckoutFixture(state, DEMO_USER_ID, OTHER_USER_ID)
  addCartLine(state, DEMO_USER_ID, FIX.towel, 0, 2)
  addCartLine(state, DEMO_USER_ID, FIX.cup, FIX.cupSmall, 1)
  return {}
}

/** An unpaid order of the demo user, and the stored records order placing and payment read. */
function withOrder(state: StandInState): Seeded {
  addCheckoutFixture(state, DEMO_USER_ID, OTHER_USER_ID)
  const order = createOrder(state, DEMO_USER_ID, [{ goodsId: FIX.towel, optionId: 0, qty: 1 }])
  return {
    query: { orsid: order.id },
    storage: {
      address: { id: FIX.demoAddress, name: '林小满', province: '浙江省', address: '文三路 90 号' },
      payOrder: { price: '9.90', order_sn: order.orderSn },
    },
  }
}

async function openQuickBuy(): Promise<void> {
  await tap(byText(DETAILS, 'button', '立即下单'))
}

async function passwordLogin(): Promise<void> {
  await type(LOGIN, '.login__phone', DEMO_MOBILE)
  await type(LOGIN, '.login__password', DEMO_PASSWORD)
  await tap(find(LOGIN, '.login__tick'))
  await tap(byText(LOGIN, 'button', '登录'))
}

async function askForCode(): Promise<void> {
  await tap(screen(LOGIN).querySelectorAll('.van-tab')[1])
  await type(LOGIN, '.login__phone', DEMO_MOBILE)
  await tap(find(LOGIN, '.login__code'))
}

const cartLine = (name: string) => [...screen(CART).querySelectorAll<HTMLElement>('.car-list__line')].find((l) => l.textContent?.includes(name))!

const ROWS: Row[] = [
  // home tab
  { path: '/api/goods/type', route: HOME },
  { path: '/api/goods/index', route: HOME },
  { path: '/api/goods/recommend', route: HOME },
  { path: '/api/common/banner', route: HOME },
  { path: '/api/common/announcement', route: HOME },
  // product details and its quick-buy sheet
  { path: '/api/goods/goodsInfo', route: DETAILS, query: { id: SOFA } },
  {
    path: '/api/goods/goodsInforoption',
    route: DETAILS,
    query: { id: SOFA },
    act: async () => {
      await openQuickBuy()
      await tap(byText(DETAILS, '.quick-buy__chip', '雾蓝'))
      await tap(byText(DETAILS, '.quick-buy__chip', '双人位'))
    },
  },
  {
    path: '/api/goods/addcarttion',
    route: DETAILS,
    query: { id: PLAIN_GOODS },
    act: async () => {
      await openQuickBuy()
      await tap(byText(DETAILS, 'button', '加入购物车'))
    },
  },
  {
    path: '/api/goods/createorder',
    route: DETAILS,
    query: { id: PLAIN_GOODS },
    act: async () => {
      await openQuickBuy()
      await tap(byText(DETAILS, 'button', '直接购买'))
    },
  },
  // login
  { path: '/api/user/login', route: LOGIN, act: passwordLogin },
  { path: '/api/user/send', route: LOGIN, act: askForCode },
  // addresses
  // The chooser loads through the same composable and draws the same rows.
  { path: '/api/user/address', route: ADDRESSES },
  {
    path: '/api/user/delAddress',
    route: ADDRESSES,
    act: async () => {
      await tap(find(ADDRESSES, '.address-row__delete'))
      await confirmDialog()
    },
  },
  {
    path: '/api/user/addAddress',
    route: ADD_ADDRESS,
    act: async () => {
      await type(ADD_ADDRESS, '.address-fields__name', '周明远')
      await type(ADD_ADDRESS, '.address-fields__phone', '13912345678')
      await type(ADD_ADDRESS, '.address-fields__address', '文一西路 969 号')
      await tap(byText(ADD_ADDRESS, 'button', '保存'))
    },
  },
  { path: '/api/user/addressdetail', route: EDIT_ADDRESS, query: { id: 1 } },
  { path: '/api/user/editAddress', route: EDIT_ADDRESS, query: { id: 1 }, act: () => tap(byText(EDIT_ADDRESS, 'button', '保存')) },
  // cart
  { path: '/api/goods/cartlist', route: CART, seed: withCart },
  { path: '/api/goods/changecart', route: CART, seed: withCart, act: () => tap(cartLine('测试毛巾').querySelector('[role="checkbox"]')!) },
  { path: '/api/goods/changecarts', route: CART, seed: withCart, act: () => tap(find(CART, '.car-list__head [role="checkbox"]')) },
  { path: '/api/goods/changecartnumber', route: CART, seed: withCart, act: () => tap(cartLine('测试毛巾').querySelector('[aria-label="增加"]')!) },
  {
    path: '/api/goods/delcart',
    route: CART,
    seed: withCart,
    act: async () => {
      await tap(cartLine('测试毛巾').querySelector('.car-list__del')!)
      await confirmDialog()
    },
  },
  {
    path: '/api/Goods/cartcreate',
    route: CART,
    seed: withCart,
    act: async () => {
      await tap(byText(CART, 'button', '去结算'))
      await confirmDialog()
    },
  },
  // order placing
  { path: '/api/Goods/orderInfo', route: CREATE, seed: withOrder },
  { path: '/api/Goods/createorders', route: CREATE, seed: withOrder, act: () => tap(byText(CREATE, 'button', '下单')) },
  // payment
  { path: '/api/Fenxiao/paylist', route: PAY, seed: withOrder },
  { path: '/api/goods/orderpay', route: PAY, seed: withOrder, act: () => tap(byText(PAY, 'button', '确认订单')), label: 'by the default method' },
  {
    path: '/api/goods/orderpay',
    route: PAY,
    seed: withOrder,
    act: async () => {
      await tap(byText(PAY, '.pay__method', '余额支付'))
      await tap(byText(PAY, 'button', '确认订单'))
    },
    label: 'settled by the server',
  },
  { path: '/api/user/pay', route: PAYS, seed: withOrder, act: () => tap(byText(PAYS, 'button', '立即支付')) },
]

/** A query value no server reply should ever turn into. */
const isGarbageValue = (v: unknown) => typeof v !== 'string' || v === '' || GARBAGE.test(v)

function garbageShown(el: HTMLElement): string[] {
  const found: string[] = []
  const text = el.textContent ?? ''
  const m = GARBAGE.exec(text)
  if (m) found.push(`text "…${text.slice(Math.max(0, m.index - 20), m.index + 20)}…"`)
  for (const node of el.querySelectorAll('[src], [href], [title], [aria-label], [alt]')) {
    for (const attr of ['src', 'href', 'title', 'aria-label', 'alt']) {
      const v = node.getAttribute(attr)
      if (v && GARBAGE.test(v)) found.push(`${node.tagName.toLowerCase()}[${attr}="${v}"]`)
    }
  }
  return found
}

beforeEach(() => {
  errors = []
  window.addEventListener('error', onError)
  window.addEventListener('unhandledrejection', onRejection)
  vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a))
  setNetworkTimeout(NETWORK_TIMEOUT_MS)
})

afterEach(() => {
  window.removeEventListener('error', onError)
  window.removeEventListener('unhandledrejection', onRejection)
  setNetworkTimeout(60000)
  sandboxSheet.settle?.('cancel')
  resetUi()
  // Closed toasts wait for a leave transition that jsdom never ends.
  document.querySelectorAll('.van-toast').forEach((e) => e.remove())
})

describe.each(ROWS.map((r) => ({ ...r, name: r.label ? `${r.path} (${r.label})` : r.path })))('$name', (row) => {
  const route = row.route
  let loadingTime = 0

  beforeAll(async () => {
    h = await mountApp({ storage: { userInfo: demoUser } })
    loadingTime = http.config.loadingTime
    // The indicator shows early, so that a request left hanging really raises it.
    http.config.loadingTime = LOADING_AFTER_MS
  })
  afterAll(() => {
    http.config.loadingTime = loadingTime
    h.stop()
  })

  // The 5000-row case renders tens of thousands of nodes in jsdom on the screens with unpaged lists.
  it.each(REPLY_CASES)('$name', { timeout: 20000 }, async ({ fault, hangs, shows }: ReplyCase) => {
    h.standIn.reset()
    clearStorageSync()
    const seeded = row.seed?.(h.standIn.state) ?? {}
    for (const [k, v] of Object.entries({ userInfo: demoUser, ...seeded.storage })) setStorageSync(k, v)
    await h.control('/faults', { path: row.path, ...fault })

    await reLaunch(buildRoute(`/${route}`, { ...row.query, ...seeded.query }))
    await settle()
    await row.act?.()
    if (hangs) await sleep(NETWORK_TIMEOUT_MS + 20)
    await settle()

    expect((await h.requests(row.path)).length, 'the call was made').toBeGreaterThan(0)
    expect(errors).toEqual([])
    expect(isLoadingShown()).toBe(false)

    const accepted = fault.kind === 'data' || (fault.kind === 'envelope' && isSuccessCode((fault.envelope as { code?: unknown } | null)?.code))
    const toasts = visibleToasts()
    if (!accepted) {
      // A refusal shows its msg once; a transport failure shows nothing.
      expect(toasts).toEqual(shows ? [shows] : [])
      expect(h.top()).toBe(route)
    }
    for (const t of toasts) expect(t).not.toMatch(GARBAGE)

    // The screen is still there, or an accepted reply moved on, but never to a route made of garbage.
    if (!accepted || h.top() === route) expect(screen(route)).toBeTruthy()
    for (const e of stack) for (const v of Object.values(e.query)) expect(isGarbageValue(v), `${e.route} ${JSON.stringify(e.query)}`).toBe(false)
    const top = screen(h.top())
    expect(isShown(top)).toBe(true)
    expect(garbageShown(top)).toEqual([])

    const before = h.top()
    await navigateTo(`/${ELSEWHERE}`)
    expect(h.top()).toBe(ELSEWHERE)
    await navigateBack()
    await settle()
    expect(h.top()).toBe(before)
    expect(isShown(screen(before))).toBe(true)
  })
})

// The table only sees the indicator gone; here it is seen to have come up first.
describe('a tapped call left without a reply', () => {
  let loadingTime = 0
  beforeAll(async () => {
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${DETAILS}?id=${PLAIN_GOODS}` })
    loadingTime = http.config.loadingTime
    http.config.loadingTime = LOADING_AFTER_MS
  })
  afterAll(() => {
    http.config.loadingTime = loadingTime
    h.stop()
  })

  it('raises the loading indicator and takes it down at the time-out', async () => {
    // Room enough that a busy machine cannot reach the time-out before the first look.
    setNetworkTimeout(400)
    await settle()
    await openQuickBuy()
    await h.control('/faults', { path: '/api/goods/addcarttion', kind: 'hang' })
    await tap(byText(DETAILS, 'button', '加入购物车'))
    await sleep(100)
    expect(isLoadingShown()).toBe(true)
    await sleep(400)
    await settle()
    expect(isLoadingShown()).toBe(false)
    expect(visibleToasts()).toEqual([])
    expect(errors).toEqual([])
    // The sheet's guard let go: the next tap sends again.
    await h.control('/faults', undefined, 'DELETE')
    await tap(byText(DETAILS, 'button', '加入购物车'))
    expect(await h.requests('/api/goods/addcarttion')).toHaveLength(2)
  })
})
