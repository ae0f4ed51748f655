/*
 * Mounts the whole app on one of three screens (held collectibles, the form that gives one away,
 * the log of gifts) and checks both what is drawn and which requests went out. `open` mounts and
 * keeps the harness in `h`; `cards`, `fill` and `pagesAsked` work on what it mounted, so it has to
 * run first. Replies are shaped by faults, handed over at mount for the opening requests or sent
 * to `/faults` in mid-test for later ones. A held reply waits for `/release`, so a late answer can
 * arrive after a newer one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { button, find, footerStatus, input, mountApp, pageOf, pullDown, reachBottom, reshow, screen, tap, toastShows, type, waitFor, type Harness } from './harness'
import { DEMO_MOBILE, DEMO_TOKEN, DEMO_USER_ID, OTHER_MOBILE } from '../../server/seed/users'
import { FIRST_HOLDING_SN, LOCKED_HOLDING_SN, OTHER_VERIFIED_NAME } from '../../server/seed/collectibles'
import { navigateBack, navigateTo, stack } from '@/platform/navigation'
import { buildRoute } from '@/helpers/route'

let h: Harness | null = null
// Runs after a failed test too, so a mounted app cannot leak into the next one. If mounting itself
// threw, `h` is still null and the optional call skips the stop.
afterEach(() => {
  h?.stop()
  h = null
})

const HOLDINGS = 'pages/order/order-cang'
const GIFT = 'pages/order/order-zz'
const LOG = 'pages/order/refund-list'
const ORDERS = 'pages/order/index'
const DETAILS = 'pages/public/msg_details'
const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: DEMO_MOBILE }

/**
 * A guest is simply an app mounted with empty storage; otherwise the demo user is stored as
 * `userInfo` before the start. Faults go in with the mount because the screen sends its first
 * request while mounting, too early for a later `/faults` call to reach it.
 */
async function open(route: string, opts: { query?: Record<string, string>; faults?: Record<string, unknown>[]; guest?: boolean } = {}): Promise<Harness> {
  h = await mountApp({ storage: opts.guest ? {} : { userInfo: demoUser }, hash: `#${buildRoute(`/${route}`, opts.query ?? {})}`, faults: opts.faults ?? [] })
  return h
}

/**
 * Page numbers in the order sent, as the texts found in the request bodies. Requests that failed
 * or whose reply was dropped count as well, which is what the paging tests rely on.
 */
const pagesAsked = async (path: string) => (await h!.requests(path)).map((r) => r.body.page)

/**
 * Takes the first two inputs of the form by position, name before mobile. An input added ahead of
 * them would shift both values.
 */
const fill = async (name: string, mobile: string) => {
  const [nameBox, mobileBox] = screen(GIFT).querySelectorAll<HTMLInputElement>('input')
  await type(nameBox, name)
  await type(mobileBox, mobile)
}
const cards = () => [...screen(HOLDINGS).querySelectorAll<HTMLElement>('.vy-order-titem')]
/**
 * Collapses runs of white space, so template line breaks do not matter. A missing element gives
 * undefined and an empty one gives '', so expecting '' also proves that the element is there.
 */
const text = (el: ParentNode, sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim()

/**
 * One reply row whose sums agree: 2 × 12.5 = 25, 5% of that is 1.25, and 25 − 1.25 = 23.75. Fields
 * in `over` replace the defaults, and the sums are not worked out again.
 */
const holding = (over: Record<string, unknown> = {}) => ({
  order_sn: 'CP1',
  status: '4',
  info: [{ image: '/images/goods/g01.png', goods_name: '藏品', amount: '12.5', qty: 2 }],
  totalAmount: '25',
  disRate: 5,
  disAmount: '1.25',
  billDate: '2024-05-01',
  amount: '23.75',
  ...over,
})

// Waits of up to 4 seconds plus the mounts could outrun Vitest's default limit of 5 seconds per
// test.
describe('holdings', { timeout: 20000 }, () => {
  it('shows the manager and each holding with its depreciation, and pages on at the bottom', async () => {
    await open(HOLDINGS)
    expect(text(screen(HOLDINGS), '.order-cang__bar')).toBe('申请换货，请联系负责人 王店长')
    expect(cards()).toHaveLength(9)
    const first = cards()[0]
    expect(text(first, '.vy-order-frame__sn')).toBe(FIRST_HOLDING_SN)
    expect(text(first, '.vy-order-frame__state')).toBe('已完成')
    expect(text(first, '.vy-order-titem__price')).toBe('单价： ¥ 1299.00 数量：x 1')
    expect(text(first, '.vy-order-titem__total')).toBe('产品金额：1299.00')
    // The seeded figures fit together: 5% of 1299.00 is 64.95, and 1299.00 − 64.95 leaves the
    // 1234.05 checked below.
    expect(text(first, '.vy-order-titem__rate')).toBe('折旧率：5%')
    expect(text(first, '.vy-order-titem__dis')).toBe('折旧额：¥64.95')
    expect(text(first, '.vy-order-titem__amount')).toBe('可兑换金额：¥1234.05')
    // An order with two goods stays one card with two lines, so the card count is a count of
    // orders.
    expect(cards()[2].querySelectorAll('.vy-order-titem__line')).toHaveLength(2)
    expect(footerStatus(HOLDINGS)).toBe('more')

    await reachBottom(HOLDINGS)
    // The second page brings the remaining 2 rows after the 9 of a full page, and a page that
    // short turns the footer to `noMore`.
    expect(cards()).toHaveLength(11)
    expect(footerStatus(HOLDINGS)).toBe('noMore')
    // The bottom asks again whatever the footer says; every show starts again at page 1.
    await reachBottom(HOLDINGS)
    await reshow()
    // In order: the opening, the first bottom, the bottom after `noMore`, and the show that starts
    // over.
    expect(await pagesAsked('/api/index/invicetorder')).toEqual(['1', '2', '3', '1'])
    expect(cards()).toHaveLength(9)
  })

  it('reads amounts sent as numbers or numeric texts alike, and an empty reply as the empty state', async () => {
    // `times: 1` uses the fault up on the opening request. The first row carries its amounts as
    // texts, the second as numbers with the rate as text, so both forms pass through the same
    // formatting.
    await open(HOLDINGS, {
      faults: [{ path: '/api/index/invicetorder', kind: 'data', data: { admin: null, data: [holding(), holding({ disAmount: 1.2, amount: 3, disRate: '7.5', totalAmount: 4.2 })] }, times: 1 }],
    })
    const [a, b] = cards()
    expect([text(a, '.vy-order-titem__price'), text(a, '.vy-order-titem__dis'), text(a, '.vy-order-titem__amount'), text(a, '.vy-order-titem__rate')]).toEqual([
      '单价： ¥ 12.50 数量：x 2',
      '折旧额：¥1.25',
      '可兑换金额：¥23.75',
      '折旧率：5%',
    ])
    // Depreciation and exchange amount are padded to two decimals (1.2 becomes 1.20, 3 becomes
    // 3.00), while the total is printed as it came, 4.2.
    expect([text(b, '.vy-order-titem__total'), text(b, '.vy-order-titem__dis'), text(b, '.vy-order-titem__amount'), text(b, '.vy-order-titem__rate')]).toEqual([
      '产品金额：4.2',
      '折旧额：¥1.20',
      '可兑换金额：¥3.00',
      '折旧率：7.5%',
    ])
    // With `admin` null the sentence stays and only the name drops out.
    expect(text(screen(HOLDINGS), '.order-cang__bar')).toBe('申请换货，请联系负责人')
    expect(footerStatus(HOLDINGS)).toBe('noMore')

    // The manager travels in the same reply as the rows but does not depend on them: an empty list
    // still has to update the name.
    await h!.control('/faults', { path: '/api/index/invicetorder', kind: 'data', data: { admin: { nickname: '李店长' }, data: [] }, times: 1 })
    await reshow()
    expect(screen(HOLDINGS).querySelector('.x-null')).not.toBeNull()
    expect(text(screen(HOLDINGS), '.order-cang__bar')).toBe('申请换货，请联系负责人 李店长')
  })

  it('tells a guest to log in, on opening and on a pull-down, and asks nothing', async () => {
    await open(HOLDINGS, { guest: true })
    expect(toastShows('请登录！')).toBe(true)
    // No request goes out for a guest, so no reply can end the pull-down; the guest path has to
    // end it by itself.
    expect(await pullDown(HOLDINGS)).toBe(false)
    expect(await h!.requests('/api/index/invicetorder')).toEqual([])
    expect(screen(HOLDINGS).querySelector('.x-null')).not.toBeNull()
    expect(screen(HOLDINGS).querySelector('.vy-load-more')).toBeNull()
  })

  it('drops a page and its manager asked before a pull-down, and the pull-down ends on a refusal', async () => {
    await open(HOLDINGS)
    // Only the next request is held. That is page 2, asked at the bottom, so page 1 of the
    // pull-down passes it and is answered first.
    await h!.control('/faults', { path: '/api/index/invicetorder', kind: 'hold', times: 1 })
    await reachBottom(HOLDINGS)
    await pullDown(HOLDINGS)
    // The page held since before the pull-down comes back with another manager: it must change nothing.
    h!.standIn.state.collectibles.manager.nickname = '旧店长'
    await h!.control('/release')
    await waitFor(() => pageOf(HOLDINGS).refreshing.value === false)
    // Gives the released reply time to be handled; checked earlier, the rows would look right even
    // if the late page were still to come.
    await h!.settle()
    expect(cards()).toHaveLength(9)
    expect(cards()[0].querySelector('.vy-order-frame__sn')?.textContent).toBe(FIRST_HOLDING_SN)
    expect(text(screen(HOLDINGS), '.order-cang__bar')).toBe('申请换货，请联系负责人 王店长')
    // The list goes on from the refreshed first page.
    await reachBottom(HOLDINGS)
    // Had the dropped page moved the counter on, this would be 3.
    expect((await pagesAsked('/api/index/invicetorder')).slice(-1)).toEqual(['2'])
    expect(cards()).toHaveLength(11)

    await h!.control('/faults', { path: '/api/index/invicetorder', kind: 'refuse', msg: '服务繁忙', times: 1 })
    expect(await pullDown(HOLDINGS)).toBe(false)
    expect(toastShows('服务繁忙')).toBe(true)
    // A pull-down clears the rows before asking.
    expect(cards()).toHaveLength(0)
  })

  it('shows the failed state when the first page fails, and retry loads it', async () => {
    await open(HOLDINGS, { faults: [{ path: '/api/index/invicetorder', kind: 'status500', times: 1 }] })
    // A failure must not pass for an empty list, since only the failed state offers the retry.
    expect(screen(HOLDINGS).querySelector('.x-null')).toBeNull()
    await tap(find(HOLDINGS, '.x-failed__retry'))
    expect(cards()).toHaveLength(9)
  })
})

describe('gift to a friend', { timeout: 20000 }, () => {
  const gifts = () => h!.requests('/api/index/zzcangp')

  it('shows the collectible and checks the form in order before anything is sent', async () => {
    await open(GIFT, { query: { order_sn: FIRST_HOLDING_SN } })
    // The expected values are read from the server's own state, so the test follows the seed when
    // that changes.
    const held = h!.standIn.state.collectibles.holdings.find((x) => x.orderSn === FIRST_HOLDING_SN)!
    expect(text(screen(GIFT), '.order-zz__token')).toBe(`ToKenID：#${held.buyid}`)
    expect(text(screen(GIFT), '.order-zz__time')).toMatch(/^创建时间：2024年05月11日 \d{2}时00分$/)
    expect(text(screen(GIFT), '.order-zz__contract')).toBe(`#${held.contract}`)
    expect(input(GIFT, '.vy-field').placeholder).toBe('请填写认证姓名')

    // The mobiles have 10 and 12 digits, one either side of the accepted length of 11. Each faulty
    // field is paired with a good one, so the message can only come from the field under test.
    for (const [name, mobile, says] of [
      ['', OTHER_MOBILE, '姓名不正确！'],
      ['周明远', '1390013900', '手机号不正确'],
      ['周明远', '139001390001', '手机号不正确'],
    ]) {
      await fill(name, mobile)
      await tap(button(GIFT, '提交赠送申请'))
      expect(toastShows(says)).toBe(true)
    }
    expect(await gifts()).toEqual([])

    // A blank name and any 11 characters pass; the server's refusal keeps the form and the button.
    await fill(' ', 'abcdefghijk')
    await tap(button(GIFT, '提交赠送申请'))
    await h!.settle()
    // Comparing the whole body shows that the blank name is sent untrimmed and that `id_card` and
    // `human_face` go along as empty texts. One entry also means that the three rejected tries
    // sent nothing late.
    expect((await gifts()).map((r) => r.body)).toEqual([{ name: ' ', id_card: '', human_face: '', mobile: 'abcdefghijk', order_sn: FIRST_HOLDING_SN }])
    expect(toastShows('该手机号未注册')).toBe(true)
    expect(h!.top()).toBe(GIFT)
    expect(button(GIFT, '提交赠送申请')).toBeTruthy()
  })

  it('sends one gift for a burst of taps, opens the order list then the holdings, and never sends it again', async () => {
    await open(GIFT, { query: { order_sn: FIRST_HOLDING_SN } })
    await fill(OTHER_VERIFIED_NAME, OTHER_MOBILE)
    // The three taps fall in one burst; the count at the end of the test proves that a single
    // request came of them.
    await tap(button(GIFT, '提交赠送申请'), 3)
    await h!.settle()
    expect(toastShows('转赠成功！')).toBe(true)
    expect(h!.top()).toBe(ORDERS)
    // The holdings open some time after the order list, hence the polling with a longer limit.
    await waitFor(() => h!.top() === HOLDINGS, 4000)
    // Both screens are pushed on top of the gift form instead of replacing it, which is why going
    // back by 2 returns to the form below.
    expect(stack.map((e) => e.route).slice(-3)).toEqual([GIFT, ORDERS, HOLDINGS])
    await h!.settle()
    expect(cards().map((c) => c.querySelector('.vy-order-frame__sn')?.textContent)).not.toContain(FIRST_HOLDING_SN)

    await navigateBack(2)
    await h!.settle()
    expect(h!.top()).toBe(GIFT)
    const done = button(GIFT, '已赠送')
    expect(done.hasAttribute('disabled')).toBe(true)
    // The form is the same instance as before and must remember that its gift is done; two more
    // taps leave the request count at 1.
    await tap(done, 2)
    expect(screen(GIFT).textContent).not.toContain('提交赠送申请')
    expect(await gifts()).toHaveLength(1)
  })

  it('opens the holdings after a gift even when the gift screen has been closed meanwhile', async () => {
    await open(GIFT, { query: { order_sn: FIRST_HOLDING_SN } })
    await fill(OTHER_VERIFIED_NAME, OTHER_MOBILE)
    await tap(button(GIFT, '提交赠送申请'))
    await waitFor(() => h!.top() === ORDERS)
    // Closes the order list and the gift form before the delayed step fires. The holdings must
    // then still open, so that step may not depend on the form being alive.
    await navigateBack(2)
    await waitFor(() => h!.top() === HOLDINGS, 4000)
    expect(stack.map((e) => e.route)).not.toContain(GIFT)
  })

  // The flag is read by value, not by type: the text "1" opens the form, while 0 and an absent
  // field both count as locked. `undefined` stands for a reply without the field, as JSON drops
  // such keys.
  it.each([
    ['the text "1"', '提交赠送申请', '1'],
    ['0', '等待解封', 0],
    ['a missing value', '等待解封', undefined],
  ])('reads iszz given as %s as "%s"', async (_name, label, iszz) => {
    await open(GIFT, { query: { order_sn: FIRST_HOLDING_SN }, faults: [{ path: '/api/index/orderInfo', kind: 'data', data: { buyid: '7', createtime: 1714564800, ordersn: '0xab', iszz }, times: 1 }] })
    expect(button(GIFT, label)).toBeTruthy()
  })

  it('does nothing on "等待解封"', async () => {
    await open(GIFT, { query: { order_sn: LOCKED_HOLDING_SN } })
    // Name and mobile are ones that another test sends with success, so only the lock can be what
    // keeps the request back.
    await fill(OTHER_VERIFIED_NAME, OTHER_MOBILE)
    await tap(button(GIFT, '等待解封'))
    await h!.settle()
    expect(await h!.requests('/api/index/zzcangp')).toEqual([])
  })

  it('shows the failed state when the collectible does not load, loads it on retry, and only once after that', async () => {
    await open(GIFT, { query: { order_sn: FIRST_HOLDING_SN }, faults: [{ path: '/api/index/orderInfo', kind: 'status500', times: 1 }] })
    expect(screen(GIFT).querySelector('.order-zz__block')).toBeNull()
    await tap(find(GIFT, '.x-failed__retry'))
    expect(button(GIFT, '提交赠送申请')).toBeTruthy()
    await reshow()
    // The two requests are the failed one and its retry. Unlike the holdings, this screen does not
    // load again on a later show.
    expect(await h!.requests('/api/index/orderInfo')).toHaveLength(2)
  })

  it("shows the server's refusal of someone else's collectible with no retry and no form", async () => {
    // Without `times` the refusal holds for every request to this path. A refusal is final here,
    // whereas the `status500` in the test above offers a retry.
    await open(GIFT, { query: { order_sn: FIRST_HOLDING_SN }, faults: [{ path: '/api/index/orderInfo', kind: 'refuse', msg: '藏品不存在' }] })
    await waitFor(() => screen(GIFT).querySelector('.x-null')?.textContent?.includes('藏品不存在') === true)
    expect(screen(GIFT).querySelector('.x-failed, .order-zz__form, .order-zz__submit')).toBeNull()
  })

  it('asks for nothing without an order number', async () => {
    await open(GIFT)
    expect(screen(GIFT).querySelector('.x-null')).not.toBeNull()
    expect(await h!.requests('/api/index/orderInfo')).toEqual([])
  })
})

describe('transfer log', { timeout: 20000 }, () => {
  const rows = () => [...screen(LOG).querySelectorAll<HTMLElement>('.vy-zslog')]
  // `is_read` is untyped so that a test can send a number, a text or nothing. The id is repeated
  // in `tokenid`, which makes each row recognisable by its sentence, such as #T1.
  const logRow = (id: number, is_read: unknown, more: Record<string, unknown> = {}) => ({ id, createtime: 1714564800, srealname: '林小满', hrealname: '周明远', tokenid: `T${id}`, is_read, ...more })

  it('lists a gift just made, opens it marked read with its title and content, and learns the read state from a pull-down', async () => {
    await open(GIFT, { query: { order_sn: FIRST_HOLDING_SN } })
    await fill(OTHER_VERIFIED_NAME, OTHER_MOBILE)
    await tap(button(GIFT, '提交赠送申请'))
    // Waits out the delayed opening of the holdings; otherwise it could land on top of the log
    // opened next.
    await waitFor(() => h!.top() === HOLDINGS, 4000)
    await navigateTo(`/${LOG}`)
    await h!.settle()
    const buyid = h!.standIn.state.collectibles.holdings.find((x) => x.orderSn === FIRST_HOLDING_SN)!.buyid
    expect(rows()).toHaveLength(1)
    expect(text(rows()[0], '.vy-zslog__band')).toBe('林小满- - - - - - >周明远')
    expect(text(rows()[0], '.vy-zslog__text')).toBe(`林小满成功将藏品#${buyid}赠送给了周明远`)
    expect(rows()[0].querySelector('.vy-zslog__dot')).not.toBeNull()
    expect(footerStatus(LOG)).toBe('noMore')

    await tap(rows()[0], 2)
    expect(h!.top()).toBe(DETAILS)
    const marks = await h!.requests('/api/user/readNotice')
    // One mark for two taps. The id sent is that of the notice addressed to the giver, looked up
    // by user id among the gift's notices, and it travels as text.
    expect(marks.map((r) => r.body)).toEqual([{ id: String(h!.standIn.state.collectibles.gifts[0].notices[DEMO_USER_ID]) }])
    expect(text(screen(DETAILS), '.msg-details__title')).toBe('藏品转赠成功')
    expect(text(screen(DETAILS), '.msg-details__time')).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}时\d{2}分$/)
    await waitFor(() => find(DETAILS, '.rich-text').textContent?.includes('周明远'))

    // Back: the row keeps its dot and the page after the last one is asked (and brings nothing new).
    await navigateBack()
    await h!.settle()
    expect(await pagesAsked('/api/index/zslogorder')).toEqual(['1', '2'])
    expect(rows()).toHaveLength(1)
    expect(rows()[0].querySelector('.vy-zslog__dot')).not.toBeNull()
    // Page 1 is read anew and now carries the read state, so the dot goes only here.
    expect(await pullDown(LOG)).toBe(false)
    expect(rows()[0].querySelector('.vy-zslog__dot')).toBeNull()
  })

  it('opens a row whose read mark is refused, and shows a row without title or content by its time alone', async () => {
    await open(LOG, {
      faults: [
        { path: '/api/index/zslogorder', kind: 'data', data: [logRow(5, 0)], times: 1 },
        { path: '/api/user/readNotice', kind: 'refuse', msg: '消息不存在' },
      ],
    })
    await tap(rows()[0])
    expect(h!.top()).toBe(DETAILS)
    expect(text(screen(DETAILS), '.msg-details__title')).toBe('')
    // 1714564800 is 12:00 UTC on 1 May 2024. A time zone of whole hours changes just the hour, so
    // that part is left open.
    expect(text(screen(DETAILS), '.msg-details__time')).toMatch(/^2024年05月01日 \d{2}时00分$/)
    expect(find(DETAILS, '.rich-text').textContent).toBe('')
  })

  // Nine rows make a full page. Either way the bottom asks for page 2, so the footer text does not
  // gate the request.
  it.each([
    ['a full page', 'more', 9],
    ['a short page', 'noMore', 3],
  ])('reads %s as footer "%s" and asks for the next page at the bottom', async (_name, status, n) => {
    await open(LOG, { faults: [{ path: '/api/index/zslogorder', kind: 'data', data: Array.from({ length: n }, (_, i) => logRow(i + 1, 1)), times: 1 }] })
    expect(rows()).toHaveLength(n)
    expect(footerStatus(LOG)).toBe(status)
    await reachBottom(LOG)
    expect(await pagesAsked('/api/index/zslogorder')).toEqual(['1', '2'])
  })

  it('marks unread rows by the numeric value of is_read, and shows the empty state for an empty log', async () => {
    // '0' and '0.0' both have the numeric value 0 and get a dot. 1 does not, and neither does a
    // missing value, which is not 0 as a number.
    await open(LOG, { faults: [{ path: '/api/index/zslogorder', kind: 'data', data: [logRow(1, '0'), logRow(2, 1), logRow(3, '0.0'), logRow(4, undefined)], times: 1 }] })
    expect(rows().map((r) => r.querySelector('.vy-zslog__dot') !== null)).toEqual([true, false, true, false])
    // `open` is about to overwrite `h`, and `afterEach` would then stop only the second app.
    h!.stop()
    await open(LOG)
    expect(screen(LOG).querySelector('.x-null')).not.toBeNull()
    expect(footerStatus(LOG)).toBe('noMore')
  })

  it('drops a page asked before a pull-down and keeps rows when a page fails', async () => {
    await open(LOG, { faults: [{ path: '/api/index/zslogorder', kind: 'data', data: Array.from({ length: 9 }, (_, i) => logRow(i + 1, 1)), times: 1 }] })
    await h!.control('/faults', { path: '/api/index/zslogorder', kind: 'hold', times: 1 })
    await reachBottom(LOG)
    // Set after page 2 has taken the hold, so this reply goes to page 1 of the pull-down.
    await h!.control('/faults', { path: '/api/index/zslogorder', kind: 'data', data: [logRow(1, 1)], times: 1 })
    await pullDown(LOG)
    await h!.control('/release')
    await h!.settle()
    expect(rows().map((r) => text(r, '.vy-zslog__text'))).toEqual(['林小满成功将藏品#T1赠送给了周明远'])
    // The page goes on from the refreshed first one, not from the dropped second.
    await reachBottom(LOG)
    // Opening, held page, pull-down, then 2 again: the counter restarted with the pull-down and
    // ignored the late page.
    expect(await pagesAsked('/api/index/zslogorder')).toEqual(['1', '2', '1', '2'])

    await h!.control('/faults', { path: '/api/index/zslogorder', kind: 'status500', times: 1 })
    await reachBottom(LOG)
    // A failed page leaves the loaded rows alone and shows itself in the footer only.
    expect(rows()).toHaveLength(1)
    expect(footerStatus(LOG)).toBe('failed')
  })
})
