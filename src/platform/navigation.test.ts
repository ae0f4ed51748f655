/*
 * Mounts the real shell over a table of four small pages and drives it through the navigation
 * functions or through clicks in the DOM. Results are read from the page stack, the rendered
 * sections, the address hash and a shared log that each screen's lifecycle hooks write to. Every
 * test begins with `start`, and most wait on `settle` before they look, because opening a page
 * loads its screen asynchronously. The runtime is module state, so it is torn down after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import AppShell from './shell/AppShell.vue'
import {
  installRuntime,
  navigateBack,
  navigateTo,
  navigationSettled,
  reLaunch,
  redirectTo,
  stack,
  switchTab,
  tabPages,
  teardownRuntime,
  type PageDef,
} from './navigation'
import { onHide, onLoad, onShow, onUnload, usePage } from './page'
import { testTabBar } from './shell/test-tab-bar'

/**
 * Shared by the screens of every test, so it is emptied in place before each one.
 */
const log: string[] = []

/**
 * Gives a screen that logs its four lifecycle calls under its short name and draws the name with
 * the query's id. A test can thus compare the order of calls across pages, and see which page
 * instance kept its query.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      const page = usePage()
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'screen' }, `${name} ${page.query.id ?? ''}`)
    },
  })
}

/**
 * Two tab pages and two pushed ones. The `%me%` title has to pass through `titleText`, and the
 * empty one makes the document title fall back to the app name.
 */
const pages: PageDef[] = [
  { route: 'pages/index/index', title: 'Tolvane', systemBar: false, pullDown: 'styled', tab: true },
  { route: 'pages/me/index', title: '%me%', systemBar: false, pullDown: false, tab: true },
  { route: 'pages/a/a', title: 'A', systemBar: true, pullDown: false },
  { route: 'pages/b/b', title: '', systemBar: true, pullDown: false },
]
const names: Record<string, string> = { 'pages/index/index': 'home', 'pages/me/index': 'me', 'pages/a/a': 'a', 'pages/b/b': 'b' }

let wrapper: VueWrapper | null = null
/** routes whose screen code cannot be fetched right now */
const unreachable = new Set<string>()

/**
 * The hash is put in place before the runtime is installed, because the first page is opened from
 * it: `#/pages/a/a?id=7` gives a stack of two. The shell is mounted only after that.
 */
async function start(hash = ''): Promise<VueWrapper> {
  history.replaceState(null, '', `/${hash}`)
  await installRuntime({
    pages,
    entry: 'pages/index/index',
    appName: 'Tolvane',
    tabBar: testTabBar([
      { route: 'pages/index/index', text: '首页', icon: 'i.png', selectedIcon: 'is.png' },
      { route: 'pages/me/index', text: '我的', icon: 'm.png', selectedIcon: 'ms.png' },
    ]),
    pullDownStyle: { color: '#343a40', pulling: '下拉可刷新', loosing: '释放可刷新', loading: '正在刷新中...' },
    loadScreen: async (route) => {
      // Looked up on every load, so a test can cut a route off and later clear the set to let a
      // retry through.
      if (unreachable.has(route)) throw new TypeError('Failed to fetch dynamically imported module')
      return screen(names[route])
    },
    titleText: (t) => (t === '%me%' ? 'Me' : t),
    window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff', backgroundColor: '#FF6816' },
  })
  wrapper = mount(AppShell, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Waits for the navigation itself first, then for promises still pending, then for Vue to render,
 * so that both the log and the DOM are up to date.
 */
async function settle(): Promise<void> {
  await navigationSettled()
  await flushPromises()
  await nextTick()
}

beforeEach(() => {
  log.length = 0
  unreachable.clear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  teardownRuntime()
})

describe('a screen whose code fails to load', () => {
  it.each(['pages/a/a', 'pages/me/index'])('opens %s with the failure and a retry that brings the screen and its handlers', async (route) => {
    const w = await start()
    unreachable.add(route)
    // A tab route is opened with `switchTab` and without a query; only the pushed page carries
    // `id=3`, hence the two expected queries at the end.
    await (route === 'pages/me/index' ? switchTab(`/${route}`) : navigateTo(`/${route}?id=3`))
    await settle()
    const page = w.find(`section[data-route="${route}"]`)
    expect(page.find('[role="alert"]').text()).toContain('网络异常，请稍后重试')
    expect(page.find('.van-nav-bar').exists()).toBe(true)
    // The home screen's own lines are left out. Nothing else may be logged, since the failed
    // screen's setup never ran and registered no hooks.
    expect(log.filter((l) => !l.startsWith('home'))).toEqual([])

    // Still unreachable: the retry keeps the message.
    await page.find('.x-page__failed-retry').trigger('click')
    await settle()
    expect(page.find('[role="alert"]').exists()).toBe(true)

    unreachable.clear()
    await page.find('.x-page__failed-retry').trigger('click')
    await settle()
    expect(page.find('[role="alert"]').exists()).toBe(false)
    expect(page.find('.screen').exists()).toBe(true)
    const name = names[route]
    // The query given at navigation outlives the failed loads: `id=3` reaches the load hook once
    // the retry succeeds. Load and show each run exactly once, however many tries it took.
    expect(log.filter((l) => l.startsWith(`${name}:`))).toEqual([`${name}:load:${route === 'pages/a/a' ? '{"id":"3"}' : '{}'}`, `${name}:show`])
  })

  it('lets back leave the failed page', async () => {
    const w = await start()
    unreachable.add('pages/a/a')
    await navigateTo('/pages/a/a')
    await settle()
    // A page that failed to load still takes its place on the stack, which is what back then
    // removes.
    expect(stack).toHaveLength(2)
    await navigateBack()
    await settle()
    expect(stack.map((e) => e.route)).toEqual(['pages/index/index'])
    expect(w.find('section[data-route="pages/a/a"]').exists()).toBe(false)
  })
})

describe('the window', () => {
  it('draws the system bar in the table\'s colours and the window background behind a pull', async () => {
    const w = await start()
    await navigateTo('/pages/a/a')
    await settle()
    const bar = w.find('section[data-route="pages/a/a"] .van-nav-bar').attributes('style') ?? ''
    expect(bar).toContain('--van-nav-bar-title-text-color: #000000')
    expect(bar).toContain('--van-nav-bar-background: #ffffff')
    expect(w.find('section[data-route="pages/index/index"]').attributes('style')).toContain('--x-window-bg: #FF6816')
  })
})

describe('the page stack', () => {
  it('runs load then show, hide when covered, show and unload on back', async () => {
    await start()
    await navigateTo('/pages/a/a?id=5')
    await settle()
    await navigateBack()
    await settle()
    // Home hides before the new page loads. On back, the page is unloaded without a hide of its
    // own, and home is shown again without a second load.
    expect(log).toEqual(['home:load:{}', 'home:show', 'home:hide', 'a:load:{"id":"5"}', 'a:show', 'a:unload', 'home:show'])
  })

  it('keeps a covered page mounted with its state', async () => {
    const w = await start()
    await navigateTo('/pages/a/a?id=1')
    await navigateTo('/pages/b/b')
    await settle()
    // All three screens stay in the DOM, and `a 1` still has its query; only the visibility of the
    // sections tells which one is on top.
    expect(w.findAll('.screen').map((s) => s.text())).toEqual(['home', 'a 1', 'b'])
    expect(w.findAll('section').filter((s) => s.isVisible()).map((s) => s.attributes('data-route'))).toEqual(['pages/b/b'])
  })

  it('redirectTo replaces the top, so back skips it', async () => {
    await start()
    await navigateTo('/pages/a/a')
    await redirectTo('/pages/b/b')
    await settle()
    expect(stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/b/b'])
    expect(log).toContain('a:unload')
  })

  it('switchTab closes the pushed pages and keeps tab pages alive', async () => {
    await start()
    await navigateTo('/pages/a/a')
    await switchTab('/pages/me/index')
    await switchTab('/pages/index/index')
    await settle()
    expect(stack.map((e) => e.route)).toEqual(['pages/index/index'])
    // The stack holds just the current tab, while `tabPages` keeps both. Coming back to home
    // therefore reuses its page, and its load is logged once.
    expect(tabPages.map((e) => e.route)).toEqual(['pages/index/index', 'pages/me/index'])
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(1)
  })

  it('reLaunch closes everything, tab pages too', async () => {
    await start()
    await switchTab('/pages/me/index')
    await navigateTo('/pages/a/a')
    await reLaunch('/pages/index/index')
    await settle()
    expect(log).toEqual(expect.arrayContaining(['a:unload', 'me:unload', 'home:unload']))
    // One load from the start and one from the relaunch, which shows that the old home page was
    // not reused.
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(2)
    expect(stack).toHaveLength(1)
  })

  it('decodes the query once and never lets a value add a parameter', async () => {
    await start()
    await navigateTo(`/pages/a/a?id=${encodeURIComponent('5&x=1')}&bad=%E0%A4`)
    await settle()
    // `5&x=1` travels as `5%26x%3D1`, so it must be split from the other parameters before it is
    // decoded, or an `x` would appear. `%E0%A4` is a cut-off UTF-8 sequence that cannot be
    // decoded, and its raw text is kept.
    expect(stack[1].query).toEqual({ id: '5&x=1', bad: '%E0%A4' })
  })
})

describe('the shell', () => {
  it('draws the system bar only where the table sets it, and the tab bar on tab pages', async () => {
    const w = await start()
    expect(w.find('.van-nav-bar').exists()).toBe(false)
    expect(w.find('.x-tabbar').exists()).toBe(true)
    await navigateTo('/pages/a/a')
    await settle()
    expect(w.find('section[data-route="pages/a/a"] .van-nav-bar__title').text()).toBe('A')
    expect(w.find('.x-tabbar').exists()).toBe(false)
  })

  it('follows the top page with the document title, the app name when empty', async () => {
    await start()
    await switchTab('/pages/me/index')
    await settle()
    expect(document.title).toBe('Me')
    await navigateTo('/pages/b/b')
    await settle()
    expect(document.title).toBe('Tolvane')
  })

  it('puts the top page in the hash and opens a non-tab hash over the entry tab', async () => {
    await start('#/pages/a/a?id=7')
    expect(stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/a/a'])
    expect(location.hash).toBe('#/pages/a/a?id=7')
    await navigateBack()
    await settle()
    expect(location.hash).toBe('#/pages/index/index')
  })

  it('switches tabs from the tab bar', async () => {
    const w = await start()
    await w.findAll('.x-tabbar__item')[1].trigger('click')
    await settle()
    expect(stack.map((e) => e.route)).toEqual(['pages/me/index'])
    expect(w.findAll('.x-tabbar__item')[1].attributes('aria-selected')).toBe('true')
  })
})

describe('reach-bottom', () => {
  it('fires near the end, once per end, and again when the content grew', async () => {
    const w = await start()
    const hits: number[] = []
    // Hooked straight onto the page's entry, as the test screen registers no such handler.
    stack[0].hooks.reachBottom.push(() => hits.push(1))
    const body = w.find('section[data-route="pages/index/index"] .x-page__body').element as HTMLElement
    let height = 1000
    // jsdom reports zero sizes, so both are defined by hand. The height is a getter over a
    // variable so that the content can grow later in the test.
    Object.defineProperty(body, 'scrollHeight', { get: () => height, configurable: true })
    Object.defineProperty(body, 'clientHeight', { get: () => 800, configurable: true })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      await w.find('section[data-route="pages/index/index"] .x-page__body').trigger('scroll')
    }
    // With 1000 of content in a view of 800, these leave 100, 40 and 10 below the view. The three
    // scrolls towards the same end give one hit.
    await scrollTo(100)
    await scrollTo(160)
    await scrollTo(190)
    expect(hits).toHaveLength(1)
    height = 2000
    // At a height of 2000 this again leaves 10 (2000 - 800 - 1190), and the new end earns a second
    // hit.
    await scrollTo(1190)
    expect(hits).toHaveLength(2)
  })
})
