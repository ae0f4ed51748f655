import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, deviceAt, footerStatus, mountApp, pullDown, reachBottom, reshow, screen, searchFor, tap, toasts, waitFor, type Harness } from './harness'
import { DEMO_MOBILE, DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { navigateBack, stack } from '@/platform/navigation'
import { useStore } from '@/store'

/**
 * Set by open and read by the helpers below, so those must not run before open. A test that mounts
 * twice has to stop the first app itself, since a second open overwrites this reference.
 */
let h: Harness | null = null
// Runs after failed tests too, so a mounted app or a stubbed global cannot leak into the next one.
// The optional call covers a test that failed before open had assigned h.
afterEach(() => {
  h?.stop()
  h = null
  vi.unstubAllGlobals()
  // One test defines navigator.clipboard as an own property, which unstubAllGlobals does not know
  // about. Deleting it when it was not defined does no harm.
  Reflect.deleteProperty(navigator, 'clipboard')
})

const MERCHANTS = 'pages/index/merchant_list'
const STORE = 'pages/store/store-details'
const STORE_TECHNICIANS = 'pages/store/business_technician'
const TECHNICIAN = 'pages/person/person-details'
const EVALUATIONS = 'pages/person/evaluation_list'
const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: DEMO_MOBILE }
// The middle of Chengdu, where the seed's stores are.
const CHENGDU = { longitude: 104.07, latitude: 30.66 }

/**
 * Mounts with the demo user in storage, or with empty storage for a guest, and returns once the
 * route is on top. Faults are handed to the mount itself so that they already apply to the
 * requests the page makes on loading.
 */
async function open(route: string, opts: { guest?: boolean; faults?: Record<string, unknown>[] } = {}): Promise<Harness> {
  h = await mountApp({ storage: opts.guest ? {} : { userInfo: demoUser }, hash: `#/${route}`, faults: opts.faults })
  // The page on top is named without its query, so 'pages/store/store-details?id=101' is compared
  // as 'pages/store/store-details'.
  await waitFor(() => h!.top() === route.split('?')[0])
  return h
}


/**
 * Queries afresh on each call and returns a plain array, a snapshot of that moment. Call it again
 * after a tap or a reload instead of keeping an old result.
 */
const all = (route: string, sel: string) => [...screen(route).querySelectorAll<HTMLElement>(sel)]
/**
 * The request bodies for a path in the order they were logged, so index 0 is the first request of
 * the page. Later checks rely on that order.
 */
const bodies = async (path: string) => (await h!.requests(path)).map((r) => r.body)
/** A block of the technician page by its heading. */
const block = (title: string) => byText(TECHNICIAN, '.provider-block-head__title', title).closest('section')!
/**
 * Applies to one request unless the caller passes its own times, because f is spread last. Set it
 * just before the action that should meet it; an earlier request to the same path would use it up.
 */
const fault = (f: Record<string, unknown>) => h!.control('/faults', { times: 1, ...f })

describe('nearby merchants', () => {
  it('asks nearest first at the device position, then each choice alone, and returns with the last choice unmarked', async () => {
    deviceAt(CHENGDU)
    await open(MERCHANTS)
    const names = all(MERCHANTS, '.vy-store__name').map((e) => e.textContent)
    expect(names).toHaveLength(8)
    expect(names[0]).toBe('美家保洁服务中心')
    expect(all(MERCHANTS, '.vy-store__distance')[0].textContent).toMatch(/^距离：\d+m$/)
    expect(footerStatus(MERCHANTS)).toBe('noMore')

    await tap(byText(MERCHANTS, '.vy-nav__cell', '筛选'))
    await tap(byText(document.body, '.merchant-list__option', '查询附近'))
    await tap(byText(MERCHANTS, '.vy-nav__cell', '推荐'))
    await tap(byText(document.body, '.merchant-list__option', '评分最高'))
    // The first menu is back at its plain title although 查询附近 was picked there: choosing in one
    // menu clears the choice made in the other.
    expect(all(MERCHANTS, '.vy-nav__title').map((e) => e.textContent)).toEqual(['筛选', '评分最高'])
    expect(byText(document.body, '.merchant-list__option', '评分最高').getAttribute('aria-checked')).toBe('true')

    await tap(all(MERCHANTS, '.vy-store')[0])
    await waitFor(() => h!.top() === STORE)
    expect(stack.at(-1)!.query.id).toMatch(/^\d+$/)
    await reshow('/pages/public/about')
    const requests = await h!.requests('/api/index/mechanism')
    // The demo user is logged in here, yet the merchant list is asked for without a token.
    expect(requests.every((r) => !r.hasToken)).toBe(true)
    // The exact list shows that choices replace one another: the nearby request has is_nearby and
    // no order, and the rating request has order 1 and no is_nearby. Opening a store and the
    // reshow after it add no fourth request.
    expect(requests.map(({ body }) => body)).toEqual([
      { page: '1', order: '2', lng: '104.07', lat: '30.66' },
      { page: '1', is_nearby: '1', lng: '104.07', lat: '30.66' },
      { page: '1', order: '1', lng: '104.07', lat: '30.66' },
    ])
  })

  it('falls back to the held position when the device refuses, and drops the reply to an earlier choice', async () => {
    deviceAt('denied')
    // The first reply is held back so that it arrives after the one to the newer choice, the order
    // in which a stale reply could overwrite fresh rows.
    await open(MERCHANTS, { faults: [{ path: '/api/index/mechanism', kind: 'hold', times: 1 }] })
    await tap(byText(MERCHANTS, '.vy-nav__cell', '筛选'))
    await tap(byText(document.body, '.merchant-list__option', '红牌推荐'))
    await h!.control('/release')
    // The late reply must have had its chance to be handled before the rows are read; otherwise
    // the check would pass without proving that it was dropped.
    await h!.settle()
    // Three rows belong to 红牌推荐. Had the held reply to the default order been applied, the full
    // list would stand here instead.
    expect(all(MERCHANTS, '.vy-store__name').map((e) => e.textContent)).toEqual(['净澈家居清洗', '美家保洁服务中心', '极速开锁换锁'])
    const held = useStore().location
    // Index 0 is the held request, sent before any choice was made, so the fallback position is
    // already in use on the first load.
    expect((await bodies('/api/index/mechanism'))[0]).toMatchObject({ lng: String(held.longitude), lat: String(held.latitude) })
  })

  it('pages by 9, asks again at the bottom after the end, and keeps rows and page through a refused page', async () => {
    deviceAt(CHENGDU)
    // Holding the first request gives the test time to add stores to the server's state before
    // page 1 is answered.
    await open(MERCHANTS, { faults: [{ path: '/api/index/mechanism', kind: 'hold', times: 1 }] })
    const base = h!.standIn.state.providers.stores[0]
    // Eight seeded stores plus these five make 13, which gives a full page of 9 and a second page
    // of 4. The ids 150 to 154 keep the copies distinct.
    for (let i = 0; i < 5; i++) h!.standIn.state.providers.stores.push({ ...base, userId: 150 + i, name: `新店${i}` })
    await h!.control('/release')
    await h!.settle()
    expect(all(MERCHANTS, '.vy-store')).toHaveLength(9)
    expect(footerStatus(MERCHANTS)).toBe('more')

    await fault({ path: '/api/index/mechanism', kind: 'refuse', msg: '服务繁忙' })
    await reachBottom(MERCHANTS)
    expect(toasts()).toContain('服务繁忙')
    expect(footerStatus(MERCHANTS)).toBe('failed')
    // The retry asks for the page that was refused, so the 9 rows already shown are joined by the
    // remaining 4.
    await tap(byText(MERCHANTS, 'button', '重新加载'))
    expect(all(MERCHANTS, '.vy-store')).toHaveLength(13)
    expect(footerStatus(MERCHANTS)).toBe('noMore')
    await reachBottom(MERCHANTS)
    // Page 1 loads, page 2 is refused, page 2 is retried, and reaching the bottom after the end
    // still asks for page 3. The refusal must not advance the page number, or the rows of page 2
    // would be skipped.
    expect((await bodies('/api/index/mechanism')).map((b) => b.page)).toEqual(['1', '2', '2', '3'])
    expect(footerStatus(MERCHANTS)).toBe('noMore')
  })
  it('without stores shows only the ended footer; a failed first page shows only its retry', async () => {
    deviceAt(CHENGDU)
    // An empty first page counts as the end of the list: the footer says so and no separate empty
    // state appears, unlike on the evaluation list.
    await open(MERCHANTS, { faults: [{ path: '/api/index/mechanism', kind: 'data', times: 1, data: [] }] })
    expect(screen(MERCHANTS).querySelector('.x-null, .x-failed, .vy-store')).toBeNull()
    expect(footerStatus(MERCHANTS)).toBe('noMore')

    // The fault is set before the reshow because showing the list again asks for its first page,
    // and that is the request meant to fail.
    await fault({ path: '/api/index/mechanism', kind: 'status500' })
    await reshow('/pages/public/about')
    expect(screen(MERCHANTS).querySelector('.x-failed')).not.toBeNull()
    expect(screen(MERCHANTS).querySelector('.vy-load-more')).toBeNull()
  })
})

describe('searching from nearby merchants', () => {
  it('finds a store by its name, shown as the nearby list shows it', async () => {
    deviceAt(CHENGDU)
    await open(MERCHANTS)
    await waitFor(() => all(MERCHANTS, '.vy-store').length > 0)
    // Keeps the whole text of the row, not just the name, so a search result that shows any other
    // figure differently fails the comparison below.
    const listed = all(MERCHANTS, '.vy-store').find((r) => r.textContent?.includes('美家保洁服务中心'))!.textContent
    await searchFor(MERCHANTS, '美家保洁')
    await waitFor(() => h!.top() === 'pages/index/search')
    await waitFor(() => all('pages/index/search', '.vy-store').length === 1)
    expect(all('pages/index/search', '.vy-store')[0]!.textContent).toBe(listed)
    expect((await h!.requests('/api/index/goods'))[0]!.body).toMatchObject({ keyword: '美家保洁', type: '1' })
  })
})

describe('one position for every distance', () => {
  // Both pages go through the same two mounts, first with a device position and then with a
  // refused one. The second route carries a query, which open strips when it waits for the page.
  it.each([
    ['pages/index/merchant_list', '/api/index/mechanism'],
    ['pages/index/door_service?id=1', '/api/index/service'],
  ])('%s sends the device position, else the held one', async (route, path) => {
    deviceAt(CHENGDU)
    await open(route)
    await waitFor(async () => (await bodies(path)).length > 0)
    expect((await bodies(path))[0]).toMatchObject({ lng: String(CHENGDU.longitude), lat: String(CHENGDU.latitude) })
    // The first app has to end before the second mount, since afterEach stops just the last one.
    // The checks below read index 0 as the first request of the new app.
    h!.stop()
    deviceAt('denied')
    await open(route)
    await waitFor(async () => (await bodies(path)).length > 0)
    const held = useStore().location
    expect((await bodies(path))[0]).toMatchObject({ lng: String(held.longitude), lat: String(held.latitude) })
  })
})

describe('store details', () => {
  it('shows the store, two of its five technicians, its slides and a missing introduction', async () => {
    await open(`${STORE}?id=104`)
    expect(screen(STORE).querySelector('.store-details__none')?.textContent).toBe('商家还未完善信息，请等待')
    h!.stop()
    await open(`${STORE}?id=101`)
    const s = screen(STORE)
    expect(s.querySelector('.store-details__name')?.textContent).toBe('美家保洁服务中心')
    expect(all(STORE, '.store-details__slide').map((i) => i.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/images\/goods\/banner-1\.png$/),
      expect.stringMatching(/\/images\/goods\/banner-2\.png$/),
    ])
    // The store has five technicians; this page shows two of them and leaves the rest to the page
    // behind 查看更多, where all five are expected.
    expect(all(STORE, '.vy-technician')).toHaveLength(2)
    expect(s.querySelectorAll('.z-rate__star')).toHaveLength(5)
    // The load and the first show ask once; a later show asks again, the technicians are kept.
    expect(await bodies('/api/index/mechanismInfo')).toEqual([{ page: '1', type: '0', id: '101' }])
    await reshow()
    expect(await bodies('/api/index/mechanismInfo')).toHaveLength(2)
    expect(await bodies('/api/index/technician')).toHaveLength(1)

    await tap(byText(STORE, 'button', '查看更多'))
    await waitFor(() => h!.top() === STORE_TECHNICIANS)
    expect(all(STORE_TECHNICIANS, '.vy-technician')).toHaveLength(5)
  })

  it('shows server text as text and a failed first load with retry; an id that is no id asks nothing', async () => {
    await open(`${STORE}?id=101`, {
      faults: [{ path: '/api/index/mechanismInfo', kind: 'data', times: 1, data: { picture: '', mechanism_name: '<img src=x onerror=alert(1)>店', descr: '<b>好</b>', is_collect: 0 } }],
    })
    // The show's request was joined: the one faulted reply is what shows.
    const s = screen(STORE)
    expect(s.querySelector('.store-details__name')?.textContent).toBe('<img src=x onerror=alert(1)>店')
    expect(s.querySelector('.store-details__descr')?.textContent).toBe('<b>好</b>')
    // Checks that the markup did not become elements. The text comparisons above show that the
    // tags survive literally; this one shows that nothing was parsed out of them.
    expect(s.querySelector('.store-details__descr b, .store-details__name img')).toBeNull()
    h!.stop()

    // The fault lasts for one request, so the retry button meets a normal reply and the store
    // appears.
    await open(`${STORE}?id=101`, { faults: [{ path: '/api/index/mechanismInfo', kind: 'status500', times: 1 }] })
    await tap(byText(STORE, 'button', '重新加载'))
    expect(screen(STORE).querySelector('.store-details__name')?.textContent).toBe('美家保洁服务中心')
    h!.stop()

    // The encoded id decodes to '10,1', which is not a plain number. The page must reject it
    // before asking, hence the empty request log next to the message.
    await open(`${STORE}?id=10%2C1`)
    expect(screen(STORE).textContent).toContain('店铺不存在')
    expect(await h!.requests('/api/index/mechanismInfo')).toEqual([])
  })

  // A refusal is an answer, so the page shows the server's message as its empty state and offers
  // no retry. A status 500, tested above for the store, does offer one.
  it.each([
    ['store', STORE, '/api/index/mechanismInfo', '店铺已关闭'],
    ['technician', TECHNICIAN, '/api/index/technicianInfo', '技师已离职'],
  ])("shows the server's refusal of a %s with no retry and no details", async (_kind, route, path, msg) => {
    await open(`${route}?id=101`, { faults: [{ path, kind: 'refuse', msg }] })
    await waitFor(() => screen(route).querySelector('.x-null')?.textContent?.includes(msg) === true)
    expect(screen(route).querySelector('.x-failed')).toBeNull()
  })

  it('toggles the favourite once per burst, and the heart follows the server, also after a refusal', async () => {
    await open(`${STORE}?id=101`)
    // A function, so that each check reads the heart as it is in the page at that moment and not
    // an element from before a reload.
    const heart = () => screen(STORE).querySelector('.provider-bar__heart')!
    expect(heart().getAttribute('aria-pressed')).toBe('true')
    // Three quick taps must lead to a single request. If each were sent, the favourite would flip
    // three times and the request count below would be 3.
    await tap(heart(), 3)
    await waitFor(() => heart().getAttribute('aria-pressed') === 'false')
    expect(await h!.requests('/api/user/collect')).toHaveLength(1)
    // Reads the server's own state, so the heart cannot pass by changing on the screen alone. Type
    // 0 goes with a store; the technician test further down looks for type 1.
    expect(h!.standIn.state.collects.marks.some((m) => m.userId === DEMO_USER_ID && m.type === 0 && m.targetId === 101)).toBe(false)

    await fault({ path: '/api/user/collect', kind: 'refuse', msg: '收藏失败' })
    await tap(heart())
    await waitFor(() => toasts().includes('收藏失败'))
    expect(heart().getAttribute('aria-pressed')).toBe('false')
    // Each toggle, refused or not, asks for the store again.
    expect(await h!.requests('/api/index/mechanismInfo')).toHaveLength(3)
  })

  // The page does not stop a guest beforehand: the toggle goes out without a token, and the
  // reaction comes from the server's reply. Either the toast or a dialog satisfies the last wait.
  it.each([
    ['store', `${STORE}?id=101`],
    ['technician', `${TECHNICIAN}?id=201`],
  ])('sends a guest’s favourite toggle on the %s page; the server’s answer asks for the login', async (_kind, route) => {
    await open(route, { guest: true })
    await tap(screen(route.split('?')[0]!).querySelector('.provider-bar__heart'))
    await waitFor(async () => (await h!.requests('/api/user/collect')).length === 1)
    expect(await h!.requests('/api/user/collect')).toEqual([expect.objectContaining({ hasToken: false })])
    await waitFor(() => toasts().includes('请登录') || document.querySelector('.van-dialog'))
  })

  it('copies the download link from the share sheet, and says so only when it was copied', async () => {
    const writeText = vi.fn(async (_: string) => {})
    // Must be configurable, or the clean-up after the test could not delete it again and later
    // tests would see this stub.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
    await open(`${STORE}?id=101`)
    await tap(screen(STORE).querySelector('[aria-label="分享"]'))
    await waitFor(() => document.querySelector('.vy-popup-share__link')?.textContent === 'https://download.tolvane.example/app')
    expect(document.querySelector('[data-target="system"]')).toBeNull()
    await tap(document.querySelector('[data-target="copy"]'))
    expect(writeText).toHaveBeenCalledWith('https://download.tolvane.example/app')
    await waitFor(() => toasts().includes('链接已复制'))

    // From here on copying fails, so the second round proves that the success message depends on
    // the outcome of writeText and not on the tap.
    writeText.mockRejectedValue(new Error('denied'))
    await tap(screen(STORE).querySelector('[aria-label="分享"]'))
    await tap(document.querySelector('[data-target="copy"]'))
    await waitFor(() => toasts().includes('复制失败'))
  })
})

describe('technician card and likes', () => {
  // Finds the card by its exact name at each call, since a like can re-render the list. A name
  // that is not listed gives undefined despite the assertion, and the next property access then
  // throws.
  const card = (name: string) => all(STORE_TECHNICIANS, '.vy-technician').find((c) => c.querySelector('.vy-technician__name')?.textContent === name)!
  // May be null, because a card whose like state is unknown has no thumb.
  const thumb = (name: string) => card(name).querySelector<HTMLElement>('.vy-technician__like')

  it('flips a like once the server accepted it, one request per burst, and keeps it through a refusal', async () => {
    await open(`${STORE_TECHNICIANS}?id=101`)
    expect(thumb('王师傅')!.textContent?.trim()).toBe('10000')
    await tap(thumb('王师傅'), 3)
    await waitFor(() => thumb('王师傅')!.getAttribute('aria-pressed') === 'true')
    // The count sits at the edge of what the card spells out: one more like turns 10000 into
    // '10000+', and taking the like back at the end restores '10000'.
    expect(thumb('王师傅')!.textContent?.trim()).toBe('10000+')
    expect(await bodies('/api/index/like')).toEqual([{ id: '201' }])

    await fault({ path: '/api/index/like', kind: 'refuse', msg: '操作太频繁' })
    await tap(thumb('王师傅'))
    await waitFor(() => toasts().includes('操作太频繁'))
    expect(thumb('王师傅')!.getAttribute('aria-pressed')).toBe('true')
    // A broken reply must leave the like as untouched as a refused one. Both faults cover one
    // request, so the next tap goes through and removes the like.
    await fault({ path: '/api/index/like', kind: 'status500' })
    await tap(thumb('王师傅'))
    expect(thumb('王师傅')!.getAttribute('aria-pressed')).toBe('true')

    await tap(thumb('王师傅'))
    await waitFor(() => thumb('王师傅')!.getAttribute('aria-pressed') === 'false')
    expect(thumb('王师傅')!.textContent?.trim()).toBe('10000')
  })

  it('shows no thumb for an unknown like state, 0 for no score, and the accepted-orders figure', async () => {
    // The nulls are the point of this row: is_like null hides the thumb although like is 3, and
    // scores null reads as 0. The row has no distance field, so no distance line may appear.
    const row = { user_id: 201, avatar: '', name: '测试师傅', scores: null, monthly_sales: null, is_like: null, like: 3 }
    await open(`${STORE_TECHNICIANS}?id=101`, { faults: [{ path: '/api/index/technician', kind: 'data', times: 1, data: [row] }] })
    const c = card('测试师傅')
    expect(c.querySelector('.vy-technician__like')).toBeNull()
    expect(c.textContent).toContain('评分：0分')
    expect(c.textContent).toContain('已接：9单')
    expect(c.querySelector('.vy-technician__distance')).toBeNull()
    // A technician without a picture still gets its tile, not a broken image.
    expect(c.querySelector('.vy-technician__picture')).not.toBeNull()
    expect(c.querySelector('img')).toBeNull()
  })

  it('opens the technician from "立即预约" with its id', async () => {
    await open(`${STORE_TECHNICIANS}?id=101`)
    await tap(card('王师傅').querySelector('.vy-technician__book'))
    await waitFor(() => h!.top() === TECHNICIAN)
    // Compared as a whole, so the page must be opened with the id and no further parameters.
    expect(stack.at(-1)!.query).toEqual({ id: '201' })
  })
})

describe('technician details', () => {
  it('shows the average score, two services near the device, two evaluations, and reloads only the details on a show', async () => {
    deviceAt(CHENGDU)
    await open(`${TECHNICIAN}?id=201`)
    const s = screen(TECHNICIAN)
    const evaluations = h!.standIn.state.providers.evaluations.filter((e) => e.technicianId === 201)
    const avg = (evaluations.reduce((n, e) => n + e.score, 0) / evaluations.length).toFixed(2)
    expect(s.querySelector('.person-details__score-text')?.textContent).toBe(`${avg}分`)
    expect(s.querySelector('.person-details__name')?.textContent).toBe('王师傅')
    await waitFor(() => all(TECHNICIAN, '.evaluation-row').length === 2)
    expect(all(TECHNICIAN, '.person-details__photo')).toHaveLength(3)
    const services = await bodies('/api/index/service')
    expect(services).toHaveLength(1)
    // An exact match: the service block asks for this technician with order 2 and the device
    // position, and sends no page number.
    expect(services[0]).toEqual({ technician: '201', order: '2', lng: '104.07', lat: '30.66' })
    expect(all(TECHNICIAN, '.vy-project').length).toBeLessThanOrEqual(2)

    await tap(block('用户评价').querySelector('.provider-block-head__more'))
    await waitFor(() => h!.top() === EVALUATIONS)
    await navigateBack(1)
    await waitFor(() => h!.top() === TECHNICIAN)
    // Coming back shows the page again and reloads the details, making 2, while the services stay
    // at 1. The second evaluateList request is the one the evaluation page made, not a reload of
    // the block here.
    expect(await h!.requests('/api/index/technicianInfo')).toHaveLength(2)
    expect(await h!.requests('/api/index/service')).toHaveLength(1)
    expect(await h!.requests('/api/index/evaluateList')).toHaveLength(2)
  })

  it('shows the average with two decimals after its stars', async () => {
    deviceAt('denied')
    // A score of 9 over 2 evaluations gives 4.5, printed as '4.50'. The trailing zero is what this
    // case guards.
    await open(`${TECHNICIAN}?id=202`, { faults: [{ path: '/api/index/technicianInfo', kind: 'data', times: 1, data: { name: '半星师傅', good_project: null, score: 9, evaluate: 2 } }] })
    expect(screen(TECHNICIAN).querySelector('.person-details__score-text')?.textContent).toBe('4.50分')
  })

  // Unguarded, 9 / 0 would give Infinity and 'x' / null would give NaN. The second row divides
  // properly to 0 but must print as '0分', not '0.00分'.
  it.each([
    ['a score with no evaluations to divide by', { score: 9, evaluate: 0 }],
    ['no score', { score: 0, evaluate: 4 }],
    ['counts that are no numbers', { score: 'x', evaluate: null }],
  ])('shows 0 for %s, never NaN or Infinity', async (_, counts) => {
    deviceAt('denied')
    await open(`${TECHNICIAN}?id=202`, { faults: [{ path: '/api/index/technicianInfo', kind: 'data', times: 1, data: { name: '零分师傅', good_project: null, ...counts } }] })
    const s = screen(TECHNICIAN)
    expect(s.querySelector('.person-details__score-text')?.textContent).toBe('0分')
    // All five stars keep the same glyph name even at zero, so data-glyph alone does not reveal
    // the score.
    expect([...s.querySelectorAll('.z-rate__star')].map((g) => g.getAttribute('data-glyph'))).toEqual(Array(5).fill('whole-star'))
    expect(s.textContent).not.toMatch(/NaN|Infinity|undefined/)
    expect(s.querySelector('.person-details__notice')?.textContent).toBe('技师尚未完善信息，请等待')
  })

  it('sends no service request without a device position, and its block shows the empty state', async () => {
    deviceAt('denied')
    await open(`${TECHNICIAN}?id=201`)
    // Absence of a request proves something only after pending work has finished, hence the settle
    // before reading the log. Unlike the merchant list, this block does not fall back to the held
    // position.
    await h!.settle()
    expect(await h!.requests('/api/index/service')).toEqual([])
    expect(block('特色项目').querySelector('.x-null')).not.toBeNull()
  })

  it('toggles the technician into the followed list and the heart follows the server', async () => {
    deviceAt('denied')
    await open(`${TECHNICIAN}?id=216`)
    const heart = () => screen(TECHNICIAN).querySelector('.provider-bar__heart')!
    expect(heart().getAttribute('aria-pressed')).toBe('false')
    // Two taps would cancel out if both were sent, so ending up followed shows that the second was
    // ignored while the first was under way.
    await tap(heart(), 2)
    await waitFor(() => heart().getAttribute('aria-pressed') === 'true')
    expect(await bodies('/api/user/collect')).toEqual([{ page: '1', type: '1', id: '216' }])
    expect(h!.standIn.state.collects.marks.some((m) => m.userId === DEMO_USER_ID && m.type === 1 && m.targetId === 216)).toBe(true)
  })
})

describe('evaluation list', () => {
  it('pages by 9, asks again after the end, and a pull-down shows the first page again', async () => {
    await open(`${EVALUATIONS}?id=201`)
    expect(all(EVALUATIONS, '.evaluation-row')).toHaveLength(9)
    expect(footerStatus(EVALUATIONS)).toBe('more')
    const rows = all(EVALUATIONS, '.evaluation-row')
    expect(rows.some((r) => r.querySelector('.evaluation-row__reply')?.textContent?.startsWith('回复：'))).toBe(true)
    expect(rows.some((r) => !r.querySelector('.evaluation-row__reply'))).toBe(true)
    // The row has its listed lines only: no pictures.
    expect(rows.some((r) => r.querySelector('img'))).toBe(false)
    expect(rows[0].querySelector('.evaluation-row__date')?.textContent).toMatch(/^\d{4}年\d{2}月\d{2}日$/)

    await reachBottom(EVALUATIONS)
    await reachBottom(EVALUATIONS)
    // The 20 evaluations arrive as 9, 9 and 2, which takes two scrolls after the first page.
    expect(all(EVALUATIONS, '.evaluation-row')).toHaveLength(20)
    expect(footerStatus(EVALUATIONS)).toBe('noMore')
    await reachBottom(EVALUATIONS)
    expect(all(EVALUATIONS, '.evaluation-row')).toHaveLength(20)

    expect(await pullDown(EVALUATIONS)).toBe(false)
    expect(all(EVALUATIONS, '.evaluation-row')).toHaveLength(9)
    await reachBottom(EVALUATIONS)
    // Pages 1 to 3 bring the rows and 4 is the request after the end. The pull-down starts again
    // at 1, and the next scroll must continue with 2 rather than 5.
    expect((await bodies('/api/index/evaluateList')).map((b) => b.page)).toEqual(['1', '2', '3', '4', '1', '2'])
  })

  it('shows the empty state for a technician without evaluations, and a failed pull-down ends with the rows emptied', async () => {
    await open(`${EVALUATIONS}?id=202`)
    expect(screen(EVALUATIONS).querySelector('.x-null')).not.toBeNull()
    expect(footerStatus(EVALUATIONS)).toBe('noMore')
    h!.stop()

    await open(`${EVALUATIONS}?id=201`)
    // Set after open, so the first page has loaded normally and there are rows for the failing
    // pull-down to clear.
    await fault({ path: '/api/index/evaluateList', kind: 'status500' })
    expect(await pullDown(EVALUATIONS)).toBe(false)
    expect(all(EVALUATIONS, '.evaluation-row')).toHaveLength(0)
  })
})
