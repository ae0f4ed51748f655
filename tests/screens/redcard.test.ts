import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, deviceAt, find, footerStatus, mountApp, pageOf, pullDown, reachBottom, screen, searchFor, tap, toasts, waitFor, type Harness } from './harness'
import { DEMO_MOBILE, DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { navigateBack, stack } from '@/platform/navigation'
import { useStore } from '@/store'

/**
 * Assigned by open and cleared after each test; the helpers below assert that it is set.
 */
let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
  vi.unstubAllGlobals()
})

const LIST = 'pages/index/red_technician'
const CERTIFICATES = 'pages/person/zizi'
const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: DEMO_MOBILE }
const CHENGDU = { longitude: 104.07, latitude: 30.66 }
/**
 * The same position as CHENGDU in the form the requests carry it, as strings under shorter names.
 */
const AT = { lng: '104.07', lat: '30.66' }

/**
 * Faults are passed to the mount because the list sends its first request while loading. Without
 * the guest option the demo user is in storage, which is why the requests carry a token.
 */
async function open(route: string, opts: { guest?: boolean; faults?: Record<string, unknown>[] } = {}): Promise<Harness> {
  h = await mountApp({ storage: opts.guest ? {} : { userInfo: demoUser }, hash: `#/${route}`, faults: opts.faults })
  await waitFor(() => h!.top() === route.split('?')[0])
  return h
}

const cards = () => [...screen(LIST).querySelectorAll<HTMLElement>('.vy-technician__name')].map((e) => e.textContent)
/**
 * Merges the token flag into each body, so one comparison covers the parameters, their order in
 * the log and whether the user was sent along.
 */
const asked = async (): Promise<Record<string, unknown>[]> => (await h!.requests('/api/index/technician')).map((r) => ({ ...r.body, token: r.hasToken }))
const fault = (f: Record<string, unknown>) => h!.control('/faults', { times: 1, ...f })
const tab = (name: string) => tap(byText(LIST, '.vy-tabs__item', name))

// The machine may be busy: a screen test here drives many requests.
describe('red-card technicians', { timeout: 20_000 }, () => {
  it('pages the red-card tab at the device position, keeps asking at the bottom, and a tab starts again', async () => {
    deviceAt(CHENGDU)
    await open(LIST)
    // Counted from the server's state, so the expected total of the red-card tab follows the seed
    // data.
    const reds = h!.standIn.state.providers.technicians.filter((t) => t.recommend).length
    expect(cards()).toHaveLength(9)
    expect(footerStatus(LIST)).toBe('more')
    await reachBottom(LIST)
    expect(cards()).toHaveLength(reds)
    expect(footerStatus(LIST)).toBe('noMore')
    await reachBottom(LIST)

    await tab('附近推荐')
    expect(cards()).toHaveLength(9)
    expect(screen(LIST).querySelector('.vy-tabs__item--active')?.textContent).toContain('附近推荐')
    await tab('红牌推荐')
    // The part that all five requests share. They differ in page and recommend: the tabs switch
    // recommend between 1 and 0, and changing tab puts page back to 1.
    const body = { is_join: '1', order: '2', ...AT, token: true }
    expect(await asked()).toEqual([
      { ...body, page: '1', recommend: '1' },
      { ...body, page: '2', recommend: '1' },
      { ...body, page: '3', recommend: '1' },
      { ...body, page: '1', recommend: '0' },
      { ...body, page: '1', recommend: '1' },
    ])
  })

  it('drops the reply to the tab left, and keeps rows and page through a refused next page', async () => {
    deviceAt('denied')
    // Holds the request of the red-card tab so that its reply comes in after the other tab has
    // been opened.
    await open(LIST, { faults: [{ path: '/api/index/technician', kind: 'hold', times: 1 }] })
    await tab('附近推荐')
    await h!.control('/release')
    await h!.settle()
    const nearby = cards()
    expect(nearby).toHaveLength(9)
    // The one the device refused is asked at the position the app holds.
    const held = useStore().location
    expect((await asked())[0]).toMatchObject({ lng: String(held.longitude), lat: String(held.latitude) })

    await fault({ path: '/api/index/technician', kind: 'refuse', msg: '服务繁忙' })
    await reachBottom(LIST)
    expect(toasts()).toContain('服务繁忙')
    expect(cards()).toEqual(nearby)
    expect(footerStatus(LIST)).toBe('failed')
    await tap(byText(LIST, 'button', '重新加载'))
    // The retry fills in the missing page, and the total equals all technicians. Rows from the
    // dropped reply or a page loaded twice would make it larger.
    expect(cards()).toHaveLength(h!.standIn.state.providers.technicians.length)
    // Read as recommend:page. 1:1 is the held request, 0:1 the new tab, the first 0:2 the refused
    // page and the second its retry, so the page number stood still through the refusal.
    expect((await asked()).map((b) => `${b.recommend}:${b.page}`)).toEqual(['1:1', '0:1', '0:2', '0:2'])
  })

  it('ends the pull-down whatever the reply; a pull-down empties the rows and the first page fills them again', async () => {
    deviceAt(CHENGDU)
    await open(LIST)
    const shown = cards()
    // Both kinds of failure must release the refreshing state, or the list would stay stuck in its
    // pull-down.
    for (const kind of ['refuse', 'status500']) {
      await fault({ path: '/api/index/technician', kind, msg: '服务繁忙' })
      await pullDown(LIST)
      expect(pageOf(LIST).refreshing.value).toBe(false)
      // A failed pull-down leaves the list empty with a retry, whereas a failed next page keeps
      // the rows already shown.
      expect(cards()).toEqual([])
      expect(screen(LIST).querySelector('.x-failed')).not.toBeNull()
    }
    await pullDown(LIST)
    expect(pageOf(LIST).refreshing.value).toBe(false)
    expect(cards()).toEqual(shown)
    expect(footerStatus(LIST)).toBe('more')
    // The first load, two failed pull-downs and the one that worked: each asks for page 1.
    expect((await asked()).map((b) => b.page)).toEqual(['1', '1', '1', '1'])
  })

  it('offers to load again when the first page fails, and shows the empty state for none', async () => {
    deviceAt(CHENGDU)
    await open(LIST, { faults: [{ path: '/api/index/technician', kind: 'status500', times: 1 }] })
    expect(screen(LIST).querySelector('.x-failed')).not.toBeNull()
    expect(screen(LIST).querySelector('.vy-load-more')).toBeNull()
    await tap(byText(LIST, 'button', '重新加载'))
    expect(cards()).toHaveLength(9)

    // Set after the retry has succeeded, so the empty reply goes to the tab change that follows.
    await fault({ path: '/api/index/technician', kind: 'data', data: [] })
    await tab('附近推荐')
    expect(screen(LIST).querySelector('.x-null')).not.toBeNull()
    expect(footerStatus(LIST)).toBe('noMore')
  })

  it('searches technicians with the text as typed, likes a technician and opens one', async () => {
    deviceAt(CHENGDU)
    await open(LIST)
    // The ampersand, the space and the hash all have a meaning in a URL. Unless the text is
    // encoded, it would be cut short or split before it reached the search page.
    await searchFor(LIST, '王&李 #1')
    await waitFor(() => h!.top() === 'pages/index/search')
    expect(stack.at(-1)!.query).toMatchObject({ text: '王&李 #1', type: '2' })
    await navigateBack(1)
    await h!.settle()

    const card = find(LIST, '.vy-technician')
    const thumb = find(card, '.vy-technician__like')
    // The starting state is remembered instead of assumed, so the test holds whether or not the
    // seed has this technician liked.
    const before = thumb.getAttribute('aria-pressed')
    await tap(thumb)
    await waitFor(() => thumb.getAttribute('aria-pressed') !== before)
    expect((await h!.requests('/api/index/like')).map((r) => r.hasToken)).toEqual([true])

    await tap(find(card, '.vy-technician__book'))
    await waitFor(() => h!.top() === 'pages/person/person-details')
    expect(stack.at(-1)!.query.id).toMatch(/^\d+$/)
  })
})

describe('certification', { timeout: 20_000 }, () => {
  const pictures = () => [...screen(CERTIFICATES).querySelectorAll<HTMLElement>('.zizi__frame')].map((e) => e.dataset.file)

  // Just the mark 'store' selects the single picture; another mark or none at all leads to the
  // same pair.
  it.each([
    ['?mark=store', ['auth_3.jpg']],
    ['?mark=person', ['auth_1.jpg', 'auth_2.jpg']],
    ['?mark=shop', ['auth_1.jpg', 'auth_2.jpg']],
    ['', ['auth_1.jpg', 'auth_2.jpg']],
  ])('%s shows %j and asks nothing', async (query, files) => {
    await open(`${CERTIFICATES}${query}`)
    expect(pictures()).toEqual(files)
    expect(find<HTMLImageElement>(CERTIFICATES, '.zizi__picture').src).toMatch(new RegExp(`/images/certificates/${files[0]}$`))
    expect(await h!.requests('/api/')).toEqual([])
  })

  it('keeps a tile saying so for a picture that does not load', async () => {
    await open(`${CERTIFICATES}?mark=person`)
    // Fires the load failure by hand on the first picture. The event does not bubble, so the page
    // has to listen on the picture itself.
    find(CERTIFICATES, '.zizi__picture').dispatchEvent(new Event('error'))
    await h!.settle()
    expect(pictures()).toEqual(['auth_1.jpg', 'auth_2.jpg'])
    expect(find(CERTIFICATES, '[data-file="auth_1.jpg"]').textContent).toBe('图片加载失败')
    // The failure stays with its own tile: the second one keeps its image, and both frames remain
    // in place.
    expect(find(CERTIFICATES, '[data-file="auth_2.jpg"] img')).not.toBeNull()
  })
})
