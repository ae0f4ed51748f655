/*
 * Follows a booking from the service types through the service list, a technician's own list and
 * the search to the checkout, and checks the real-name form that can stand in between. `open`
 * mounts the app with a stored user, or with none for a guest, goes to a route and waits for it to
 * settle; the helpers then read cards, request bodies and the top query from that app. The booking
 * tests watch three things together: the service kept under `selectDatas`, the request for its
 * hours, and the query handed to the checkout.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { button, byText, confirmDialog, find, footerStatus, input, mountApp, pullDown, reachBottom, screen, searchFor, tap, toasts, type, waitFor, type Harness } from './harness'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID, PENDING_TOKEN, PENDING_USER_ID } from '../../server/seed/users'
import { SEED_SERVICES, TECHNICIAN_WITH_PAGES } from '../../server/seed/services'
import { navigateTo, stack } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'

const TYPES = 'pages/store/store-list'
const LIST = 'pages/index/door_service'
const MINE = 'pages/person/project_list'
const SEARCH = 'pages/index/search'
const REAL_NAME = 'pages/humanface/index'
/**
 * The three users differ in `real_name`: 2 is approved, 1 is submitted and 0 is none. The gate
 * tests and the form tests depend on that difference.
 */
const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: '13800138000', real_name: 2 }
const otherUser = { token: OTHER_TOKEN, id: OTHER_USER_ID, nickname: '周明远', mobile: '13900139000', real_name: 0 }
const pendingUser = { token: PENDING_TOKEN, id: PENDING_USER_ID, nickname: '许安然', mobile: '13500135000', real_name: 1 }

let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
})

async function open(route: string, user: Record<string, unknown> | null = demoUser, faults: Record<string, unknown>[] = []): Promise<Harness> {
  // Null leaves the storage empty, which is how a guest is made; an omitted argument means the
  // demo user instead.
  h = await mountApp({ storage: user ? { userInfo: user } : {}, faults })
  await navigateTo(`/${route}`)
  await h.settle()
  return h
}
/**
 * The same card is used on several screens, so the route says which screen to count in.
 */
const cards = (route: string) => [...screen(route).querySelectorAll<HTMLElement>('.vy-project')]
const bodies = async (path: string) => (await h!.requests(path)).map((r) => r.body)
const topQuery = () => stack[stack.length - 1]!.query

describe('the service types', { timeout: 30000 }, () => {
  it.each([
    [0, 'pages/index/server-list', { id: '11' }],
    [2, 'pages/index/server-list', { id: '13' }],
    [3, REAL_NAME, {}],
  ])('tile %i opens %s', async (index, route, query) => {
    await open(TYPES)
    await tap(screen(TYPES).querySelectorAll('.service-types__tile')[index])
    expect(h!.top()).toBe(route)
    expect(topQuery()).toEqual(query)
    if (index === 0) await waitFor(() => cards(route).some((c) => c.textContent?.includes('日常保洁 2 小时')))
  })

  it('offers to load again after a failed load', async () => {
    await open(TYPES, demoUser, [{ path: '/api/index/type', kind: 'status500', times: 1 }])
    await tap(button(TYPES, '重新加载'))
    expect(screen(TYPES).querySelectorAll('.service-types__tile')).toHaveLength(4)
  })
})

describe('the service list', { timeout: 30000 }, () => {
  it('pages one type, asks after the end, and the pull-down starts again', async () => {
    await open(`${LIST}?id=11&label=`)
    expect(cards(LIST)).toHaveLength(9)
    await reachBottom()
    expect(cards(LIST)).toHaveLength(12)
    expect(find(LIST, '.vy-load-more').textContent).toContain('没有更多数据了')
    // The footer has already said that nothing is left, yet this sends page 3. Opening sent 1 and
    // the first reach sent 2 (9 cards, then 12); the pull-down sends 1 again, giving 1, 2, 3, 1.
    // Its 9 cards replace the old ones; appended, they would make 21.
    await reachBottom()
    await pullDown()
    expect(cards(LIST)).toHaveLength(9)
    const sent = await bodies('/api/index/service')
    expect(sent.map((b) => b.page)).toEqual(['1', '2', '3', '1'])
    for (const b of sent) expect(b).toMatchObject({ type: '11', order: '4', ascending_descending: '1', label: '' })
  })

  it('sends no type without one', async () => {
    await open(LIST)
    // `in` looks for the key itself, so a label sent empty would fail here, while the test above,
    // whose route names an empty label, expects exactly that.
    for (const b of await bodies('/api/index/service')) expect('type' in b || 'label' in b).toBe(false)
  })

  it('books one service per burst of taps into the checkout, with no store named; a second booking replaces the first', async () => {
    await open(`${LIST}?id=12`)
    await h!.control('/faults', { path: '/api/index/serviceInfo', kind: 'hold', times: 1 })
    const first = byText(LIST, '.vy-project', '空调清洗')
    // Plain clicks in one loop, with no await between them, all run before any reply can be
    // handled. The held reply keeps the first request open, so one request is the work of the
    // page's guard and not of timing.
    for (let i = 0; i < 4; i++) find(first, '.vy-project__buy').click()
    await waitFor(async () => (await h!.requests('/api/index/serviceInfo')).length === 1)
    await h!.control('/release')
    await waitFor(() => h!.top() === 'pages/order/order-affirm')
    expect((await h!.requests('/api/index/serviceInfo')).length).toBe(1)
    const service = SEED_SERVICES.find((s) => s.name === '空调清洗')!
    // `toEqual` ignores the order of keys, so the names are compared as a list as well. That list
    // also shows that no `mechanism_id` goes along from this screen.
    expect(Object.keys(topQuery())).toEqual(['rangeStartTime', 'rangeEndTime', 'intervalTime', 'technician_id'])
    expect(topQuery()).toEqual({ rangeStartTime: '08:00', rangeEndTime: '20:00', intervalTime: '30', technician_id: String(service.technicianId) })
    expect(getStorageSync('selectDatas')).toEqual({ id: service.id, image: service.image, name: '空调清洗', sales: service.sales, unit: '台', saleprice: '119.00', costprice: '149.00' })
  })

  it('says the service cannot be booked, promising no time, when the reply holds no hours', async () => {
    await open(`${LIST}?id=12`, demoUser, [{ path: '/api/index/serviceInfo', kind: 'data', data: null }])
    await tap(find(byText(LIST, '.vy-project', '洗衣机维修'), '.vy-project__buy'))
    expect(h!.top()).toBe(LIST)
    expect(toasts()).toContain('该服务暂不可预约')
    expect(toasts()).not.toContain('时间')
  })

  it('keeps the service stored and stays when the hours are refused', async () => {
    await open(`${LIST}?id=12`, demoUser, [{ path: '/api/index/serviceInfo', kind: 'refuse', msg: '该服务已下架' }])
    await tap(find(byText(LIST, '.vy-project', '洗衣机维修'), '.vy-project__buy'))
    expect(h!.top()).toBe(LIST)
    expect(toasts()).toContain('该服务已下架')
    // The chosen service remains in storage although the hours were refused, so a filled
    // `selectDatas` does not by itself mean that a checkout was opened.
    expect(getStorageSync('selectDatas')).toMatchObject({ name: '洗衣机维修' })
  })

  it('takes a guest down the same road: the service is stored and the server’s answer asks for the login', async () => {
    await open(`${LIST}?id=12`, null)
    await tap(find(byText(LIST, '.vy-project', '洗衣机维修'), '.vy-project__buy'))
    expect(getStorageSync('selectDatas')).toMatchObject({ name: '洗衣机维修' })
    expect(await h!.requests('/api/index/serviceInfo')).toEqual([expect.objectContaining({ hasToken: false })])
    await waitFor(() => toasts().includes('请登录'))
    expect(h!.top()).toBe(LIST)
  })
})

describe('the technician’s services', { timeout: 30000 }, () => {
  const route = `${MINE}?id=${TECHNICIAN_WITH_PAGES}&mechanism_id=101`

  it('books past the gate with the technician’s store', async () => {
    await open(route)
    expect(cards(MINE)).toHaveLength(9)
    await tap(cards(MINE)[0]!.querySelector('.vy-project__buy'))
    expect(h!.top()).toBe('pages/order/order-affirm')
    // Unlike a booking from the general list, this one carries `mechanism_id`, placed before
    // `technician_id`.
    expect(Object.keys(topQuery())).toEqual(['rangeStartTime', 'rangeEndTime', 'intervalTime', 'mechanism_id', 'technician_id'])
    expect(topQuery()).toMatchObject({ mechanism_id: '101', technician_id: String(TECHNICIAN_WITH_PAGES) })
    for (const b of await bodies('/api/index/service')) expect(b).toMatchObject({ technician: String(TECHNICIAN_WITH_PAGES), order: '2' })
  })

  // The launch refreshes the user record, so each state is the server's own.
  it.each([
    ['0 (none)', otherUser, true],
    ['1 (submitted)', pendingUser, false],
    ['2 (approved)', demoUser, false],
    ['of a guest (none)', null, true],
  ])('a customer at real-name %s meets the gate: %s', async (_state, user, gated) => {
    await open(route, user)
    await tap(cards(MINE)[0]!.querySelector('.vy-project__buy'))
    // Customers who pass the gate end here; the checks below are for the gated ones.
    if (!gated) return expect(h!.top()).toBe('pages/order/order-affirm')
    expect(document.querySelector('.van-dialog')?.textContent).toContain('该项目需要实名认证才能下单哦！')
    // The gate comes before both steps of a booking: nothing is stored and no hours are asked for.
    // Storing first would leave a service behind for a customer who was turned away.
    expect(getStorageSync('selectDatas')).toBe('')
    expect(await h!.requests('/api/index/serviceInfo')).toEqual([])
    await confirmDialog()
    expect(h!.top()).toBe(REAL_NAME)
  })
})

describe('the search', { timeout: 30000 }, () => {
  it.each([
    ['0', '保洁', '.vy-project'],
    ['1', '家电', '.vy-store'],
    ['2', '王', '.vy-technician'],
  ])('type %s shows its own cards, and the type goes with the request', async (kind, text, card) => {
    await open(`${SEARCH}?type=${kind}&text=${encodeURIComponent(text)}`)
    expect(screen(SEARCH).querySelectorAll(card).length).toBeGreaterThan(0)
    expect((await bodies('/api/index/goods'))[0]).toMatchObject({ type: kind, keyword: text, page: '1' })
  })

  it('a new keyword replaces the results; nothing found says so', async () => {
    await open(`${SEARCH}?type=0&text=${encodeURIComponent('保洁')}`)
    await searchFor(SEARCH, '空调')
    // The exact list shows replacement: had the new results been added to the old, the cleaning
    // services of the first search would still be in it.
    expect(cards(SEARCH).map((c) => c.querySelector('.vy-project__name')?.textContent)).toEqual(['空调清洗'])
    await searchFor(SEARCH, '没有这种服务')
    expect(screen(SEARCH).textContent).toContain('未搜索到相关内容')
    // The ended footer stands under the empty result too.
    expect(footerStatus(SEARCH)).toBe('noMore')
    // One request per keyword, each starting at page 1. A page number carried over from the
    // previous search would skip the first results.
    expect((await bodies('/api/index/goods')).map((b) => [b.keyword, b.page])).toEqual([['保洁', '1'], ['空调', '1'], ['没有这种服务', '1']])
  })

  it('another type shows only the bar, yet asks', async () => {
    await open(`${SEARCH}?type=5&text=x`)
    // Neither cards nor the empty state may appear for a type without a card of its own, although
    // the request is still sent.
    expect(screen(SEARCH).querySelector('.x-null, .vy-project')).toBeNull()
    expect(await bodies('/api/index/goods')).toHaveLength(1)
  })
})

describe('the real-name verification', { timeout: 30000 }, () => {
  it.each([
    ['', '110101199003070011', '姓名不正确！'],
    ['周明远', '1101011990030700', '身份证输入不正确！'],
    ['周明远', '11010119900307001Y', '身份证输入不正确！'],
    ['周明远', '1101011990030700111', '身份证输入不正确！'],
    ['周明远', '110101-99003070011', '身份证输入不正确！'],
  ])('refuses "%s" / "%s" before sending', async (name, id, msg) => {
    // This user has state 0 and therefore gets the form. The bad numbers have 16, 18, 19 and 18
    // characters. Both with 18 have the right length but hold a Y or a hyphen, so a check of the
    // length alone would let them through.
    await open(REAL_NAME, otherUser)
    await type(input(REAL_NAME, '.real-name__name'), name)
    await type(input(REAL_NAME, '.real-name__id'), id)
    await tap(button(REAL_NAME, '申请认证'))
    expect(toasts()).toContain(msg)
    expect(await h!.requests('/api/user/realName')).toEqual([])
  })

  it('sends a 15-digit number once and follows the refreshed state', async () => {
    await open(REAL_NAME, otherUser)
    await type(input(REAL_NAME, '.real-name__name'), '周明远')
    await type(input(REAL_NAME, '.real-name__id'), '110101900307001')
    await tap(button(REAL_NAME, '申请认证'), 3)
    // The recorded body shows '[redacted]' where the number was, so this fixes the fields and the
    // single request out of three taps, not the digits themselves.
    expect(await bodies('/api/user/realName')).toEqual([{ name: '周明远', id_card: '[redacted]', human_face: '' }])
    await waitFor(() => screen(REAL_NAME).textContent?.includes('你的实名信息已提交成功，等待审核！'))
    // The server's message in the platform's plain dialog: no title, both buttons.
    const dialog = document.querySelector('.van-dialog')!
    expect(dialog.querySelector('.van-dialog__header')).toBeNull()
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['取消', '确定'])
    // The user record is stored again when it is refreshed, and the identity number must not end
    // up in it.
    expect(JSON.stringify(getStorageSync('userInfo'))).not.toContain('110101900307001')
  })

  it.each([
    [pendingUser, '你的实名信息已提交成功，等待审核！'],
    [demoUser, '你的实名认证已经审核成功！'],
  ])('a customer past the form sees its state (%#)', async (user, text) => {
    await open(REAL_NAME, user)
    expect(screen(REAL_NAME).textContent).toContain(text)
    // The search is limited to the page body, so a button elsewhere on the screen would not count;
    // no button there means that the form cannot be sent twice.
    expect(screen(REAL_NAME).querySelector('.x-page__body button')).toBeNull()
  })

  it('shows a guest nothing', async () => {
    await open(REAL_NAME, null)
    // `find` requires the container to be there, so the page has been drawn and is merely without
    // text.
    expect(find(REAL_NAME, '.real-name').textContent?.trim()).toBe('')
  })
})
