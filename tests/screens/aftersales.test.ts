/*
 * Drives the after-sales screens through the mounted app: the agreement text, the refund request,
 * the after-sales application and the return shipment. Tests that work on a seeded order go
 * through a helper that mounts the app logged in, seeds the order history, picks an order and
 * opens its screen. The order it returns is the server's own object, so a test can change it
 * before the next show and read the outcome from it after a submit. Tests that need a planted
 * reply mount the app themselves, because the fault must be there before the screen loads. What
 * was sent is read from the request log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { button, find, mountApp, pickPicture, reshow, screen, tap, toastShows, type, waitFor, type Harness } from './harness'
import { seedOrderHistory } from '../../server/orders/history'
import type { Order } from '../../server/mall/types'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { navigateTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { applyConfig } from '@/site/records'

// The machine may be busy: each test drives a few screens end to end.
vi.setConfig({ testTimeout: 30000 })

let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
})

const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: '13800138000' }
const REFUND = 'pages/order/refund'
const SHOUHOU = 'pages/order/shouhou'
const SHIP = 'pages/order/refundfh'
const AGREEMENT = 'pages/order/service_agreement'
// The screens' code loads on first use: a busy machine may take a while.
const SLOW = 10000
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/**
 * Opens the route for the demo user's first order that pick accepts. The history has to be seeded
 * before the navigation, since the screen loads its order as it opens. The query is appended as it
 * stands after orsid, so it must begin with an ampersand, as in &mode=1.
 */
async function open(route: string, pick: (o: Order) => boolean, storage: Record<string, unknown> = {}, query = ''): Promise<Order> {
  h = await mountApp({ storage: { userInfo: demoUser } })
  // The launch clears a chosen address: what a chooser hands back is stored after it.
  for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
  seedOrderHistory(h.standIn.state)
  // If no order matches, the non-null mark hides an undefined, and the test fails on o.id in the
  // next line.
  const o = h.standIn.state.mall.orders.find((x) => x.userId === DEMO_USER_ID && pick(x))!
  await navigateTo(`/${route}?orsid=${o.id}${query}`)
  // Either the foot with its button or a card counts as loaded, so screens that draw only one of
  // them can be opened too.
  await waitFor(() => screen(route).querySelector('.as-foot, .as-card'), SLOW)
  return o
}

/**
 * An order without a track passes, because both optional reads then give undefined. The gate is
 * compared with undefined and not tested for truth, so a gate of 0 also rules the order out.
 */
const refundable = (o: Order) => o.status === 2 && !o.track?.settled && o.track?.gate === undefined
const sentBodies = async (path: string) => (await h!.requests(path)).map((r) => r.body)
const tick = (route: string) => tap(find(route, '[role=checkbox]'))
/**
 * Opens the sheet from the reason row and taps the first item that contains the text. The items
 * are looked up in the whole document, as the sheet is not sought inside the screen.
 */
async function pickReason(route: string, text: string): Promise<void> {
  await tap(find(route, '.as-row--tap'))
  await waitFor(() => [...document.querySelectorAll('.van-action-sheet__item')].some((e) => e.textContent?.includes(text)))
  await tap([...document.querySelectorAll('.van-action-sheet__item')].find((e) => e.textContent?.includes(text)))
}

describe('the agreement text', () => {
  it('shows the entry as rich text under its title, and the page title when there is none', async () => {
    h = await mountApp()
    // The script tag is put in so that the check below can show it is gone from the markup, while
    // the bold text is kept.
    applyConfig({ booking_information: { Introduction: '退款协议说明', content: '<p>七天<b>无理由</b></p><script>x()</script>' } })
    await navigateTo(`/${AGREEMENT}?key=booking_information`)
    await waitFor(() => find(AGREEMENT, '.rich-text b').textContent === '无理由', SLOW)
    expect(document.title).toBe('退款协议说明')
    expect(find(AGREEMENT, '.rich-text').innerHTML).not.toContain('script')
    await navigateTo(`/${AGREEMENT}?key=nothing_here`)
    await waitFor(() => find(AGREEMENT, '.rich-text'), SLOW)
    expect(find(AGREEMENT, '.rich-text').textContent).toBe('')
    expect(document.title).not.toBe('')
    // The route is the same as before and only the key differs, so the title of the entry shown
    // earlier must not linger.
    expect(document.title).not.toBe('退款协议说明')
  })
})

describe('the refund request', () => {
  // Only the mode in the query differs between the rows. Without one, the label is the same as for
  // mode=2.
  it.each([
    ['&mode=1', '退款'],
    ['&mode=2', '退货退款'],
    ['', '退货退款'],
  ])('labels the operation for the query %s as %s', async (query, label) => {
    await open(REFUND, refundable, {}, query)
    expect(find(REFUND, '.van-radio').textContent?.trim()).toBe(label)
  })

  it('asks for the tick, keeps the reason and tick across the agreement, and sends one request for a burst of taps', async () => {
    const o = await open(REFUND, refundable, {}, '&mode=1')
    // The order holds its amount in cents, so 8850 would have to show as 88.50.
    expect(find(REFUND, '.as-row__money').textContent).toBe((o.amountCents / 100).toFixed(2))
    await pickReason(REFUND, '拍错/多拍')
    // The two taps cancel each other out, which leaves the box empty with a reason already picked.
    // The submit below can then only stop at the tick.
    await tick(REFUND)
    await tick(REFUND)
    await tap(button(REFUND, '提交申请'))
    expect(toastShows('退款协议未勾选')).toBe(true)
    expect(await sentBodies('/api/goods/returnOrder')).toHaveLength(0)
    await tick(REFUND)
    await tap(find(REFUND, '.as-agree__link'))
    await waitFor(() => h!.top() === AGREEMENT, SLOW)
    await h!.settle()
    window.history.back()
    await waitFor(() => h!.top() === REFUND, SLOW)
    // One request is the first load and the other comes from the show after the agreement. That
    // reload must not reset the reason or the tick.
    expect(await sentBodies('/api/goods/invicetkInfo')).toHaveLength(2)
    expect(find(REFUND, '.as-row--tap').textContent).toContain('拍错/多拍')
    // The box is not ticked again here, so the submit goes through only if the tick survived the
    // trip.
    await tap(button(REFUND, '提交申请'), 4)
    await waitFor(() => h!.top() !== REFUND, SLOW)
    // Comparing with a list of one also proves that the four taps sent a single request. The
    // query's mode=1 goes out as type '0'.
    expect(await sentBodies('/api/goods/returnOrder')).toEqual([{ id: String(o.id), type: '0', order_sn: o.orderSn, reason: '拍错/多拍' }])
    // The order is the server's live object, so its status has moved from 2 to 6 without being
    // fetched again.
    expect(o.status).toBe(6)
  })

  it('shows the failed state with a retry when the first load fails, and no form to act on', async () => {
    // Mounted by hand because the helper takes no faults and waits for a foot or a card, which a
    // failed load never draws.
    h = await mountApp({ storage: { userInfo: demoUser }, faults: [{ path: '/api/goods/invicetkInfo', kind: 'status500', times: 1 }] })
    seedOrderHistory(h.standIn.state)
    const o = h.standIn.state.mall.orders.find((x) => x.userId === DEMO_USER_ID && refundable(x))!
    await navigateTo(`/${REFUND}?orsid=${o.id}&mode=1`)
    await waitFor(() => screen(REFUND).querySelector('.x-failed'), SLOW)
    expect(screen(REFUND).querySelector('.as-foot')).toBeNull()
    await tap(button(REFUND, '重新加载'))
    await waitFor(() => button(REFUND, '提交申请'))
  })
})

describe('the after-sales request', () => {
  const complete = (o: Order) => o.status === 4

  it('checks the reason first, then the tick, and sends the pictures in order over a new application', async () => {
    const o = await open(SHOUHOU, complete)
    expect(button(SHOUHOU, '提交申请')).toBeTruthy()
    await tap(button(SHOUHOU, '提交申请'))
    expect(toastShows('请选择退款原因')).toBe(true)
    await pickReason(SHOUHOU, '商品质量问题')
    await tap(button(SHOUHOU, '提交申请'))
    expect(toastShows('退款协议未勾选')).toBe(true)
    // The pictures are added one at a time, each waiting until the last one shows, so that their
    // order is settled before the submit.
    for (let i = 0; i < 2; i++) {
      await tap(find(SHOUHOU, '.x-picture-list__add'))
      await pickPicture(PNG)
      await waitFor(() => screen(SHOUHOU).querySelectorAll('.x-picture-list__picture').length === i + 1, SLOW)
    }
    await type(find<HTMLTextAreaElement>(SHOUHOU, '.as-desc textarea'), '外壳开裂')
    await tick(SHOUHOU)
    await tap(button(SHOUHOU, '提交申请'), 3)
    await waitFor(() => h!.top() !== SHOUHOU, SLOW)
    const sent = await sentBodies('/api/goods/Ordershouhou')
    expect(sent).toHaveLength(1)
    // A thid of '0' marks a new application; one sent again over its record carries that record's
    // id instead.
    expect(sent[0]).toMatchObject({ id: String(o.id), thid: '0', type: '2', reason: '商品质量问题', reasondesc: '外壳开裂', acid: '21' })
    // Array comparison is strict about order, so the server has kept the pictures as they were
    // sent. The count is checked separately because two empty lists would be equal as well.
    expect(sent[0]!.applyimage).toEqual(o.track!.application!.pictures)
    expect(o.track!.application!.pictures).toHaveLength(2)
  })

  it('sets no length of its own on the description: the server refuses a long one and the form keeps it', async () => {
    await open(SHOUHOU, complete)
    await pickReason(SHOUHOU, '商品质量问题')
    await tick(SHOUHOU)
    // One character over the server's limit of 500, so a field that cut the text short would never
    // bring up the refusal.
    await type(find<HTMLTextAreaElement>(SHOUHOU, '.as-desc textarea'), '裂'.repeat(501))
    await tap(button(SHOUHOU, '提交申请'))
    await waitFor(() => toastShows('描述详情不能超过500字'))
    expect(h!.top()).toBe(SHOUHOU)
    expect(find<HTMLTextAreaElement>(SHOUHOU, '.as-desc textarea').value).toHaveLength(501)
  })

  it('opens a refused application with its reason, description and pictures, sends it again over its record, and keeps edits across a show', async () => {
    const o = await open(SHOUHOU, complete)
    // The record is put on the server after the form has opened empty, so the next show has to
    // fill the form from it.
    o.track = {
      ...o.track,
      application: { id: 7100, type: 2, status: 2, reason: '收到商品破损', reasondesc: '边角压坏', pictures: ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'], amountCents: o.amountCents, fromStatus: 4, refuseReason: '请补充照片' },
    }
    await reshow()
    await waitFor(() => find(SHOUHOU, '.as-row--tap').textContent?.includes('收到商品破损'))
    expect(screen(SHOUHOU).querySelectorAll('.x-picture-list__picture')).toHaveLength(5)
    expect(screen(SHOUHOU).querySelector('.x-picture-list__add')).toBeNull()
    await tap(find(SHOUHOU, '.x-picture-list__delete'))
    expect(toastShows('删除成功！')).toBe(true)
    // Four pictures are left and the add button is still missing; it comes back at three. A loaded
    // record may thus hold more pictures than the form lets the user add.
    expect(screen(SHOUHOU).querySelector('.x-picture-list__add')).toBeNull()
    await tap(find(SHOUHOU, '.x-picture-list__delete'))
    expect(screen(SHOUHOU).querySelector('.x-picture-list__add')).not.toBeNull()
    await type(find<HTMLTextAreaElement>(SHOUHOU, '.as-desc textarea'), '边角压坏，已补拍')
    await reshow()
    expect(find<HTMLTextAreaElement>(SHOUHOU, '.as-desc textarea').value).toBe('边角压坏，已补拍')
    await tick(SHOUHOU)
    await tap(button(SHOUHOU, '重新申请'))
    await waitFor(() => h!.top() !== SHOUHOU, SLOW)
    // Each delete took the first picture, so a and b are gone and the rest keep their order. The
    // thid is the planted record's id.
    expect((await sentBodies('/api/goods/Ordershouhou'))[0]).toMatchObject({ thid: '7100', reason: '收到商品破损', reasondesc: '边角压坏，已补拍', applyimage: ['/c.png', '/d.png', '/e.png'] })
  })
})

describe('the return shipping form', () => {
  const agreed = (o: Order) => o.status === 8 && o.track?.returnStage === 1
  const card = { id: 31, bank_type: '招商银行', card_number: '6225880212345678', name: '林小满' }
  const address = { id: 1, name: '林小满', phone: '13800000000', province: '浙江省', address: '文三路 90 号' }

  it('offers the button for state 3 given as text, not for another state', async () => {
    // The reply is planted, so no order history is seeded and orsid=5 need not exist.
    h = await mountApp({
      storage: { userInfo: demoUser },
      faults: [{ path: '/api/goods/orderfhinfo', kind: 'data', times: 1, data: { actual_amount: '88.5', info: [], returnsor: { id: '9', status: '3', kuaidicompany: '中通' } } }],
    })
    await navigateTo(`/${SHIP}?orsid=5`)
    await waitFor(() => button(SHIP, '提交申请'), SLOW)
    // The amount as it came.
    expect(find(SHIP, '.as-row__money').textContent).toBe('88.5')
    expect(find<HTMLInputElement>(SHIP, '.as-input input').value).toBe('中通')
    await h.control('/faults', { path: '/api/goods/orderfhinfo', kind: 'data', times: 1, data: { returnsor: { id: 9, status: 4, kuaidicompany: '中通', kuaidinumber: 'ZT1' } } })
    await reshow()
    await waitFor(() => !screen(SHIP).querySelector('.as-foot'))
    const inputs = [...screen(SHIP).querySelectorAll<HTMLInputElement>('.as-input input')]
    // Without the submit button the fields still show what the reply held, and they stay writable.
    expect(inputs.map((i) => [i.value, i.readOnly])).toEqual([['中通', false], ['ZT1', false]])
  })

  it('names the chosen card masked, keeps the typed courier fields across a show, and sends one shipment per burst', async () => {
    // These three records stand for what the choosers would hand back; their ids 31, 1 and 2 turn
    // up again in the request below.
    const o = await open(SHIP, agreed, { bankCard: card, address, account: { id: 2, name: '招商银行', number: '5719' } })
    // The stored card is unknown to the server until now. It has to be there, owned by this user,
    // before the submit sends bankid 31.
    h!.standIn.state.wallet.cards.push({ id: 31, ownerId: DEMO_USER_ID, name: '林小满', idCard: '', phone: '', cardNumber: card.card_number, bankType: card.bank_type })
    expect(find(SHIP, '.as-pick').textContent).toContain('**** 5678')
    // The mask keeps the last four digits, and the full number must not appear elsewhere on the
    // screen either.
    expect(screen(SHIP).textContent).not.toContain('6225880212345678')
    expect(screen(SHIP).textContent).toContain('收货人:托凡售后服务中心')
    // The first input is the courier company, the second the tracking number.
    const [company, number] = [...screen(SHIP).querySelectorAll<HTMLInputElement>('.as-input input')]
    await type(company!, '顺丰速运')
    await type(number!, 'SF1234')
    await reshow()
    expect([...screen(SHIP).querySelectorAll<HTMLInputElement>('.as-input input')].map((i) => i.value)).toEqual(['顺丰速运', 'SF1234'])
    await tap(button(SHIP, '提交申请'), 3)
    await waitFor(() => h!.top() !== SHIP, SLOW)
    const sent = await sentBodies('/api/goods/returnfh')
    expect(sent).toHaveLength(1)
    // The sender is filled from the chosen address without its province: 文三路 90 号 goes out, not
    // 浙江省文三路 90 号.
    expect(sent[0]).toMatchObject({ orid: String(o.id), thid: String(o.track!.application!.id), bankid: '31', addressid: '1', account: '2', fhname: '林小满', fhphone: '13800000000', fhaddress: '文三路 90 号', kuaidinumber: 'SF1234' })
  })

  it('shows and sends the sender on the record over a newly chosen address', async () => {
    h = await mountApp({
      storage: { userInfo: demoUser },
      faults: [{ path: '/api/goods/orderfhinfo', kind: 'data', data: { returnsor: { id: 9, status: 3, fhname: '王五', fhphone: '13900000000', fhaddress: '莫干山路 1 号' } } }],
    })
    setStorageSync('address', address)
    await navigateTo(`/${SHIP}?orsid=5`)
    await waitFor(() => button(SHIP, '提交申请'), SLOW)
    // The first of these rows is the refund account and the second the sender.
    const sender = [...screen(SHIP).querySelectorAll('.as-pick')][1]!
    expect(sender.textContent).toContain('王五 13900000000')
    expect(sender.textContent).toContain('莫干山路 1 号')
    expect(sender.textContent).not.toContain('文三路')
    const [company, number] = [...screen(SHIP).querySelectorAll<HTMLInputElement>('.as-input input')]
    await type(company!, '圆通')
    await type(number!, 'YT9')
    await tap(button(SHIP, '提交申请'))
    // The two sources are mixed on purpose in this check: addressid names the chosen address,
    // while name, phone and address come from the record.
    expect((await sentBodies('/api/goods/returnfh'))[0]).toMatchObject({ addressid: '1', fhname: '王五', fhphone: '13900000000', fhaddress: '莫干山路 1 号' })
  })

  it('stops at the sender with no address chosen and none on the record, sending nothing', async () => {
    // No storage is passed, so neither a card nor an address has been chosen.
    await open(SHIP, agreed)
    const [company, number] = [...screen(SHIP).querySelectorAll<HTMLInputElement>('.as-input input')]
    await type(company!, '顺丰')
    await type(number!, 'SF1')
    await tap(button(SHIP, '提交申请'))
    // No card was chosen either, yet the message names the sender.
    expect(toastShows('发货人')).toBe(true)
    expect(await sentBodies('/api/goods/returnfh')).toHaveLength(0)
    expect(find(SHIP, '.as-pick').textContent).toContain('退款账户选择')
  })
})
