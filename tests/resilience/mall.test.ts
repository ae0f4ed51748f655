/** The home tab, the goods details and the quick-buy sheet against malformed replies. */
import { afterEach, describe, expect, it } from 'vitest'
import { byText, find, searchFor, tap, toastList, waitFor } from '../screens/harness'
import { mountForFaults, NETWORK_FAILED, replyTable, type Row } from './drive'
import { settleAll } from '../screens/harness'
import { firePageHook, stack } from '@/platform/navigation'
import { setNetworkTimeout } from '@/platform/transport'
import { isLoadingShown } from '@/platform/ui'
import { setPlatform } from '@/platform/device'
// Loaded ahead: the home tab imports the update check when it loads, and a
// first transform of it must not outlast the settle that follows.
import '@/mall/update-check'

const HOME = 'pages/index/index'
const DETAILS = 'pages/order/order-goods'
const LIST = 'pages/index/server-list'
const CLASS = 'pages/index/class'
/** goods 1 has no specs; goods 2 has two spec groups */
const PLAIN_GOODS = 1
const SOFA = 2

const openQuickBuy = () => tap(byText(DETAILS, 'button', '立即下单'))

const ROWS: Row[] = [
  // home tab
  { path: '/api/goods/type', route: HOME, list: true },
  { path: '/api/goods/index', route: HOME },
  { path: '/api/goods/recommend', route: HOME, list: true },
  { path: '/api/common/banner', route: HOME, list: true },
  { path: '/api/common/announcement', route: HOME, list: true },
  // the announcement list
  { path: '/api/common/announcement', route: 'pages/index/platform_announcement', list: true, label: 'announcement list' },
  {
    path: '/api/mechanism/announcement',
    route: 'pages/index/platform_announcement',
    list: true,
    act: async () => {
      firePageHook(stack[stack.length - 1]!, 'reachBottom')
      await settleAll()
    },
  },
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
  // product list, its sheet and the categories
  { path: '/api/goods/index', route: LIST, label: 'product list' },
  {
    path: '/api/goods/createorder',
    route: LIST,
    label: 'product list',
    act: async () => {
      await tap(find(byText(LIST, '.vy-project', '纯棉四件套'), '.vy-project__buy'))
      await tap(byText(LIST, 'button', '直接购买'))
    },
  },
  { path: '/api/index/type', route: CLASS, query: { type: 'goods' }, list: true },
  { path: '/api/index/searchtype', route: CLASS, query: { type: 'brand' }, list: true, act: () => searchFor(CLASS, '家居') },
  // the update check, which the home tab starts on Android each time it loads
  {
    path: '/api/index/apkPath',
    route: HOME,
    seed: () => {
      setPlatform('android')
      return {}
    },
  },
  // coupons
  { path: '/api/index/coupon', route: 'pages/index/coupon-list', list: true },
  { path: '/api/index/receiveCoupon', route: 'pages/index/coupon-list', act: () => tap(find('pages/index/coupon-list', '.coupon-list__claim')) },
  { path: '/api/index/myCoupon', route: 'pages/index/coupon-me', list: true },
]

afterEach(() => setPlatform(null))

const errors = replyTable(ROWS)

// The table only sees the indicator gone; here it is seen to have come up first.
describe('a tapped call left without a reply', () => {
  const mounted = mountForFaults(`#/${DETAILS}?id=${PLAIN_GOODS}`)

  it('raises the loading indicator, takes it down at the time-out and says the network failed', async () => {
    const h = mounted.h
    // Room enough that a busy machine cannot reach the time-out before the first look.
    setNetworkTimeout(400)
    await h.settle()
    await openQuickBuy()
    await h.control('/faults', { path: '/api/goods/addcarttion', kind: 'hang' })
    await tap(byText(DETAILS, 'button', '加入购物车'))
    await waitFor(() => isLoadingShown())
    await waitFor(() => !isLoadingShown())
    expect(toastList('.x-toast')).toEqual([NETWORK_FAILED])
    expect(errors.seen).toEqual([])
    // The sheet's guard let go: the next tap sends again.
    await h.control('/faults', undefined, 'DELETE')
    await tap(byText(DETAILS, 'button', '加入购物车'))
    expect(await h.requests('/api/goods/addcarttion')).toHaveLength(2)
  })
})
