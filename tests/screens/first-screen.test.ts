/*
 * Checks what a launch draws first and what it asks the server for, on the home tab and on a
 * product opened by link. Requests may start before the app does, and the mounted app then takes
 * over their replies; the home tab can also draw banners and goods kept in storage by the last
 * launch until new ones arrive. The early requests live in module state outside the mounted app,
 * so they must be started before `mountApp` and reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, screen, type Harness } from './harness'
import { createStandIn } from '../../server/app'
import { CONTROL_HEADERS } from '../../server/testing/control-headers'
import { BANNERS_PATH, DETAILS_PATH, resetEarlyRequests, startEarlyBanners, startEarlyDetails } from '@/early-banner'
import { DEMO_TOKEN } from '../../server/seed/users'
import { getStorageSync } from '@/platform/storage'
import { HOME_KEPT_KEY } from '@/mall/home-kept'
import { resetDetailsRequest } from '@/mall/early-details'

const HOME = 'pages/index/index'

let h: Harness | null = null
// Stopping the app is not enough. Early requests sit in their modules, preload links stay in the
// document head and the stubbed `fetch` is global; each of them would change the next test.
afterEach(() => {
  h?.stop()
  h = null
  resetEarlyRequests()
  resetDetailsRequest()
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
  vi.unstubAllGlobals()
})

describe('the home tab at launch', () => {
  it('shows the banner list the page asked for before the app started, without asking again', async () => {
    // The page's own fetch: the banner list from the early request, the rest from a stand-in.
    const standIn = createStandIn({ standIn: true, print: () => {} })
    // The picture name occurs only in this reply, so the slide drawn below shows which answer the
    // app used.
    const early = { code: 1, msg: '', data: [{ image: 'images/goods/early.png', url: '' }] }
    // Answers the banner path with the early list and passes other requests to the server made
    // here. `new URL` needs a full address, so the app has to send absolute ones.
    vi.stubGlobal('fetch', (input: string, init: RequestInit) =>
      new URL(input).pathname === BANNERS_PATH ? Promise.resolve(new Response(JSON.stringify(early))) : Promise.resolve(standIn.app.request(input, init)),
    )
    // Has to come before the mount, so that the home tab finds the request already made.
    startEarlyBanners()
    h = await mountApp()

    const slides = [...screen(HOME).querySelectorAll<HTMLImageElement>('.home__banner-picture')]
    expect(slides.map((s) => new URL(s.src).pathname)).toEqual(['/images/goods/early.png'])
    expect(screen(HOME).querySelectorAll('.home__hot .vy-goodstow').length).toBeGreaterThan(0)
    const seen = (await (await standIn.app.request('http://localhost/__stand-in/requests', { headers: CONTROL_HEADERS })).json()) as { path: string }[]
    expect(seen.map((r) => r.path)).not.toContain(BANNERS_PATH)
    expect(seen.map((r) => r.path)).toContain('/api/goods/recommend')
  })

  it("draws the ticker's speaker itself, so the launch needs no icon font", async () => {
    h = await mountApp()
    const notice = screen(HOME).querySelector('.home__notice')!
    // Path data of an SVG begins with a move command, so a leading M shows that a real shape is
    // drawn inline. The next check rules out any icon drawn from the font.
    expect(notice.querySelector('.van-notice-bar__left-icon svg path')?.getAttribute('d')).toMatch(/^M/)
    expect(screen(HOME).querySelectorAll('.van-icon')).toHaveLength(0)
  })
})

describe('the home tab on a relaunch', () => {
  // Texts and pictures made up for this block, so that kept content can be told apart from what
  // the server sends.
  const keptBanner = { image: 'images/goods/kept.png', title: '上次的横幅', desct: '' }
  const keptGoods = { id: 901, name: '上次的好货', image: 'images/goods/kept-goods.png', saleprice: '9.90' }
  const kept = { banners: [keptBanner], hot: [keptGoods] }
  // Pictures without a `src` are left out by the selector; their `src` property is an empty text,
  // on which `new URL` would throw.
  const slides = () => [...screen(HOME).querySelectorAll<HTMLImageElement>('.home__banner-picture[src]')].map((s) => new URL(s.src).pathname)
  const hotNames = () => [...screen(HOME).querySelectorAll('.home__hot .vy-goodstow__name')].map((n) => n.textContent?.trim())
  const faults = (kind: string) => ['/api/common/banner', '/api/goods/recommend'].map((path) => ({ path, kind }))

  // The first case never gets an answer, the second gets a failing one. In neither may the kept
  // blocks disappear.
  it.each([
    ['while the replies are on their way', 'hang'],
    ['when the replies fail', 'status500'],
  ])('shows what the last launch kept %s, and asks for both again', async (_, kind) => {
    h = await mountApp({ storage: { [HOME_KEPT_KEY]: kept }, faults: faults(kind) })
    expect(slides()).toEqual(['/images/goods/kept.png'])
    expect(hotNames()).toEqual(['上次的好货'])
    // Kept content does not save the requests: both paths are asked, in any order and among
    // others.
    expect((await h.requests()).map((r) => r.path)).toEqual(expect.arrayContaining(['/api/common/banner', '/api/goods/recommend']))
  })

  it('replaces what was kept with the replies and keeps those for the next launch', async () => {
    h = await mountApp({ storage: { [HOME_KEPT_KEY]: kept } })
    expect(slides()).not.toContain('/images/goods/kept.png')
    expect(hotNames()).not.toContain('上次的好货')
    const stored = getStorageSync<{ banners: { image: string }[]; hot: { name: string }[] }>(HOME_KEPT_KEY)
    // The stored path may or may not begin with a slash. It is brought to exactly one, so
    // 'images/a.png' is compared as '/images/a.png' with the end of the drawn one.
    expect(stored && slides()[0].endsWith(stored.banners[0].image.replace(/^\/*/, '/'))).toBe(true)
    expect(stored && stored.hot.map((g) => g.name)).toEqual(hotNames())
  })

  it('keeps nothing of the customer: no token, no user record, only the fields the blocks read', async () => {
    const user = { token: DEMO_TOKEN, id: 1, nickname: '林小满', mobile: '13800138000' }
    // The entry is seeded with a token and a user record on purpose. Saving must write a new
    // object with two keys; merging into the old one would carry both along.
    h = await mountApp({ storage: { userInfo: user, [HOME_KEPT_KEY]: { ...kept, token: DEMO_TOKEN, userInfo: user } } })
    const stored = getStorageSync<Record<string, unknown>>(HOME_KEPT_KEY) as Record<string, unknown>
    expect(Object.keys(stored).sort()).toEqual(['banners', 'hot'])
    const text = JSON.stringify(stored)
    // Searching the whole JSON text also finds a value nested inside a banner or a product, which
    // the check of the top-level keys would miss.
    for (const secret of [DEMO_TOKEN, '13800138000', '林小满', 'token']) expect(text).not.toContain(secret)
  })

  it('shows nothing kept from a damaged entry, and loads as on a first launch', async () => {
    // Damage at several depths: a text for a list, an object for an id, a number for a name, and
    // null for a product. None of it may stop the launch or be drawn.
    h = await mountApp({ storage: { [HOME_KEPT_KEY]: { banners: 'x', hot: [{ id: {} , name: 7 }, null] } } })
    expect(slides().length).toBeGreaterThan(0)
    expect(hotNames().length).toBeGreaterThan(0)
    expect(hotNames()).not.toContain('7')
  })
})

describe('a launch by link to a product', () => {
  const DETAILS = 'pages/order/order-goods'
  const HOME_PATHS = ['/api/common/banner', '/api/goods/recommend', '/api/goods/type', '/api/common/announcement', '/api/goods/index']

  it('asks for the product once, with the launch, preloads its first picture, and the home tab beneath asks nothing', async () => {
    h = await mountApp({ hash: `#/${DETAILS}?id=2` })
    expect(screen(DETAILS).querySelector('.goods__name')?.textContent).toBeTruthy()
    const seen = (await h.requests()).map((r) => r.path)
    expect(seen.filter((p) => p === '/api/goods/goodsInfo')).toHaveLength(1)
    // The home tab lies beneath the product without being built, so none of its five requests goes
    // out.
    expect(seen.filter((p) => HOME_PATHS.includes(p))).toEqual([])
    const first = screen(DETAILS).querySelector<HTMLImageElement>('.goods__picture')!
    // Both `href` and `src` are read as resolved addresses, so the preload matches only if it
    // names the very picture that is drawn.
    expect([...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href)).toContain(first.src)
  })

  it('takes the reply the page asked for before the app started, the very request the screen sends', async () => {
    const standIn = createStandIn({ standIn: true, print: () => {} })
    const sent: string[] = []
    vi.stubGlobal('fetch', (input: string, init: RequestInit) => {
      sent.push(new URL(input).pathname)
      return Promise.resolve(standIn.app.request(input, init))
    })
    // The id must equal the one in the link, as the screen can use the early reply only for the
    // same product.
    startEarlyDetails(2)
    h = await mountApp({ hash: `#/${DETAILS}?id=2` })
    expect(screen(DETAILS).querySelector('.goods__name')?.textContent).toBeTruthy()
    // The two counts belong together: one request through the stubbed `fetch`, the early one, and
    // none reaching the harness's own server.
    expect(sent.filter((p) => p === DETAILS_PATH)).toHaveLength(1)
    expect(await h.requests(DETAILS_PATH)).toHaveLength(0)
  })

  it('builds the home tab when the customer goes back to it', async () => {
    h = await mountApp({ hash: `#/${DETAILS}?id=2` })
    // The section is absent until the customer goes back, so the blocks found afterwards were
    // built by that step.
    expect(document.querySelector(`section.x-page[data-route="${HOME}"]`)).toBeNull()
    const { navigateBack } = await import('@/platform/navigation')
    await navigateBack()
    await h.settle()
    expect(screen(HOME).querySelectorAll('.home__hot .vy-goodstow').length).toBeGreaterThan(0)
    expect((await h.requests()).map((r) => r.path)).toEqual(expect.arrayContaining(['/api/common/banner', '/api/goods/recommend']))
  })

  it('asks again on a later show instead of taking the launch reply twice', async () => {
    h = await mountApp({ hash: `#/${DETAILS}?id=2` })
    const { firePageHook, stack } = await import('@/platform/navigation')
    const top = stack[stack.length - 1]
    // Hides and shows the top page by hand, as leaving and returning would. The launch reply may
    // serve the first show only, so the second sends a request of its own and the count becomes 2.
    firePageHook(top, 'hide')
    firePageHook(top, 'show')
    await h.settle()
    expect((await h.requests('/api/goods/goodsInfo')).length).toBe(2)
  })
})
