import { afterEach, describe, expect, it, vi } from 'vitest'
import { button, byRole, byText, confirmDialog, find, footerStatus, input, mountApp, reachBottom, reshow, screen, tap, toastShows, waitFor, type as typeInto, type Harness } from './harness'
import { seedPointsOrderHistory } from '../../server/points/order-history'
import { statusOf } from '../../server/points/orders'
import type { PointsOrder } from '../../server/points/types'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { DEMO_CARD_ID } from '../../server/seed/wallet'
import { navigateTo, stack } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { buildRoute } from '@/helpers/route'

vi.setConfig({ testTimeout: 30_000 })

let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
})

const LIST = 'pages/score/order'
const REFUND = 'pages/score/refund'
const SHIP = 'pages/score/refundfh'
const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: '13800138000' }
const card = { id: DEMO_CARD_ID, name: '林小满', card_number: '6222021234567890123', bank_type: '中国工商银行' }

/**
 * Extra storage, such as a bank card, is written at mount beside the logged-in user. The seed must
 * come before the navigation, because the target screen asks for its orders as it opens.
 */
async function open(route: string, query: Record<string, string | number> = {}, storage: Record<string, unknown> = {}): Promise<Harness> {
  h = await mountApp({ storage: { userInfo: demoUser, ...storage } })
  seedPointsOrderHistory(h.standIn.state)
  await navigateTo(buildRoute(`/${route}`, query))
  await h.settle()
  return h
}

/**
 * Gives the server's own object for the first match, so a test can tap a button and then read the
 * new status from the same object. The seed has to hold a match: the `!` checks nothing at run
 * time.
 */
const demo = (pick: (o: PointsOrder) => boolean) => h!.standIn.state.points.orders.find((o) => o.userId === DEMO_USER_ID && pick(o))!
const cards = () => [...screen(LIST).querySelectorAll<HTMLElement>('.vy-scoreorder-item')]
const cardOf = (o: PointsOrder) => cards().find((c) => c.getAttribute('aria-label') === o.orderSn)!
const sent = async (path: string) => (await h!.requests(path)).map((r) => r.body)

describe('the points order list', () => {
  it('pages at the bottom, advancing only on an accepted reply, and keeps asking after a short page', async () => {
    await open(LIST)
    expect(cards()).toHaveLength(9)
    await h!.control('/faults', { path: '/api/index/scoreorder', kind: 'refuse', msg: '服务繁忙', times: 1 })
    await reachBottom(LIST)
    expect(cards()).toHaveLength(9)
    expect(footerStatus(LIST)).toBe('failed')
    await reachBottom(LIST)
    // The 3 orders of page 2 complete the 12. The short page ends the footer on noMore, yet the
    // scroll after it still asks for page 3.
    expect(cards()).toHaveLength(12)
    expect(footerStatus(LIST)).toBe('noMore')
    await reachBottom(LIST)
    expect((await sent('/api/index/scoreorder')).map((b) => `${b.status}:${b.page}`)).toEqual([':1', ':2', ':2', ':3'])
  })

  it('drops a late page of the tab left behind', async () => {
    await open(LIST)
    // The hold is used up by page 2 of the first tab, so the 已完成 request passes. The old page,
    // released afterwards, must not be added to the new tab's cards.
    await h!.control('/faults', { path: '/api/index/scoreorder', kind: 'hold', times: 1 })
    await reachBottom(LIST)
    await tap(byText(LIST, '.vy-tabs__item', '已完成'))
    await h!.control('/release')
    await h!.settle()
    const shown = cards().map((c) => c.getAttribute('aria-label'))
    const completed = h!.standIn.state.points.orders.filter((o) => o.userId === DEMO_USER_ID && statusOf(o) === 4).map((o) => o.orderSn)
    expect(shown.sort()).toEqual(completed.sort())
  })

  it('confirms a receipt once for a burst of taps, then loads again from page 1', async () => {
    await open(LIST)
    const shipped = demo((o) => statusOf(o) === 3)
    await tap(byRole(cardOf(shipped), 'button', '确认收货'), 3)
    await confirmDialog()
    await waitFor(() => toastShows('确认收货成功'))
    // The two list requests are the opening one and the reload. The longer limit leaves time for
    // the reload to follow the success message.
    await waitFor(async () => (await sent('/api/index/scoreorder')).length === 2, 5000)
    expect(await sent('/api/index/scoreConfirm')).toEqual([{ order_sn: shipped.orderSn }])
    expect(statusOf(shipped)).toBe(4)
  })

  it('pays an unpaid order with its own amount, opening the payment screen once', async () => {
    await open(LIST)
    const unpaid = demo((o) => statusOf(o) === 0)
    await tap(byRole(cardOf(unpaid), 'button', '去支付'), 2)
    // The price is the part due in money, as text with two decimals: a dueCents of 1250 is stored
    // as '12.50'.
    expect(getStorageSync('payOrder')).toEqual({ price: (unpaid.dueCents / 100).toFixed(2), order_sn: unpaid.orderSn })
    expect(stack.filter((e) => e.route === 'pages/public/pay')).toHaveLength(1)
  })
})

describe('the points order details', () => {
  it('opens from the card body, shows the recipient, the shipment and the return, and leads to a return request', async () => {
    await open(LIST)
    const returned = demo((o) => statusOf(o) === 6)
    await reachBottom(LIST)
    await tap(find(cardOf(returned), '.vy-scoreorder-item__body'))
    await waitFor(() => h!.top() === 'pages/score/order-details')
    const text = screen('pages/score/order-details').textContent ?? ''
    expect(text).toContain('我的信息')
    expect(text).toContain('林小满')
    expect(text).toContain('物流信息')
    expect(text).toContain('退货信息')
    expect(text).toContain('中通快递')
    expect(text).toContain('处理中')
    await tap(find('pages/score/order-details', '.score-details__progress'), 2)
    await waitFor(() => h!.top() === REFUND)
    // Mode 2 opens the form for a return, with no card row; the list's 退款 button opens it in mode
    // 1, which needs a card.
    expect(stack[stack.length - 1]!.query).toMatchObject({ orsid: String(returned.id), mode: '2' })
  })
})

describe('the points refund form', () => {
  it('asks for a card in refund mode, keeps what was typed through a show, and sends once', async () => {
    await open(LIST)
    const order = demo((o) => statusOf(o) === 2)
    await tap(byRole(cardOf(order), 'button', '退款'))
    await waitFor(() => h!.top() === REFUND)
    await tap(byText(REFUND, '.score-refund__reason', '申请原因'))
    await tap(byText(document.body, '.van-action-sheet__item', '质量问题'))
    await typeInto(input(REFUND, '.score-refund__phone'), '13800138000')
    await tap(find(REFUND, '.score-refund__tick'))
    await tap(button(REFUND, '提交申请'))
    expect(toastShows('收款银行不能为空')).toBe(true)

    // The chooser stores the card and goes back: the form reads it on its show.
    setStorageSync('bankCard', card)
    await reshow()
    // The row keeps the last four digits, 0123, and the full number must not appear on the screen.
    // The show that brings in the card must also leave the typed phone alone.
    expect(screen(REFUND).textContent).toContain('**** 0123')
    expect(screen(REFUND).textContent).not.toContain('6222021234567890123')
    expect(input(REFUND, '.score-refund__phone').value).toBe('13800138000')

    await tap(button(REFUND, '提交申请'), 3)
    await waitFor(() => h!.top() === LIST)
    // The earlier stopped attempt and the three taps together give one request. The recorded body
    // holds '[redacted]' in place of the phone, so the typed number is not checked here.
    expect(await sent('/api/index/scorereturnor')).toEqual([
      { type: '2', invid: '', iid: String(order.id), mode: '1', applyReason: '质量问题', bankid: String(DEMO_CARD_ID), phone: '[redacted]', applyimage: '' },
    ])
  })

  it('needs a picture in return mode, which shows no card row', async () => {
    // Even with a card in storage this mode shows no card row. No phone is typed either, and the
    // message is still the one about the picture.
    await open(REFUND, { orsid: 1, mode: 2 }, { bankCard: card })
    expect(screen(REFUND).querySelector('.score-refund__card')).toBeNull()
    await tap(byText(REFUND, '.score-refund__reason', '申请原因'))
    await tap(byText(document.body, '.van-action-sheet__item', '其他原因'))
    await tap(find(REFUND, '.score-refund__tick'))
    await tap(button(REFUND, '提交申请'))
    expect(toastShows('凭证未上传')).toBe(true)
    expect(await sent('/api/index/scorereturnor')).toEqual([])
  })
})

describe('the points refund and return shipping forms, before their order has come', () => {
  // The order id comes from a function because the table is built before a test has mounted an
  // app, when `h` is still null. If the seed has no order of another user, 999 is asked for
  // instead.
  it.each([
    [REFUND, '/api/index/scoreorderthinfo', () => h!.standIn.state.points.orders.find((o) => o.userId !== DEMO_USER_ID)?.id ?? 999],
    [SHIP, '/api/index/scoreorderfhinfo', () => h!.standIn.state.points.orders.find((o) => o.userId !== DEMO_USER_ID)?.id ?? 999],
  ])("%s shows the server's refusal of another user's order with no form, and a failed load with a retry", async (route, path, othersId) => {
    h = await mountApp({ storage: { userInfo: demoUser } })
    seedPointsOrderHistory(h.standIn.state)
    await navigateTo(buildRoute(`/${route}`, { orsid: othersId(), mode: 1 }))
    await waitFor(() => screen(route).querySelector('.x-null'))
    expect(screen(route).querySelector('.x-null')?.textContent).toContain('订单不存在')
    expect(screen(route).querySelector('.x-failed, .van-cell-group')).toBeNull()
    expect(screen(route).textContent).not.toContain('提交申请')
    // The first app must stop before the second is mounted. From there on `h` is the second one,
    // which afterEach stops.
    h.stop()

    // The fault goes in at mount, so the form's first load meets it; with times: 1 the retry gets
    // the order.
    h = await mountApp({ storage: { userInfo: demoUser }, faults: [{ path, kind: 'status500', times: 1 }] })
    seedPointsOrderHistory(h.standIn.state)
    const own = h.standIn.state.points.orders.find((o) => o.userId === DEMO_USER_ID)!
    await navigateTo(buildRoute(`/${route}`, { orsid: own.id, mode: 1 }))
    await waitFor(() => screen(route).querySelector('.x-failed'))
    expect(screen(route).textContent).not.toContain('提交申请')
    await tap(button(route, '重新加载'))
    await waitFor(() => button(route, '提交申请'))
  })
})

describe('the points order details', () => {
  it("shows the server's refusal of another user's order, and a retry only after a failed load", async () => {
    h = await mountApp({ storage: { userInfo: demoUser }, faults: [{ path: '/api/index/scoreorderInfo', kind: 'status500', times: 1 }] })
    seedPointsOrderHistory(h.standIn.state)
    const own = h.standIn.state.points.orders.find((o) => o.userId === DEMO_USER_ID)!
    const others = h.standIn.state.points.orders.find((o) => o.userId !== DEMO_USER_ID)
    await navigateTo(buildRoute('/pages/score/order-details', { order_sn: own.orderSn }))
    await waitFor(() => screen('pages/score/order-details').querySelector('.x-failed'))
    await tap(button('pages/score/order-details', '重新加载'))
    await waitFor(() => screen('pages/score/order-details').textContent?.includes(own.orderSn))
    // Opens the same route again in the same app, now for an order the server refuses: the reply
    // did arrive, so the screen shows its message and no retry.
    await navigateTo(buildRoute('/pages/score/order-details', { order_sn: others?.orderSn ?? 'NO-SUCH-ORDER' }))
    await waitFor(() => screen('pages/score/order-details').querySelector('.x-null'))
    expect(screen('pages/score/order-details').querySelector('.x-failed')).toBeNull()
    expect(screen('pages/score/order-details').textContent).toContain('订单不存在')
  })
})

describe('the points return shipping form', () => {
  // Fills the five text fields one after another; each name is the end of the field's class. The
  // bank card is not among them, so a form filled this way can still be stopped for the lack of
  // one.
  const fill = async () => {
    for (const [name, value] of [
      ['kuaidicompany', '顺丰'],
      ['kuaidinumber', 'SF100'],
      ['fhname', '林小满'],
      ['fhphone', '13800138000'],
      ['fhaddress', '文三路 90 号'],
    ]) await typeInto(input(SHIP, `.score-return__${name}`), value)
  }
  // A return at status 3 with money due beside the points: shipping it needs a bank card for the
  // refund.
  const withMoney = (o: PointsOrder) => o.track?.returns?.status === 3 && o.dueCents > 0

  it('sends nothing before the order has loaded, so no refund goes without a card', async () => {
    h = await mountApp({ storage: { userInfo: demoUser } })
    seedPointsOrderHistory(h.standIn.state)
    const order = demo(withMoney)
    // While the reply is held the form cannot tell whether money is involved, so it must not send
    // even with its fields filled. Once the order has come, the same tap is stopped for the
    // missing card instead.
    await h.control('/faults', { path: '/api/index/scoreorderfhinfo', kind: 'hold', times: 1 })
    await navigateTo(buildRoute(`/${SHIP}`, { orsid: order.id, rtid: order.track!.returns!.id }))
    await h.settle()
    await fill()
    await tap(button(SHIP, '提交申请'))
    expect(toastShows('订单信息加载中，请稍候')).toBe(true)
    await h.control('/release')
    await h.settle()
    await tap(button(SHIP, '提交申请'))
    expect(toastShows('收款银行不能为空')).toBe(true)
    expect(await sent('/api/index/scorereturnfh')).toEqual([])
  })

  it('stops at the first empty field, keeps the typed fields through the card choice, and ships once', async () => {
    await open(LIST)
    const order = demo(withMoney)
    await tap(byText(LIST, '.vy-tabs__item', '已完成'))
    await tap(byRole(cardOf(order), 'button', '退货发货'))
    await waitFor(() => h!.top() === SHIP)
    // With nothing filled in, the company is the field named. Clearing just the number afterwards
    // moves the message to that field, so the checks stop at the first gap.
    await tap(button(SHIP, '提交申请'))
    expect(toastShows('物流公司不能为空')).toBe(true)
    await fill()
    await typeInto(input(SHIP, '.score-return__kuaidinumber'), '')
    await tap(button(SHIP, '提交申请'))
    expect(toastShows('单号不能为空')).toBe(true)
    await typeInto(input(SHIP, '.score-return__kuaidinumber'), 'SF100')

    setStorageSync('bankCard', card)
    await reshow()
    expect(input(SHIP, '.score-return__fhaddress').value).toBe('文三路 90 号')
    expect(screen(SHIP).textContent).toContain('积分商城售后')
    await tap(button(SHIP, '提交申请'), 3)
    await waitFor(() => h!.top() === LIST)
    // Three taps, one request. bankid comes from the stored card, and rtid from the order's return
    // record, not from the order id.
    expect(await sent('/api/index/scorereturnfh')).toEqual([
      {
        type: '0',
        invid: '',
        kuaidicompany: '顺丰',
        kuaidinumber: 'SF100',
        fhname: '林小满',
        fhphone: '13800138000',
        fhaddress: '文三路 90 号',
        bankid: String(DEMO_CARD_ID),
        rtid: String(order.track!.returns!.id),
      },
    ])
    expect(statusOf(order)).toBe(6)
  })
})
