import { afterEach, describe, expect, it } from 'vitest'
import { byRole, byText, confirmDialog, footerStatus, mountApp, pageOf, pullDown, reachBottom, reshow, screen, tap, toastShows, waitFor, type Harness } from './harness'
import { seedOrderHistory } from '../../server/orders/history'
import type { Order } from '../../server/mall/types'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { navigateBack, stack, switchTab } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'

let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
})

const LIST = 'pages/order/index'
const ME = 'pages/me/index'
const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: '13800138000' }
// The success message shows for a second before the list loads again.
const AFTER_SUCCESS_MS = 4000

/**
 * Reaches the list as a customer does, through the 我的 tab and its button. The orders are seeded
 * after the app is mounted but before the list opens, so its first request already finds them. An
 * empty storage object stands for a visitor who is not logged in.
 */
async function openList(storage: Record<string, unknown> = { userInfo: demoUser }): Promise<Harness> {
  h = await mountApp({ storage })
  seedOrderHistory(h.standIn.state)
  await switchTab(`/${ME}`)
  await h.settle()
  await tap(byRole(ME, 'button', '我的订单'))
  await waitFor(() => h!.top() === LIST)
  return h
}

const cards = () => [...screen(LIST).querySelectorAll<HTMLElement>('.vy-order-item')]
const snsShown = () => cards().map((c) => c.getAttribute('aria-label'))
/**
 * Gives one `status:page` entry per list request. The tab 全部 sends an empty status, so its first
 * page reads ':1', while page 1 of 已完成 reads '4:1'.
 */
const sent = async () => (await h!.requests('/api/Goods/myorders')).map((r) => `${r.body.status}:${r.body.page}`)



/**
 * A closed dialog can stay in the document with display none, so counting the elements alone would
 * count it as open.
 */
const openDialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none').length
const chooseTab = (name: string) => tap(byText(LIST, '.vy-tabs__item', name))
/**
 * These are the server's own order objects, not copies: a test that changes one changes what the
 * next reply says.
 */
const demoOrders = (pick: (o: Order) => boolean) => h!.standIn.state.mall.orders.filter((o) => o.userId === DEMO_USER_ID && pick(o))
/**
 * Finds the card by order number among the pages loaded so far. An order further down has no card
 * yet, so such a test must reach the bottom or choose a narrower tab first.
 */
const cardOf = (o: Order) => cards().find((c) => c.getAttribute('aria-label') === o.orderSn)!
const tagOf = (o: Order, text: string) => byRole(cardOf(o), 'button', text)

describe('the order list', () => {
  it('opens from 我的 on 全部 and pages at the bottom, even past a short page, advancing only on an accepted reply', async () => {
    await openList()
    expect(screen(LIST).textContent).toContain('我的订单')
    expect(cards()).toHaveLength(9)
    expect(footerStatus(LIST)).toBe('more')

    // The refusal is spent on the first request for page 2. The page number must not move on then,
    // so the next scroll asks for page 2 again; skipping to 3 would leave a gap in the list.
    await h!.control('/faults', { path: '/api/Goods/myorders', kind: 'refuse', msg: '服务繁忙', times: 1 })
    await reachBottom(LIST)
    expect(cards()).toHaveLength(9)
    expect(footerStatus(LIST)).toBe('failed')
    await reachBottom(LIST)
    await reachBottom(LIST)
    expect(cards()).toHaveLength(20)
    expect(footerStatus(LIST)).toBe('noMore')
    // The server may have more by now: the bottom still asks.
    await reachBottom(LIST)
    // Page 2 appears twice because its first reply was refused, and page 4 was asked for after the
    // footer already said noMore. The 20 different order numbers show that the retry added no
    // order twice.
    expect(await sent()).toEqual([':1', ':2', ':2', ':3', ':4'])
    expect(new Set(snsShown()).size).toBe(20)
  })

  it('drops a late page of the tab left behind, and a tab with no orders shows the empty state', async () => {
    await openList()
    // With times: 1 the hold catches the scroll's page 2 and lets the tab's own first page
    // through. The old page is released after the tab has changed, and must not be added to the
    // new list.
    await h!.control('/faults', { path: '/api/Goods/myorders', kind: 'hold', times: 1 })
    await reachBottom(LIST)
    await chooseTab('待收货')
    await h!.control('/release')
    await h!.settle()
    const shipped = demoOrders((o) => o.status === 3).map((o) => o.orderSn)
    expect(snsShown().sort()).toEqual(shipped.sort())

    // Moves the demo user's orders out of status 6 on the server, so that the tab has nothing to
    // show.
    demoOrders((o) => o.status === 6).forEach((o) => (o.status = 7))
    await chooseTab('退款中')
    expect(cards()).toHaveLength(0)
    expect(screen(LIST).querySelector('.x-null')).not.toBeNull()
  })

  it('ends the pull-down on every outcome; a pull-down is a new list, and a failed one offers a retry', async () => {
    await openList()
    for (const kind of ['refuse', 'status500']) {
      await h!.control('/faults', { path: '/api/Goods/myorders', kind, times: 1 })
      expect(await pullDown()).toBe(false)
      expect(cards()).toHaveLength(0)
      expect(byRole(LIST, 'button', '重新加载')).toBeTruthy()
    }
    await h!.control('/faults', { path: '/api/Goods/myorders', kind: 'hold', times: 1 })
    expect(await pullDown()).toBe(true)
    // The old cards go as soon as the pull-down starts, while the reply is still held, since it
    // begins a new list.
    expect(cards()).toHaveLength(0)
    await h!.control('/release')
    await waitFor(() => !pageOf(LIST).refreshing.value)
    expect(cards()).toHaveLength(9)
    await h!.control('/faults', { path: '/api/Goods/myorders', kind: 'status500', times: 1 })
    await chooseTab('已完成')
    expect(byRole(LIST, 'button', '重新加载')).toBeTruthy()
    await tap(byRole(LIST, 'button', '重新加载'))
    expect(cards().length).toBe(demoOrders((o) => o.status === 4).length)
  })

  it('asks for nothing and shows the empty state when no one is logged in', async () => {
    await openList({})
    expect(toastShows('请登录')).toBe(true)
    expect(await sent()).toEqual([])
    expect(screen(LIST).querySelector('.x-null')).not.toBeNull()
  })
})

describe('the moves on an order', () => {
  // The cancel row passes over unpaid orders marked timedOut. The chosen order must lie on page 1
  // of its tab, since the test does not scroll.
  it.each([
    ['取消订单', '确认取消订单', '/api/Goods/cancexsOrder', (o: Order) => o.status === 1 && !o.track?.timedOut, '待付款'],
    ['删除订单', '确认删除订单', '/api/Goods/ConDel', (o: Order) => o.status === 5, '已取消'],
    ['确认收货', '确认收货订单', '/api/Goods/Confirmreceipt', (o: Order) => o.status === 3, '待收货'],
  ])('%s: one dialog and one request for a burst of taps, then the tab loads again without it', async (tag, question, path, pick, tab) => {
    await openList()
    await chooseTab(tab)
    const o = demoOrders(pick)[0]!
    await tap(tagOf(o, tag), 3)
    expect(document.querySelectorAll('.van-dialog__confirm')).toHaveLength(1)
    expect(document.body.textContent).toContain(question)
    await confirmDialog()
    // These taps fall after the confirmation, while the card is still on the screen. They must
    // neither send a second request nor leave another dialog open.
    await tap(tagOf(o, tag), 2)
    const moves = await h!.requests(path)
    expect(moves).toHaveLength(1)
    expect(moves[0]!.body).toMatchObject({ orid: String(o.id), acid: '21' })
    await waitFor(() => !snsShown().includes(o.orderSn), AFTER_SUCCESS_MS)
    expect((await sent()).at(-1)).toBe(`${tabValue(tab)}:1`)
    // No tap of the burst left a dialog waiting its turn.
    expect(openDialogs()).toBe(0)
    expect(await h!.requests(path)).toHaveLength(1)
  })

  it('sends nothing when the dialog is cancelled, and a refused move leaves the list as it was', async () => {
    await openList()
    const o = demoOrders((x) => x.status === 3)[0]!
    await chooseTab('待收货')
    await tap(tagOf(o, '确认收货'))
    await tap(document.querySelector('.van-dialog__cancel'))
    expect(await h!.requests('/api/Goods/Confirmreceipt')).toHaveLength(0)

    await h!.control('/faults', { path: '/api/Goods/Confirmreceipt', kind: 'refuse', msg: '物流信息同步中', times: 1 })
    const loads = (await sent()).length
    await tap(tagOf(o, '确认收货'))
    await confirmDialog()
    await waitFor(() => toastShows('物流信息同步中'))
    // A refused move must not reload the list, so the count taken before the tap still holds.
    expect((await sent()).length).toBe(loads)
    expect(snsShown()).toContain(o.orderSn)
    // The guard opened again: the next tap asks again.
    await tap(tagOf(o, '确认收货'))
    expect(document.querySelectorAll('.van-dialog__confirm')).toHaveLength(1)
  })

  it('pays an unpaid order once per burst: the order to pay is stored and the list loads again on return', async () => {
    await openList()
    const o = demoOrders((x) => x.status === 1 && !x.track?.timedOut)[0]!
    await tap(tagOf(o, '去支付'), 3)
    await waitFor(() => h!.top() === 'pages/public/pay')
    expect(stack.filter((e) => e.route === 'pages/public/pay')).toHaveLength(1)
    // The price is handed over as text with two decimals: an amountCents of 2990 is stored as
    // '29.90'.
    expect(getStorageSync('payOrder')).toEqual({ price: (o.amountCents / 100).toFixed(2), order_sn: o.orderSn })
    const loads = (await sent()).length
    await navigateBack()
    await h!.settle()
    // Coming back shows the list again, and that asks for page 1 once, not for the pages loaded
    // earlier.
    expect((await sent()).slice(loads)).toEqual([':1'])
  })

  it('opens refund, after-sales and return shipping with the order id; a settled order is refused a refund', async () => {
    await openList()
    // This order and the next both have status 2, so both sit under 待发货. The `settled` flag
    // separates the one whose 退款 opens the form from the one that gets a message.
    const refundable = demoOrders((o) => o.status === 2 && !o.track?.settled && o.track?.gate === undefined)[0]!
    const settled = demoOrders((o) => o.status === 2 && o.track?.settled === true)[0]!
    const returning = demoOrders((o) => o.status === 8 && o.track?.returnStage === 1)[0]!
    await chooseTab('待发货')
    await tap(tagOf(settled, '退款'))
    expect(toastShows('订单已结算，请通过售后或联系客服退货款')).toBe(true)
    expect(h!.top()).toBe(LIST)
    await tap(tagOf(settled, '申请售后'))
    expect(stack.at(-1)).toMatchObject({ route: 'pages/order/shouhou', query: { orsid: String(settled.id), mode: '1' } })
    await navigateBack()
    await h!.settle()
    await tap(tagOf(refundable, '退款'))
    expect(stack.at(-1)).toMatchObject({ route: 'pages/order/refund', query: { orsid: String(refundable.id), mode: '1' } })
    await navigateBack()
    await chooseTab('全部')
    // Status 8 has no entry in tabValue, so this order is looked up under 全部, with page 2 loaded
    // as well.
    await reachBottom(LIST)
    await tap(tagOf(returning, '退款退货已同意,待发货'))
    expect(stack.at(-1)).toMatchObject({ route: 'pages/order/refundfh', query: { orsid: String(returning.id) } })
  })

  it('shows the delivery details on demand: the estimate while on the way, the signing date once complete', async () => {
    await openList()
    const onTheWay = demoOrders((o) => o.status === 3)[0]!
    const done = demoOrders((o) => o.status === 4 && !!o.track?.shipment)[0]!
    const unshipped = demoOrders((o) => o.status === 2)[0]!
    await reachBottom(LIST)
    expect(cardOf(unshipped).textContent).not.toContain('查看详情')
    await tap(byRole(cardOf(onTheWay), 'button', '[查看详情]'))
    expect(cardOf(onTheWay).textContent).toContain(`发货单号：${onTheWay.track!.shipment!.number}`)
    expect(cardOf(onTheWay).textContent).toContain('（ 预计 3 天内到货 ）')
    expect(cardOf(onTheWay).textContent).toContain('[隐藏详情]')
    await tap(byRole(cardOf(done), 'button', '[查看详情]'))
    expect(cardOf(done).textContent).toContain(`签收日期：${done.track!.shipment!.signedAt}`)
    expect(cardOf(done).textContent).not.toContain('预计')
  })

  it('shows the unit price and the order amount as the server sent them', async () => {
    h = await mountApp({ storage: { userInfo: demoUser } })
    const line = { image: '', goods_name: '茶', optionid: 0, gstitle: '', price: 12.5, qty: 2 }
    await h.control('/faults', { path: '/api/Goods/myorders', kind: 'data', data: [{ id: 1, order_sn: 'S1', status: 2, info: [line], actual_amount: '25' }] })
    await switchTab(`/${ME}`)
    await h.settle()
    await tap(byRole(ME, 'button', '我的订单'))
    await waitFor(() => cards().length === 1)
    // The number 12.5 and the text '25' must appear as they came; formatting to two decimals would
    // show 12.50 and 25.00.
    expect(cards()[0]!.textContent).toContain('单价： ¥ 12.5 数量：x 2')
    expect(cards()[0]!.textContent).toContain('订单金额：¥ 25')
    expect(cards()[0]!.textContent).not.toContain('25.00')
  })

  it('reloads page 1 of the chosen tab on every show', async () => {
    await openList()
    await chooseTab('已完成')
    const loads = (await sent()).length
    await reshow()
    expect((await sent()).slice(loads)).toEqual(['4:1'])
    expect(screen(LIST).querySelector('.vy-tabs__item--active')?.textContent?.trim()).toBe('已完成')
  })
})

/**
 * The status each tab sends. A name missing from the table gives '' as well, the same as 全部.
 */
function tabValue(name: string): string {
  return { 全部: '', 待付款: '1', 待发货: '2', 待收货: '3', 已完成: '4', 已取消: '5', 退款中: '6', 已退款: '7' }[name] ?? ''
}
