/*
 * Tests the service order details, the star rating and the time slot picker in a mounted app, with
 * the order history seeded into the harness's server. `start` mounts and seeds, then `open` or
 * `openDetails` brings up a screen and returns its element for the assertions. Control passes
 * between screens as it does for a user: the details hand an order to the rating screen through
 * storage, and the picker stores the chosen slot and goes one screen back. The lookups read the
 * live server state through `h`, so `start` has to run first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byRole, button, find, mountApp, screen, tap, toastShows, type, waitFor, type Harness } from './harness'
import { seedServiceOrderHistory } from '../../server/orders/service-history'
import type { ServiceOrder } from '../../server/services/types'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { navigateTo, stack } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { buildRoute } from '@/helpers/route'
import starEmpty from '@/static/public/delivery_icon_star_empty.svg'
import starActive from '@/static/public/delivery_icon_star_active.svg'
import starDisable from '@/static/public/delivery_icon_star_disable.svg'

let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
})

const DETAILS = 'pages/order/order-details'
const EVALUATE = 'pages/order/order-evaluate'
const PICKER = 'pages/order/time_picker'
const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: '13800138000' }
// The success message shows for a second before the screen goes back.
const AFTER_SUCCESS_MS = 4000

/**
 * Planned faults go in with the mount, ahead of any request the app makes. The orders are seeded
 * afterwards because the server state they are written to exists only once the harness runs.
 */
async function start(faults: Record<string, unknown>[] = []): Promise<Harness> {
  h = await mountApp({ storage: { userInfo: demoUser }, faults })
  seedServiceOrderHistory(h.standIn.state)
  return h
}

/**
 * Returns the server's own order object, not a copy, so a test can change what the server knows by
 * writing to it. If nothing matches, the `!` hides an undefined that fails at the first property
 * read.
 */
const demoOrder = (pick: (o: ServiceOrder) => boolean) => h!.standIn.state.services.orders.find((o) => o.userId === DEMO_USER_ID && pick(o))!
/**
 * Status 4 is what the details show as 已完成. Such an order, not yet rated and without a store, is
 * one that offers 去评价.
 */
const rateable = () => demoOrder((o) => o.status === 4 && !o.evaluated && o.storeId === undefined)

async function open(route: string, query: Record<string, string> = {}): Promise<HTMLElement> {
  await navigateTo(buildRoute(`/${route}`, query))
  await waitFor(() => h!.top() === route)
  return screen(route)
}

/**
 * Returns as soon as the load has ended in one of three ways: the order's band, a failure with a
 * retry, or the empty state. Callers still have to check which one they got.
 */
async function openDetails(sn: string): Promise<HTMLElement> {
  const el = await open(DETAILS, { order_sn: sn })
  await waitFor(() => el.querySelector('.service-order__band, .x-failed, .x-null'))
  return el
}

/**
 * Runs of whitespace become one space, so expected texts do not depend on line breaks in the
 * markup.
 */
const text = (el: HTMLElement) => el.textContent?.replace(/\s+/g, ' ') ?? ''
/**
 * Answers one load of the details with exactly these fields; a later load goes to the seeded
 * orders again.
 */
const orderInfoFault = (data: Record<string, unknown>) => ({ path: '/api/index/orderInfo', kind: 'data', times: 1, data })
/**
 * Its number differs from the ones the tests put in the route, so it shows which of the two the
 * screen displays.
 */
const replied = { order_sn: 'FW-FROM-REPLY', createtime: 1_700_000_000, note: '', order_status: 2, service_name: '空调清洗', service_cover: '', total_amount: '119.00' }

describe('service order details', () => {
  it("shows the server's refusal of an order that is not the user's with no retry, and a retry after a failed load", async () => {
    // The fault works once, so the first load fails and the tap on 重新加载 gets the real order.
    await start([{ path: '/api/index/orderInfo', kind: 'status500', times: 1 }])
    const own = rateable()
    let el = await openDetails(own.orderSn)
    expect(el.querySelector('.x-failed')).not.toBeNull()
    await tap(button(DETAILS, '重新加载'))
    await waitFor(() => el.querySelector('.service-order__band'))
    el = await openDetails('FW-NOT-MINE')
    expect(el.querySelector('.x-failed')).toBeNull()
    expect(el.querySelector('.x-null')).not.toBeNull()
  })

  it('shows a home service with its contact, remark and completion, under the number of the route', async () => {
    // The contact travels as a JSON string inside the reply. The status is the text '4' here and
    // the number 2 in `replied`, so the screen has to cope with both forms.
    await start([orderInfoFault({ ...replied, type: 0, address_info: JSON.stringify({ name: '林小满', phone: '13800138000', address: '杭州市文三路 90 号' }), note: '家里有宠物', order_status: '4' })])
    const el = text(await openDetails('FW-IN-ROUTE'))
    expect(el).toContain('订单号：FW-IN-ROUTE')
    expect(el).not.toContain('FW-FROM-REPLY')
    // The creation time is in seconds and falls at 22:13 UTC, so the local day depends on the
    // machine's time zone. The pattern leaves the day's last digit and the clock time open for
    // that.
    expect(el).toMatch(/我的信息\s*姓名：林小满\s*电话：13800138000\s*地址：杭州市文三路 90 号\s*下单时间：2023年11月1\d日 \d\d时\d\d分/)
    expect(el).not.toContain('店铺地址')
    expect(el).toContain('备注：家里有宠物')
    expect(el).toContain('状态：已完成')
  })

  // Each row gives the fields laid over `replied`, the texts that must show and those that must
  // not. The two bad contacts differ: one is cut-off JSON that cannot be parsed, the other is
  // valid JSON whose value is null. `replied` has status 2, so the third row expects neither a
  // state nor 去评价.
  it.each([
    ['a store visit shows the store, no contact card', { type: 1, address_info: '', address: '成都市春熙路 8 号' }, ['店铺地址：成都市春熙路 8 号'], ['我的信息']],
    ['a contact that is no JSON still shows the order, without the contact', { type: 0, address_info: '{"name":"林', note: '早点来' }, ['我的信息', '下单时间：', '备注：早点来'], ['姓名：']],
    ['an order not complete and without a remark shows 订单信息 alone', { type: 0, address_info: 'null' }, ['订单信息'], ['状态：', '备注：', '去评价']],
    ['a remark of blanks is a remark', { type: 1, address: '', note: '  ' }, ['备注：'], []],
    ['server texts stay text', { type: 1, address: '<img src=x onerror="alert(1)">', note: '<b>快</b>' }, ['<img src=x onerror="alert(1)">', '备注：<b>快</b>'], []],
  ])('%s', async (_name, fields, shown, hidden) => {
    await start([orderInfoFault({ ...replied, ...fields })])
    const el = await openDetails('FW1')
    for (const t of shown) expect(text(el)).toContain(t)
    for (const t of hidden) expect(text(el)).not.toContain(t)
    // `service_cover` is empty in the reply, so an `img` found here would have come from the
    // server's text being read as markup.
    expect(el.querySelector('img, b')).toBeNull()
  })

  it('offers a retry when the order did not load, and shows it then', async () => {
    await start([{ path: '/api/index/orderInfo', kind: 'status500', times: 1 }])
    const el = await openDetails(rateable().orderSn)
    await tap(byRole(el, 'button', '重新加载'))
    await waitFor(() => text(el).includes('状态：已完成'))
  })
})

/** Puts a finger on the row of stars at `x` px of its 200 px, then moves it along `moves`. */
function touchStars(el: HTMLElement, x: number, moves: number[] = []): Promise<void> {
  const row = find(el, '.star-rating__stars')
  // The test DOM does no layout, so the row gets a fixed box: 200 px wide, starting at 100. Five
  // stars share it at 40 px each, and a started star counts: 100 px is 2.5 stars and gives 3, 50
  // px is 1.25 and gives 2.
  row.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 30, right: 300, bottom: 30, x: 100, y: 0, toJSON: () => ({}) })
  // Listeners go by the event's type name, so a MouseEvent, which carries `clientX`, can act as a
  // pointer event. Adding 100 turns a position within the row into a client coordinate.
  const at = (type: string, px: number) => row.dispatchEvent(new MouseEvent(type, { clientX: 100 + px, bubbles: true }))
  at('pointerdown', x)
  for (const m of moves) at('pointermove', m)
  // The finger lifts where the last move ended, or where it came down if there was none, which
  // makes the touch a plain tap.
  at('pointerup', moves.at(-1) ?? x)
  return h!.settle()
}

const starsShown = (el: HTMLElement) => find(el, '.star-rating__stars').getAttribute('aria-valuenow')
const titleShown = (el: HTMLElement) => find(el, '.star-rating__title').textContent?.trim()
/**
 * Maps the imported picture addresses to short names. An unknown `src` gives undefined, which
 * fails the comparison instead of passing unnoticed.
 */
const STAR_PICTURES: Record<string, string> = { [starEmpty]: 'empty', [starActive]: 'active', [starDisable]: 'disable' }
const starPictures = (el: HTMLElement) => [...el.querySelectorAll<HTMLImageElement>('.star-rating__star')].map((img) => STAR_PICTURES[img.getAttribute('src') ?? ''])

describe('rating a service order', () => {
  // Reaches the rating screen the way a user does, because the details store the order the screen
  // needs. The triple tap must leave a single rating screen on the stack; a second one would have
  // to be closed again on the way back.
  async function fromDetails(): Promise<{ el: HTMLElement; order: ServiceOrder }> {
    await start()
    const order = rateable()
    const details = await openDetails(order.orderSn)
    await tap(button(details, '去评价'), 3)
    await waitFor(() => h!.top() === EVALUATE)
    expect(stack.filter((e) => e.route === EVALUATE)).toHaveLength(1)
    return { el: screen(EVALUATE), order }
  }

  it('opens with five stars, rates with a tap and a drag, and sends one rating for a burst of taps', async () => {
    const { el, order } = await fromDetails()
    expect(text(el)).toContain(order.name)
    expect(text(el)).toContain('MB ')
    expect([starsShown(el), titleShown(el)]).toEqual(['5', '非常满意'])

    await touchStars(el, 100)
    expect([starsShown(el), titleShown(el)]).toEqual(['3', '一般'])
    expect(starPictures(el)).toEqual(['active', 'active', 'active', 'disable', 'disable'])
    // A second tap on the same spot keeps the rating at 3; it does not switch the star off.
    await touchStars(el, 100)
    expect(starsShown(el)).toBe('3')
    // A drag past the last star ends at 5; back left of the row at 0, all stars empty and no words.
    await touchStars(el, 10, [120, 260, 400])
    expect([starsShown(el), titleShown(el)]).toEqual(['5', '非常满意'])
    await touchStars(el, 150, [60, -20])
    expect([starsShown(el), titleShown(el)]).toEqual(['0', ''])
    // At 0 the stars use the empty picture, whereas unlit stars beside lit ones used the disable
    // picture above.
    expect(starPictures(el)).toEqual(Array(5).fill('empty'))
    // 140 px is 3.5 stars, so this gives 4, the score expected in the request below.
    await touchStars(el, 140)

    await tap(button(el, '评价'), 3)
    await waitFor(() => toastShows('评价成功'))
    await waitFor(() => h!.top() === DETAILS, AFTER_SUCCESS_MS)
    const sent = await h!.requests('/api/index/evaluate')
    expect(sent).toHaveLength(1)
    // An exact match: the score goes out as text, and the untouched comment and the specification
    // are sent as empty strings.
    expect(sent[0]!.body).toEqual({ order_sn: order.orderSn, score: '4', content: '', specifications_id: '' })
    // The hand-over stays where the details left it.
    expect(getStorageSync('goodsDetails')).toMatchObject({ order_sn: order.orderSn })
    // Back on the details, the rated order offers no second rating.
    await waitFor(() => !text(screen(DETAILS)).includes('去评价'))
  })

  it('sends what was written, and keeps stars and text after a refusal', async () => {
    const { el, order } = await fromDetails()
    // The screen sets no length of its own: the server's limit answers.
    await type(find<HTMLTextAreaElement>(el, 'textarea'), '好'.repeat(201))
    await tap(button(el, '评价'))
    await waitFor(() => toastShows('评价内容最多200字'))
    expect(find<HTMLTextAreaElement>(el, 'textarea').value).toHaveLength(201)
    // Marks the order as rated on the server behind the screen's back, so the next try is refused
    // for a different reason than the length.
    order.evaluated = true
    await type(find<HTMLTextAreaElement>(el, 'textarea'), '师傅很准时')
    await touchStars(el, 50)
    await tap(button(el, '评价'))
    await waitFor(() => toastShows('该订单已评价'))
    expect(h!.top()).toBe(EVALUATE)
    expect(starsShown(el)).toBe('2')
    expect(find<HTMLTextAreaElement>(el, 'textarea').value).toBe('师傅很准时')
    // Index 1 is the second try; the one refused for its length is in the log as well.
    expect((await h!.requests('/api/index/evaluate'))[1]!.body).toMatchObject({ score: '2', content: '师傅很准时' })
  })

  it('shows nothing to rate without a handed-over order', async () => {
    await start()
    const el = await open(EVALUATE)
    expect(el.querySelector('.star-rating')).toBeNull()
    expect(text(find(el, '.evaluate')).trim()).toBe('')
  })
})

describe('the time slot screen', () => {
  it('offers its own half hours, whatever the route holds, and hands the chosen day and slot one screen back', async () => {
    await start()
    // The picker goes back to the screen below it, so the details are opened first to have
    // somewhere to land.
    await open(DETAILS, { order_sn: rateable().orderSn })
    // These values describe a range of one hour in steps of 60 minutes. The full list found below
    // shows that the picker does not follow them.
    const el = await open(PICKER, { rangeStartTime: '10:00', rangeEndTime: '11:00', intervalTime: '60' })
    const days = [...el.querySelectorAll<HTMLElement>('.time-picker__day')]
    expect(days).toHaveLength(7)
    expect(days[0]!.textContent).toContain('今天')
    await tap(days[1])
    const slots = [...el.querySelectorAll<HTMLElement>('.time-picker__slot')]
    expect(slots.map((s) => s.textContent?.trim())).toEqual(expect.arrayContaining(['08:00', '19:30']))
    // 24 half hours starting at 08:00 end at 19:30, since the last one lies 23 × 30 minutes after
    // the first. Index 3, tapped next, is therefore 09:30.
    expect(slots).toHaveLength(24)
    await tap(slots[3])
    await tap(button(el, '确定'), 3)
    await waitFor(() => h!.top() === DETAILS)
    const tomorrow = new Date()
    // `setDate` rolls over at the end of a month or year, so the expected day holds on any run
    // date. It is built from local parts, as an ISO string would give the UTC day.
    tomorrow.setDate(tomorrow.getDate() + 1)
    const date = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
    expect(getStorageSync('serviceTime')).toEqual({ date, time: '09:30' })
  })

  it('asks for a slot before 确定 and leaves with nothing on 取消', async () => {
    await start()
    await open(DETAILS, { order_sn: rateable().orderSn })
    const el = await open(PICKER)
    await tap(button(el, '确定'))
    await waitFor(() => toastShows('请选择预约时间'))
    expect(h!.top()).toBe(PICKER)
    await tap(button(el, '取消'))
    await waitFor(() => h!.top() === DETAILS)
    // An empty string means that nothing was stored under the key, so neither the refused 确定 nor
    // 取消 left a slot behind.
    expect(getStorageSync('serviceTime')).toBe('')
  })
})
