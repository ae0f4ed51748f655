/*
 * Exercises the product list and the category screen in a mounted app: paging, search, filters,
 * the quick-buy sheet and the way from a tile to its list. `openList` starts the app directly at
 * the list's hash and stores the harness in the shared `h`, which `harness()` hands out and
 * `afterEach` stops. Page hooks are fired on the page's stack entry instead of by scrolling,
 * followed by a settle. Rows, footer and sheet are read from the DOM, while `listRequests` shows
 * which pages and keywords were really asked for. The home tab beneath uses the same goods path,
 * which matters for faults as well as for counting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { button, byText, confirmDialog, find, mountApp, screen, searchFor, tap, toastList, type, waitFor, type Harness } from './harness'
import { DEMO_TOKEN } from '../../server/seed/users'
import { firePageHook, stack, type PageEntry } from '@/platform/navigation'

let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
})

const demoUser = { token: DEMO_TOKEN, id: 1, nickname: 'demo', mobile: '13800138000' }
const LIST = 'pages/index/server-list'
const CLASS = 'pages/index/class'

/**
 * Turns the nullable `h` into a harness and fails with a clear message when a helper runs before
 * an app is mounted.
 */
function harness(): Harness {
  if (!h) throw new Error('no app mounted')
  return h
}

const entry = (route: string): PageEntry => {
  // `reverse` works in place, so the stack is copied first; reversing the live one would upset
  // navigation. Searching from the end finds the topmost page when a route is open more than once.
  const e = [...stack].reverse().find((p) => p.route === route)
  if (!e) throw new Error(`${route} is not open`)
  return e
}

/**
 * The default storage holds a logged-in user, so a guest test has to pass `{}` explicitly. Faults
 * are registered at mounting and can therefore also be used up by the home tab's request.
 */
async function openList(query = '', storage: Record<string, unknown> = { userInfo: demoUser }, faults: Record<string, unknown>[] = []): Promise<Harness> {
  h = await mountApp({ storage, hash: `#/${LIST}${query}`, faults })
  return h
}

const rowNames = () => [...screen(LIST).querySelectorAll('.vy-project__name')].map((e) => e.textContent?.trim())
const footer = () => screen(LIST).querySelector('.vy-load-more')?.textContent?.trim()
// The home tab under the list asks for goods too; the list's requests carry the sheet's form.
const listRequests = async () => (await harness().requests('/api/goods/index')).map((r) => r.body).filter((b) => 'totalnum' in b)
const sheet = () => screen(LIST).querySelector<HTMLElement>('.quick-buy')
const quantity = () => find<HTMLInputElement>(LIST, '.quick-buy__number')
/**
 * Calls `rowOf`, declared just below, which works because the chip is looked up only once a test
 * runs.
 */
const buyChip = (name: string) => find(rowOf(name), '.vy-project__buy')
const rowOf = (name: string) => {
  // Compares the whole trimmed name, so a row whose name merely contains the text is not taken.
  const row = [...screen(LIST).querySelectorAll<HTMLElement>('.vy-project')].find((r) => r.querySelector('.vy-project__name')?.textContent?.trim() === name)
  if (!row) throw new Error(`no row "${name}"`)
  return row
}

async function bottom(): Promise<void> {
  firePageHook(entry(LIST), 'reachBottom')
  await harness().settle()
}

async function pullDown(route = LIST): Promise<boolean> {
  const e = entry(route)
  // Sets the indicator as a pull would before firing the hook. The screen has to reset it, so a
  // return value of true means that the refresh never ended.
  e.refreshing.value = true
  firePageHook(e, 'pullDownRefresh')
  await harness().settle()
  return e.refreshing.value
}

async function cancelSearch(): Promise<void> {
  // The box is tapped first to get at the input, which is then emptied before 取消. On this screen
  // the cancel itself reloads the list, unlike on the lease board, where it leaves the keyword
  // alone.
  await tap(find(LIST, '.vy-search-bar__box'))
  await type(find<HTMLInputElement>(LIST, '.vy-search-bar__input'), '')
  await tap(byText(LIST, '.vy-search-bar__action', '取消'))
}

describe('product list paging', () => {
  it('lists all goods without a text, sends the sheet form whole, pages on and stops after a short page', async () => {
    await openList()
    expect(screen(LIST).querySelector('.list__title')?.textContent).toBe('产品搜索')
    expect(rowNames()).toHaveLength(9)
    expect(rowNames()[0]).toBe('纯棉四件套')
    expect(footer()).toBe('上拉显示更多')
    const [first] = await listRequests()
    // Compared with `toEqual`, so the form has to arrive complete: unset fields as empty strings
    // and numbers as text. A field added to or dropped from the request fails here.
    expect(first).toEqual({ id: '', totalnum: '1', address: '', hour: '', time: '', type: '0', coupon: '', note: '', hasoption: '0', specstring: '', optionid: '0', page: '1', acid: '21', keyword: '' })

    await bottom()
    expect(rowNames()).toHaveLength(18)

    await searchFor(LIST, '咖啡')
    expect(rowNames()).toEqual(['手冲咖啡壶', '挂耳咖啡', '意式浓缩咖啡豆'])
    expect(footer()).toBe('没有更多数据了')
    // Three rows are fewer than a page of nine, so the list counts as finished. Both further calls
    // must ask nothing, which leaves three requests in the check below.
    await bottom()
    await bottom()
    expect((await listRequests()).map((b) => [b.page, b.keyword])).toEqual([['1', ''], ['2', ''], ['1', '咖啡']])
    expect(rowNames()).toHaveLength(3)

    // pull-down after the end starts again at page 1 and paging resumes
    await cancelSearch()
    // The cancel has already loaded page 1 without a keyword, so the end reached by the search
    // must be forgotten for page 2 to be asked for. The check after it skips the three earlier
    // requests.
    await bottom()
    expect(rowNames()).toHaveLength(18)
    expect((await listRequests()).slice(3).map((b) => [b.page, b.keyword])).toEqual([['1', ''], ['2', '']])
  })

  it('opens with the search text of the route', async () => {
    // The query carries 挂耳 percent-encoded, and the request must hold the decoded text already on
    // page 1.
    await openList('?text=%E6%8C%82%E8%80%B3')
    expect(rowNames()).toEqual(['挂耳咖啡'])
    expect((await listRequests())[0]).toMatchObject({ keyword: '挂耳', page: '1' })
  })

  it.each([
    ['refused', { kind: 'refuse', msg: '服务繁忙' }],
    ['failed', { kind: 'status500' }],
    ['transport 401', { kind: 'http401' }],
  ])('keeps rows and page after a %s next page, ends the footer and asks the same page again', async (_name, fault) => {
    await openList()
    await harness().control('/faults', { path: '/api/goods/index', times: 1, ...fault })
    await bottom()
    expect(rowNames()).toHaveLength(9)
    expect(footer()).not.toContain('正在加载')
    // Page 2 has to be asked for again, not page 3: the counter may move only when rows arrive.
    // Skipping ahead would lose nine rows without any sign of it.
    await bottom()
    expect(rowNames()).toHaveLength(18)
    expect((await listRequests()).map((b) => b.page)).toEqual(['1', '2', '2'])
  })

  it('shows a failed first page with a retry, and a pull-down that fails still ends', async () => {
    // the home tab under the list asks once too
    await openList('', { userInfo: demoUser }, [{ path: '/api/goods/index', kind: 'status500', times: 2 }])
    expect(screen(LIST).querySelector('.x-failed')).not.toBeNull()
    expect(screen(LIST).querySelector('.x-null')).toBeNull()
    await harness().control('/faults', { path: '/api/goods/index', kind: 'refuse', msg: '服务繁忙', times: 1 })
    // False means that the indicator ended although the reply was a refusal. With no rows loaded
    // so far, the failed state stays up until the retry succeeds.
    expect(await pullDown()).toBe(false)
    expect(screen(LIST).querySelector('.x-failed')).not.toBeNull()
    await tap(button(LIST, '重新加载'))
    expect(rowNames()).toHaveLength(9)
    expect(screen(LIST).querySelector('.x-failed')).toBeNull()
  })

  it('drops a late page of the earlier query when a search, a cancel or a pull-down starts again', async () => {
    await openList()
    await harness().control('/faults', { path: '/api/goods/index', kind: 'delay', ms: 80, times: 1 })
    await bottom() // page 2 of all goods, answered late
    await searchFor(LIST, '咖啡')
    // 120 ms is longer than the delay of 80 ms, so the late page 2 has arrived by now. Without
    // this pause the check could pass before the reply had a chance to add its rows.
    await new Promise((r) => setTimeout(r, 120))
    await harness().settle()
    expect(rowNames()).toEqual(['手冲咖啡壶', '挂耳咖啡', '意式浓缩咖啡豆'])

    await harness().control('/faults', { path: '/api/goods/index', kind: 'delay', ms: 80, times: 1 })
    // The hook is fired here directly because `pullDown` settles before it returns, while the
    // cancel has to follow at once, with the reply still pending.
    const pulled = entry(LIST)
    pulled.refreshing.value = true
    firePageHook(pulled, 'pullDownRefresh') // the coffee search's first page, answered late
    await cancelSearch()
    // Waits for the indicator as well as for the rows: the refresh was overtaken by the cancel,
    // yet it must still end its own spinner.
    await waitFor(() => rowNames().length === 9 && !pulled.refreshing.value)
    await new Promise((r) => setTimeout(r, 120))
    await harness().settle()
    expect(rowNames()).toHaveLength(9)
    expect(rowNames()[0]).toBe('纯棉四件套')
  })
})

describe('product list filters', () => {
  // Each row holds the query, the filter expected in the request, the number of rows and the first
  // name. Without a type the id is sent as `classid`, just as for goods; only a brand uses
  // `brand_id`. Nine rows are a full first page, three a whole short result.
  it.each([
    ['a goods category', '?id=2&type=goods', { classid: '2' }, 9, '无线降噪耳机'],
    ['a service type (no type)', '?id=3', { classid: '3' }, 9, '挂耳咖啡'],
    ['a brand', '?id=5&type=brand', { brand_id: '5' }, 3, '手冲咖啡壶'],
  ])('lists only the goods of %s', async (_name, query, sent, count, firstName) => {
    await openList(query)
    expect(rowNames()).toHaveLength(count)
    expect(rowNames()[0]).toBe(firstName)
    expect((await listRequests())[0]).toMatchObject(sent)
  })

  it('keeps the tile while searching within it', async () => {
    await openList('?id=3&type=goods')
    await searchFor(LIST, '茶')
    expect(rowNames()).toEqual(['云南普洱茶饼', '蜂蜜柚子茶', '抹茶蛋糕卷', '明前绿茶', '速溶奶茶'])
    // The search narrows the tile instead of leaving it: class 3 and the keyword go out in the
    // same request.
    expect((await listRequests()).at(-1)).toMatchObject({ classid: '3', keyword: '茶' })
  })

  it('asks nothing for a tile id that is no id and shows the empty state', async () => {
    await openList('?id=abc&type=goods')
    // An id that is no number must not fall back to listing all goods. Nothing is sent, the empty
    // state shows rather than a failure, and the pull-down still ends its indicator.
    expect(await listRequests()).toEqual([])
    expect(screen(LIST).querySelector('.x-null')).not.toBeNull()
    expect(await pullDown()).toBe(false)
  })
})

describe('the card', () => {
  it('shows the sales line, strikes a former price only above 0, and opens the details', async () => {
    await openList()
    const plain = rowOf('纯棉四件套') // the seed gives every third goods no former price
    // The two escapes are no-break spaces, which `trim` or an ordinary space in the expected text
    // would not match.
    expect(plain.querySelector('.vy-project__sales')?.textContent).toBe(`已销售 37\u00a0\u00a0套`)
    expect(plain.querySelector('.vy-project__price')?.textContent).toBe('¥ 199.00')
    expect(plain.querySelector('s')).toBeNull()
    expect(rowOf('北欧布艺沙发').querySelector('s')?.textContent).toMatch(/^¥ \d+\.\d\d$/)
    await tap(rowOf('纯棉四件套').querySelector('.vy-project__body'))
    expect(harness().top()).toBe('pages/order/order-goods')
    expect(location.hash).toBe('#/pages/order/order-goods?id=1')
  })
})

describe('the sheet of the list', () => {
  it('asks a guest to log in with the details screen’s dialog and keeps the sheet closed', async () => {
    // An empty storage means no stored user, so the tap on the chip leads to the dialog instead of
    // the sheet.
    await openList('', {})
    await tap(buyChip('纯棉四件套'))
    await waitFor(() => document.querySelector('.van-dialog__message')?.textContent === '需要登入才能访问！')
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('温馨提示')
    expect(sheet()).toBeNull()
    await confirmDialog()
    expect(harness().top()).toBe('pages/auth/login')
  })

  it('toggles on a row’s 购买 and takes that row, its quantity bounded by the row’s stock', async () => {
    await openList()
    await tap(buyChip('竹纤维毛巾')) // stock 76
    expect(sheet()?.textContent).toContain('竹纤维毛巾')
    // 70 fits the stock of 76 and stays in the sheet's quantity. The next tap on another row only
    // closes the sheet; it takes a second tap to open it for that row, where the stock of 50 cuts
    // 70 down to 50.
    await type(quantity(), '70')
    await tap(buyChip('纯棉四件套')) // another row while open: the sheet closes
    expect(sheet()).toBeNull()
    await tap(buyChip('纯棉四件套')) // stock 50
    expect(sheet()?.textContent).toContain('库存：50')
    expect(quantity().value).toBe('50')
    await tap(button(LIST, '加入购物车'))
    expect((await harness().requests('/api/goods/addcarttion'))[0].body).toMatchObject({ id: '1', totalnum: '50', optionid: '0' })

    // stock 0: as on the details screen, 1 stays and "+" says so
    await tap(buyChip('记忆棉枕'))
    expect(sheet()?.textContent).toContain('库存：0')
    // The quantity does not follow the stock down to 0: 1 remains the lower limit, and "+" answers
    // with the toast instead of raising it.
    expect(quantity().value).toBe('1')
    await tap(find(LIST, '[aria-label="增加数量"]'))
    expect(quantity().value).toBe('1')
    expect(toastList('.x-toast')).toContain('Insufficient inventory')
  })

  it.each([
    ['加入购物车', '/api/goods/addcarttion'],
    ['直接购买', '/api/goods/createorder'],
  ])('sends one %s per tap burst', async (label, path) => {
    await openList()
    await tap(buyChip('纯棉四件套'))
    // With the reply held, the three quick taps and the later single one all fall into the time of
    // one pending request. That checks the whole wait, not just the burst.
    await harness().control('/faults', { path, kind: 'hold', times: 1 })
    await tap(button(LIST, label), 3)
    await tap(button(LIST, label))
    expect(await harness().requests(path)).toHaveLength(1)
    await harness().control('/release')
    await waitFor(() => sheet() === null)
    // Counted again after the sheet has closed, so a tap that was put off instead of dropped would
    // show up here.
    expect(await harness().requests(path)).toHaveLength(1)
    if (label === '直接购买') await waitFor(() => harness().top() === 'pages/order/ordercreate')
  })

  it('closes on 直接购买 whatever its outcome, and on a search cancel, which reloads the first page', async () => {
    await openList()
    await tap(buyChip('纯棉四件套'))
    await harness().control('/faults', { path: '/api/goods/createorder', kind: 'refuse', msg: '库存不足', times: 1 })
    await tap(button(LIST, '直接购买'))
    // A refused order closes the sheet too, but without an order there is nothing to open, so the
    // list stays on top.
    expect(sheet()).toBeNull()
    expect(harness().top()).toBe(LIST)

    await searchFor(LIST, '咖啡')
    await tap(buyChip('挂耳咖啡'))
    expect(sheet()).not.toBeNull()
    await cancelSearch()
    // The cancel closes the open sheet along with the search; the rows it was opened from are
    // replaced by the first page of all goods.
    expect(sheet()).toBeNull()
    expect(rowNames()).toHaveLength(9)
    expect((await listRequests()).at(-1)).toMatchObject({ page: '1', keyword: '' })
  })
})

describe('categories', () => {
  it.each([
    ['brand', '品牌', '栖木家居', '?id=1&type=brand', '北欧布艺沙发'],
    ['goods', '分类', '数码', '?id=2&type=goods', '无线降噪耳机'],
  ])('shows the %s tiles under their title and opens the list of a tile', async (kind, title, tile, query, firstGoods) => {
    h = await mountApp({ hash: `#/${CLASS}?type=${kind}` })
    expect(entry(CLASS).runtimeTitle.value).toBe(title)
    // The app is mounted without a stored user here, so the request must go out without a token
    // and the tiles must still load.
    expect((await h.requests('/api/index/type'))[0]).toMatchObject({ hasToken: false, body: { type: kind } })
    await tap(byText(CLASS, '.class__tile', tile))
    expect(location.hash).toBe(`#/${LIST}${query}`)
    expect(rowNames()[0]).toBe(firstGoods)
  })

  it('opens a tile of any other kind as a goods category', async () => {
    h = await mountApp({ hash: `#/${CLASS}?type=services` })
    await tap(byText(CLASS, '.class__tile', '日常保洁'))
    // The kind of the category page is not passed on: a tile under `services` opens with
    // `type=goods`, which the list sends as a class id.
    expect(location.hash).toBe(`#/${LIST}?id=11&type=goods`)
  })

  it('searches the tiles, an empty text included, and keeps them when a search fails', async () => {
    h = await mountApp({ hash: `#/${CLASS}?type=brand` })
    const tiles = () => [...screen(CLASS).querySelectorAll('.class__name')].map((e) => e.textContent)
    await searchFor(CLASS, '家居')
    expect(tiles()).toEqual(['栖木家居'])
    await h.control('/faults', { path: '/api/index/searchtype', kind: 'status500', times: 1 })
    // An empty text is a real search and is sent. As it fails, the single tile of the search
    // before must stay, and the same search repeated then brings all six.
    await searchFor(CLASS, '')
    expect(tiles()).toEqual(['栖木家居'])
    expect(toastList('.x-toast')).toContain('网络异常，请稍后重试')
    await searchFor(CLASS, '')
    expect(tiles()).toHaveLength(6)
    expect((await h.requests('/api/index/searchtype')).map((r) => r.body)).toEqual([
      { type: 'brand', searvalue: '家居' },
      { type: 'brand', searvalue: '' },
      { type: 'brand', searvalue: '' },
    ])
  })

  it('shows a failed load with a retry', async () => {
    h = await mountApp({ hash: `#/${CLASS}?type=goods`, faults: [{ path: '/api/index/type', kind: 'status500', times: 1 }] })
    await tap(button(CLASS, '重新加载'))
    // The fault applies once, so the retry is the first request to succeed and fills in the four
    // tiles.
    expect(screen(CLASS).querySelectorAll('.class__tile')).toHaveLength(4)
  })
})
