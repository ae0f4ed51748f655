import { afterEach, describe, expect, it } from 'vitest'
import { button, byText, mountApp, reshow, screen, tap, toastList, type, type Harness, waitFor } from './harness'
import { DEMO_TOKEN } from '../../server/seed/users'
import { useStore } from '@/store'
import { firePageHook, navigateBack, reLaunch, stack, tabPages, type PageEntry } from '@/platform/navigation'
import { hideToast } from '@/platform/ui'

let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
})

const demoUser = { token: DEMO_TOKEN, id: 1, nickname: 'demo', mobile: '13800138000' }
const HOME = 'pages/index/index'
const DETAILS = 'pages/order/order-goods'
/**
 * Goods id 2 has two option groups, colour and size, with a price and stock of its own per
 * combination, which is why the option tests use it.
 */
const SOFA = 2

function harness(): Harness {
  if (!h) throw new Error('no app mounted')
  return h
}

function entryOf(route: string): PageEntry {
  // Tab pages are searched as well as the stack, so the home tab is found whichever of the two
  // holds it. An entry must be looked up again after a relaunch, because the tab is then created
  // anew.
  const e = [...stack, ...tabPages].find((p) => p.route === route)
  if (!e) throw new Error(`no page entry at ${route}`)
  return e
}

/** Lets a delayed reply arrive (or be seen to be dropped) before looking. */
async function wait(ms: number): Promise<void> {
  await new Promise((r) => setTimeout(r, ms))
  await harness().settle()
}

/**
 * Limited to the goods grid because the hot goods above it use the same tile class and would be
 * counted too.
 */
const tileNames = (root: ParentNode) => [...root.querySelectorAll('.home__goods .vy-goodstow__name')].map((e) => e.textContent?.trim())
const footer = () => screen(HOME).querySelector('.vy-load-more')?.textContent?.trim()
const sheet = () => screen(DETAILS).querySelector<HTMLElement>('.quick-buy')
const sheetText = () => sheet()?.textContent ?? ''
/**
 * Asserted non-null, so it may be used only while the sheet is open.
 */
const quantityField = () => screen(DETAILS).querySelector<HTMLInputElement>('.quick-buy__number')!
const typeQuantity = (text: string) => type(quantityField(), text)
/**
 * Gives an empty string when no toast is up, so a comparison with a message fails plainly instead
 * of throwing.
 */
const lastToast = () => toastList('.x-toast').at(-1) ?? ''
const chip = (text: string) => byText(DETAILS, '.quick-buy__chip', text)
const detailsButton = (text: string) => button(DETAILS, text)

/**
 * A logged-in user is the default; guest tests pass `{}`. The id goes into the hash, so the
 * details open directly without a tap on the home tab.
 */
async function openDetails(id: number, storage: Record<string, unknown> = { userInfo: demoUser }): Promise<void> {
  h = await mountApp({ storage, hash: `#/${DETAILS}?id=${id}` })
}

async function openSheet(): Promise<void> {
  // 立即下单 opens the sheet only for goods on sale, so the check stops a test here rather than at a
  // chip that cannot be found.
  await tap(detailsButton('立即下单'))
  expect(sheet()).not.toBeNull()
}

describe('home tab', () => {
  it('loads banners, hot goods, the ticker, the types and the first page of the first type', async () => {
    h = await mountApp()
    const home = screen(HOME)
    expect(home.querySelector('.home__bar')?.textContent).toBe('Tolvane')
    expect(home.querySelectorAll('.home__banner .van-swipe-item').length).toBeGreaterThanOrEqual(3)
    expect(home.querySelector('.home__hot-title')?.textContent).toBe('好货爆品')
    expect(home.querySelectorAll('.home__hot .vy-goodstow').length).toBeGreaterThanOrEqual(4)
    expect(home.querySelectorAll('.home__notice-line').length).toBe(10)
    // The label joins the name and the number of goods: 家居30 stands for thirty goods, the same
    // total the paging test below reaches. The first type is selected without a tap.
    expect(byText(home, '.home__type', '家居30').classList).toContain('home__type--on')
    expect(tileNames(home)).toHaveLength(9)
    expect(tileNames(home)[0]).toBe('纯棉四件套')
    expect(footer()).toBe('上拉显示更多')
    const [query] = await h.requests('/api/goods/index')
    // Checked in full with `toEqual`: the first page already carries the id of the first type, so
    // the types have to be loaded before the goods are asked for.
    expect(query.body).toEqual({ page: '1', recommend: '', lat: '', lng: '', keyword: '', order: '2', classid: '1', acid: '21' })
  })

  it('pages down to the end of a type and keeps asking after a short page', async () => {
    h = await mountApp()
    const home = entryOf(HOME)
    // Page 1 is loaded at mounting and the four calls ask for pages 2 to 5. Thirty goods make 9 +
    // 9 + 9 + 3, so page 4 is short and page 5 is still asked for, unlike on the product list,
    // which stops after a short page.
    for (let i = 0; i < 4; i++) {
      firePageHook(home, 'reachBottom')
      await h.settle()
    }
    expect(tileNames(screen(HOME))).toHaveLength(30)
    expect(footer()).toBe('没有更多数据了')
    const pages = (await h.requests('/api/goods/index')).map((r) => r.body.page)
    expect(pages).toEqual(['1', '2', '3', '4', '5'])
  })

  it('empties the grid at once on a new type and drops the late page of the type chosen before', async () => {
    h = await mountApp()
    await h.control('/faults', { path: '/api/goods/index', kind: 'delay', ms: 60, times: 1 })
    await tap(byText(HOME, '.home__type', '数码29'))
    // The old type's tiles must be gone while the reply is still delayed, or they would appear
    // under the newly chosen type.
    expect(tileNames(screen(HOME))).toEqual([])
    // A list still loading is not claimed empty.
    expect(screen(HOME).querySelector('.x-null')).toBeNull()
    await tap(byText(HOME, '.home__type', '美食28'))
    // 100 ms outlasts the delay of 60, so the page of 数码 has come in by the time the names are
    // read. The grid must hold only the nine of 美食, the type chosen last.
    await wait(100)
    const names = tileNames(screen(HOME))
    expect(names).toHaveLength(9)
    expect(names[0]).toBe('挂耳咖啡')
    expect(names).not.toContain('无线降噪耳机')
    expect(byText(HOME, '.home__type', '美食28').classList).toContain('home__type--on')
  })

  it('refreshes the first page of the same type on pull-down and ends the indicator also on a refusal', async () => {
    h = await mountApp()
    const home = entryOf(HOME)
    await tap(byText(HOME, '.home__type', '数码29'))
    firePageHook(home, 'reachBottom')
    await h.settle()
    firePageHook(home, 'reachBottom')
    await h.settle()
    // Three pages of nine are loaded, so the drop to nine after the pull-down shows that the rows
    // were replaced and not appended.
    expect(tileNames(screen(HOME))).toHaveLength(27)

    home.refreshing.value = true
    firePageHook(home, 'pullDownRefresh')
    await h.settle()
    expect(home.refreshing.value).toBe(false)
    expect(tileNames(screen(HOME))).toHaveLength(9)
    expect(tileNames(screen(HOME))[0]).toBe('无线降噪耳机')
    // The type survives the refresh: class 2 is asked for at page 1, not the first type again.
    expect((await h.requests('/api/goods/index')).at(-1)?.body).toMatchObject({ page: '1', classid: '2' })

    await h.control('/faults', { path: '/api/goods/index', kind: 'refuse', msg: '服务繁忙', times: 1 })
    home.refreshing.value = true
    firePageHook(home, 'pullDownRefresh')
    await h.settle()
    // The indicator must end on a refusal as well, otherwise the home tab would keep spinning
    // after the message.
    expect(home.refreshing.value).toBe(false)
    expect(document.body.textContent).toContain('服务繁忙')
  })

  it.each([
    ['refused', { kind: 'refuse', msg: 'no types' }],
    ['failed in transport', { kind: 'status500' }],
  ])('asks for no goods when the types are %s, shows the failure, and a pull-down or retry loads both', async (_name, fault) => {
    h = await mountApp()
    const retried = async (how: 'pull' | 'retry') => {
      // Both calls come before the relaunch: the fault so that it hits the new tab's request for
      // the types, the clearing so that the log holds nothing from the first launch, which did
      // load goods.
      await h!.control('/faults', { path: '/api/goods/type', times: 1, ...fault })
      await h!.control('/requests', undefined, 'DELETE')
      // A relaunch creates the home tab anew, as the payment result screens do.
      await reLaunch(`/${HOME}`)
      await h!.settle()
      expect(screen(HOME).querySelector('.home__types')).toBeNull()
      expect(tileNames(screen(HOME))).toEqual([])
      // Neither the empty state nor any tiles may show, because nothing is known about the goods
      // yet. Only the failed state with its button is right here.
      expect(screen(HOME).querySelector('.x-null')).toBeNull()
      expect(screen(HOME).querySelector('.x-failed')?.textContent).toContain('重新加载')
      // A goods request needs the id of a type, so without types none may go out.
      expect((await h!.requests()).map((r) => r.path)).not.toContain('/api/goods/index')

      const home = entryOf(HOME)
      if (how === 'pull') {
        home.refreshing.value = true
        firePageHook(home, 'pullDownRefresh')
      } else await tap(byText(HOME, '.x-failed button', '重新加载'))
      await h!.settle()
      expect(home.refreshing.value).toBe(false)
      expect(screen(HOME).querySelector('.x-failed')).toBeNull()
      expect(screen(HOME).querySelector('.home__types')).not.toBeNull()
      // Either way in must reload the types and then go on to the goods. One that restored only
      // the type bar would leave the grid at 0.
      expect(tileNames(screen(HOME))).toHaveLength(9)
    }
    await retried('pull')
    await retried('retry')
  })

  it('asks again on pull-down only for the blocks that failed at launch, and a failed pull-down keeps what is shown', async () => {
    h = await mountApp({
      faults: [
        { path: '/api/common/banner', kind: 'status500', times: 1 },
        { path: '/api/goods/recommend', kind: 'refuse', msg: '服务繁忙', times: 1 },
        { path: '/api/common/announcement', kind: 'status500', times: 1 },
      ],
    })
    const home = screen(HOME)
    // Reduces the page to four counts, so the state before and after a pull-down can be compared
    // in a single check.
    const shown = () => ({
      slides: home.querySelectorAll('.home__banner .van-swipe-item').length,
      hot: home.querySelectorAll('.home__hot .vy-goodstow').length,
      notices: home.querySelectorAll('.home__notice-line').length,
      goods: tileNames(home).length,
    })
    // The three failed blocks stay empty on their own, while the goods load in full: one failure
    // must not hold up the others.
    expect(shown()).toEqual({ slides: 0, hot: 0, notices: 0, goods: 9 })
    const pull = async () => {
      const entry = entryOf(HOME)
      entry.refreshing.value = true
      firePageHook(entry, 'pullDownRefresh')
      await harness().settle()
      expect(entry.refreshing.value).toBe(false)
    }

    // Empties the log so that the list of paths below holds only what the pull-down asked for.
    await h.control('/requests', undefined, 'DELETE')
    await pull()
    const loaded = shown()
    expect(loaded.slides).toBeGreaterThanOrEqual(3)
    expect(loaded.hot).toBeGreaterThanOrEqual(4)
    expect(loaded).toMatchObject({ notices: 10, goods: 9 })
    // Sorted because the order in which the requests arrive is not part of the rule. The types are
    // absent, as they loaded at launch and are not asked for again.
    expect((await h.requests()).map((r) => r.path).sort()).toEqual(['/api/common/announcement', '/api/common/banner', '/api/goods/index', '/api/goods/recommend'])

    // Everything loaded: a pull-down asks only for the goods, and one that fails empties nothing.
    await h.control('/requests', undefined, 'DELETE')
    await h.control('/faults', { path: '/api/goods/index', kind: 'status500', times: 1 })
    await pull()
    expect((await h.requests()).map((r) => r.path)).toEqual(['/api/goods/index'])
    // The same counts as before the failed request: the grid may be replaced only when new rows
    // have come in.
    expect(shown()).toEqual(loaded)
  })

  it('shows a failed next page in the footer with a retry that asks for the same page', async () => {
    h = await mountApp()
    const home = entryOf(HOME)
    await h.control('/faults', { path: '/api/goods/index', kind: 'status500', times: 1 })
    firePageHook(home, 'reachBottom')
    await h.settle()
    expect(tileNames(screen(HOME))).toHaveLength(9)
    expect(footer()).toContain('加载失败，请稍后重试')
    // A load in the background says nothing on its own.
    expect(toastList('.x-toast')).toEqual([])
    // The retry in the footer asks for page 2 again, as the pages below show, and adds its nine
    // tiles to those already there.
    await tap(byText(HOME, '.vy-load-more button', '重新加载'))
    expect(tileNames(screen(HOME))).toHaveLength(18)
    expect((await h.requests('/api/goods/index')).map((r) => r.body.page)).toEqual(['1', '2', '2'])
  })

  it('opens the product details from a tile picture and from its "购买" chip', async () => {
    h = await mountApp()
    const tile = screen(HOME).querySelector<HTMLElement>('.home__goods .vy-goodstow')!
    // The chip does not buy anything here. It leads to the same details page, with the same id, as
    // the picture does.
    await tap(byText(tile, '.vy-goodstow__buy', '购买'))
    expect(stack.at(-1)).toMatchObject({ route: DETAILS, query: { id: '1' } })
    await navigateBack()
    await h.settle()
    await tap(tile.querySelector<HTMLElement>('.vy-goodstow__frame')!)
    expect(stack.at(-1)).toMatchObject({ route: DETAILS, query: { id: '1' } })
  })
})

describe('product details', () => {
  it('shows the goods, its media with a hidden video, the description and the price', async () => {
    await openDetails(SOFA)
    const page = screen(DETAILS)
    expect(page.querySelector('.goods__name')?.textContent).toBe('北欧布艺沙发')
    expect(page.querySelector('.goods__spec')?.textContent).toBe('科技布 · 可拆洗')
    expect([...page.querySelectorAll('.goods__badge')].map((b) => b.textContent)).toEqual(['已售：74 份', '库存：34 份'])
    expect(page.querySelector('.rich-text')?.innerHTML).toContain('高回弹海绵坐垫')
    expect(page.querySelector('.goods__amount')?.textContent).toBe('¥ 2499.00')
    const video = page.querySelector<HTMLVideoElement>('video')!
    // The video is in the page with its source set but hidden by an inline style, while the play
    // button has no such style and so remains visible.
    expect(video.getAttribute('src')).toMatch(/\/images\/goods\/demo\.webm$/)
    expect(video.style.display).toBe('none')
    expect(page.querySelector<HTMLElement>('.goods__play')!.style.display).toBe('')
    expect(sheet()).toBeNull()
  })

  // `Number` would read 1e1 as 10 and 0x2 as 2, so these cases demand plain digits, with a value
  // above 0. Any other id must be turned down before a request is made, and the page still offers
  // the way back.
  it.each(['', 'id=', 'id=1e1', 'id=0x2', 'id=abc', 'id=-2', 'id=0'])('says "商品不存在" for the route query "%s" and asks nothing', async (query) => {
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${DETAILS}${query ? `?${query}` : ''}` })
    expect(h.top()).toBe(DETAILS)
    expect(screen(DETAILS).querySelector('[role="alert"]')?.textContent).toBe('商品不存在')
    expect(screen(DETAILS).querySelector('[aria-label="返回"]')).not.toBeNull()
    expect(await h.requests('/api/goods/goodsInfo')).toEqual([])
    expect(toastList('.x-toast')).toEqual([])
  })

  it("shows the server's refusal of the goods with no retry and no product to buy", async () => {
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${DETAILS}?id=${SOFA}`, faults: [{ path: '/api/goods/goodsInfo', kind: 'refuse', msg: '商品已下架' }] })
    const page = screen(DETAILS)
    // A refusal shows the server's own words and no retry, unlike the transport failure in the
    // next test. Footer and goods info stay away, so nothing can be ordered.
    await waitFor(() => page.querySelector('[role="alert"]')?.textContent === '商品已下架')
    expect(page.querySelector('.x-failed, .goods__footer, .goods__info')).toBeNull()
    expect(page.querySelector('[aria-label="返回"]')).not.toBeNull()
  })

  it.each([
    ['failed in transport', { kind: 'status500' }],
    ['answered with goods that name nothing', { kind: 'data', data: { info: { isbuy: 1 }, objArray: [] } }],
  ])('shows the failed state with a retry, and no product to buy, when the details are %s', async (_name, fault) => {
    // The second case is a successful reply whose info names no goods. It has to count as a failed
    // load, since showing it would offer a purchase without a product.
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${DETAILS}?id=${SOFA}`, faults: [{ path: '/api/goods/goodsInfo', times: 1, ...fault }] })
    const page = screen(DETAILS)
    expect(page.querySelector('.x-failed')?.textContent).toContain('加载失败，请稍后重试')
    expect(page.querySelector('.goods__footer, .goods__info')).toBeNull()
    expect(page.querySelector('[aria-label="返回"]')).not.toBeNull()
    await tap(byText(DETAILS, '.x-failed button', '重新加载'))
    expect(page.querySelector('.x-failed')).toBeNull()
    expect(page.querySelector('.goods__name')?.textContent).toBe('北欧布艺沙发')
    expect(detailsButton('立即下单')).not.toBeNull()
  })

  it('keeps the goods shown when a later show\'s reload fails', async () => {
    await openDetails(SOFA)
    // Set only after the first load has succeeded, so the fault hits the reload caused by
    // `reshow`. Goods already on the page outweigh the failed reload.
    await h!.control('/faults', { path: '/api/goods/goodsInfo', kind: 'status500', times: 1 })
    await reshow()
    expect(screen(DETAILS).querySelector('.x-failed')).toBeNull()
    expect(screen(DETAILS).querySelector('.goods__name')?.textContent).toBe('北欧布艺沙发')
  })

  it('asks for the details once on opening and once more on every later show', async () => {
    await openDetails(SOFA)
    expect(await h!.requests('/api/goods/goodsInfo')).toHaveLength(1)
    await reshow()
    await reshow()
    // One request on opening plus one for each `reshow` makes three. If the first show also
    // reloaded, there would be four.
    expect(await h!.requests('/api/goods/goodsInfo')).toHaveLength(3)
  })

  it.each([
    [5, '开始时间'],
    [6, '已售完'],
  ])('cannot open the sheet of goods %i ("%s")', async (id, label) => {
    await openDetails(id)
    // The button carries the state as its label, and tapping it must leave the sheet closed.
    await tap(detailsButton(label))
    expect(sheet()).toBeNull()
    expect(screen(DETAILS).textContent).not.toContain('立即下单')
  })

  it('fetches the option once every group has a value and shows its price and stock', async () => {
    await openDetails(SOFA)
    await openSheet()
    await tap(chip('米白'))
    // One of the two groups is chosen, so there is no combination to ask about yet, and adding to
    // the cart is stopped with a toast.
    expect(await h!.requests('/api/goods/goodsInforoption')).toEqual([])
    await tap(detailsButton('加入购物车'))
    expect(lastToast()).toBe('请选择规格！')

    await tap(chip('三人位'))
    const [asked] = await h!.requests('/api/goods/goodsInforoption')
    // The choices travel as JSON text in the order of the groups. `optionid` is still 0 because
    // this very reply brings the option.
    expect(asked.body).toMatchObject({ id: String(SOFA), specstring: '["米白","三人位"]', optionid: '0' })
    expect(sheetText()).toContain('销售价：¥ 3399.00')
    expect(sheetText()).toContain('库存：3')
    // The price on the page follows the option too, so it cannot differ from the one in the sheet.
    expect(screen(DETAILS).querySelector('.goods__amount')?.textContent).toBe('¥ 3399.00')
    expect(chip('米白').classList).toContain('quick-buy__chip--on')
    expect(chip('雾蓝').classList).not.toContain('quick-buy__chip--on')
  })

  it('applies only the option of the latest chip and sells nothing while it is on its way', async () => {
    await openDetails(SOFA)
    await openSheet()
    await tap(chip('雾蓝'))
    await tap(chip('双人位'))
    // The first option is in; now a slow answer for 三人位, then a fast one for 双人位 again.
    await h!.control('/faults', { path: '/api/goods/goodsInforoption', kind: 'delay', ms: 80, times: 1 })
    await tap(chip('三人位'))
    // The earlier option for 双人位 is already loaded, but it no longer matches the chips. Selling it
    // now would put the wrong size into the cart, so the sheet asks for a choice until the reply
    // is in.
    await tap(detailsButton('加入购物车'))
    expect(lastToast()).toBe('请选择规格！')
    expect(await h!.requests('/api/goods/addcarttion')).toEqual([])

    await tap(chip('双人位'))
    // 120 ms outlasts the delay of 80, so the reply for 三人位 arrives after the one for 双人位. Price
    // and stock must remain those of the latest chip: 2599.00 and 8.
    await wait(120)
    expect(sheetText()).toContain('销售价：¥ 2599.00')
    expect(sheetText()).toContain('库存：8')
    await tap(detailsButton('加入购物车'))
    const [added] = await h!.requests('/api/goods/addcarttion')
    const options = await h!.requests('/api/goods/goodsInforoption')
    // Three requests show that going back to 双人位 asked again and that the first reply was not
    // simply reused.
    expect(options).toHaveLength(3)
    expect(added.body.specstring).toBe('["雾蓝","双人位"]')
    expect(h!.standIn.state.mall.carts[0]).toMatchObject({ goodsId: SOFA, qty: 1 })
    expect(h!.standIn.state.mall.options.find((o) => o.id === h!.standIn.state.mall.carts[0].optionId)?.values).toEqual(['雾蓝', '双人位'])
  })

  it('keeps the choices, the option and the quantity when the sheet is closed with "x" and opened again', async () => {
    await openDetails(SOFA)
    await openSheet()
    await tap(chip('浅灰'))
    await tap(chip('双人位'))
    // Raises the quantity to 2, so that the value found after reopening cannot be mistaken for the
    // starting 1. Closing keeps everything; only an order attempt clears the choices.
    await tap(detailsButton('+'))
    await tap(byText(DETAILS, '.quick-buy__close', 'x'))
    expect(sheet()).toBeNull()
    await openSheet()
    expect(chip('浅灰').classList).toContain('quick-buy__chip--on')
    expect(quantityField().value).toBe('2')
  })
})

describe('quantity', () => {
  // 雾蓝 / 三人位 has a stock of 5.
  async function boundOfFive(): Promise<void> {
    // Leaves the sheet open with a complete choice, so the quantity tests can both type and add to
    // the cart straight away.
    await openDetails(SOFA)
    await openSheet()
    await tap(chip('雾蓝'))
    await tap(chip('三人位'))
    expect(sheetText()).toContain('库存：5')
  }

  // Columns are the typed text, the text then shown, whether the toast appears and the quantity
  // sent. Only digits are kept, so 2a becomes 2 and -4 becomes 4. A 9 is cut to the stock of 5,
  // and the toast comes at exactly 5 too. An empty field or 0 may stand while typing, but 1 is
  // sent.
  it.each([
    ['9', '5', true, '5'],
    ['5', '5', true, '5'],
    ['3', '3', false, '3'],
    ['03', '3', false, '3'],
    ['2a', '2', false, '2'],
    ['-4', '4', false, '4'],
    ['abc', '', false, '1'],
    ['0', '0', false, '1'],
    ['', '', false, '1'],
  ])('typed "%s": the field shows "%s" (toast %s) and %s is sent', async (typed, shown, toasted, sent) => {
    await boundOfFive()
    // Takes away any toast left from opening and choosing, so `lastToast` speaks only of the
    // typing.
    hideToast()
    await typeQuantity(typed)
    expect(quantityField().value).toBe(shown)
    expect(lastToast() === 'Insufficient inventory').toBe(toasted)
    await tap(detailsButton('加入购物车'))
    const [added] = await h!.requests('/api/goods/addcarttion')
    expect(added.body.totalnum).toBe(sent)
  })

  it('stops "+" at the bound with a toast and "-" at 1', async () => {
    await boundOfFive()
    const plus = detailsButton('+')
    const minus = detailsButton('-')
    await tap(minus)
    expect(quantityField().value).toBe('1')
    // Four taps go from 1 to 5, which is the whole stock. The toast is then hidden, so the one
    // checked below comes from the tap beyond the bound.
    for (let i = 0; i < 4; i++) await tap(plus)
    hideToast()
    expect(quantityField().value).toBe('5')
    await tap(plus)
    expect(quantityField().value).toBe('5')
    expect(lastToast()).toBe('Insufficient inventory')
  })

  it('resets the quantity to 1 when another option is fetched', async () => {
    await boundOfFive()
    await typeQuantity('4')
    await tap(chip('双人位'))
    // The 4 would fit the new stock of 8, so the 1 comes from the change of option and not from a
    // limit.
    expect(quantityField().value).toBe('1')
    expect(sheetText()).toContain('库存：8')
  })

  it('sends 1 for goods out of stock and shows the server\'s refusal', async () => {
    await openDetails(4)
    await openSheet()
    await tap(detailsButton('+'))
    expect(lastToast()).toBe('Insufficient inventory')
    await tap(detailsButton('加入购物车'))
    const [added] = await h!.requests('/api/goods/addcarttion')
    // The stock of 0 does not stop the request: 1 is sent and the server decides. Its refusal is
    // shown and the sheet stays open.
    expect(added.body).toMatchObject({ totalnum: '1', optionid: '0' })
    expect(lastToast()).toBe('库存不足')
    expect(sheet()).not.toBeNull()
  })
})

describe('buying', () => {
  it('asks a guest to log in on either button, sends nothing and keeps the sheet open', async () => {
    // Choosing options works for a guest; only the two buttons need a login. A complete choice is
    // made first, so the toast about the specification cannot get in before the dialog.
    await openDetails(SOFA, {})
    await openSheet()
    await tap(chip('雾蓝'))
    await tap(chip('双人位'))
    for (const label of ['加入购物车', '直接购买']) {
      await tap(detailsButton(label))
      const dialog = document.querySelector<HTMLElement>('.x-modal')!
      expect(dialog.textContent).toContain('温馨提示')
      expect(dialog.textContent).toContain('需要登入才能访问！')
      await tap(byText(dialog, 'button', '取消'))
      // Gives the cancelled dialog time to go away, because the next round looks for `.x-modal`
      // again and must not find the old one.
      await wait(350)
    }
    expect(await h!.requests('/api/goods/addcarttion')).toEqual([])
    expect(await h!.requests('/api/goods/createorder')).toEqual([])
    expect(sheet()).not.toBeNull()

    await tap(detailsButton('直接购买'))
    await tap(byText(document.querySelector<HTMLElement>('.x-modal')!, 'button', '确定'))
    expect(h!.top()).toBe('pages/auth/login')
  })

  it('adds to the cart once per burst of taps and closes the sheet with the server\'s msg', async () => {
    await openDetails(1)
    await openSheet()
    await tap(detailsButton('加入购物车'), 3)
    expect(await h!.requests('/api/goods/addcarttion')).toHaveLength(1)
    expect(lastToast()).toBe('加入购物车成功')
    expect(sheet()).toBeNull()
    // The comparison covers the whole cart list, so a second line created by the extra taps would
    // fail it. Option 0 stands for goods without a chosen option.
    expect(h!.standIn.state.mall.carts).toEqual([expect.objectContaining({ goodsId: 1, optionId: 0, qty: 1 })])
  })

  it.each([
    ['加入购物车', '/api/goods/addcarttion'],
    ['直接购买', '/api/goods/createorder'],
  ])('says "网络异常，请稍后重试" when "%s" fails in transport and keeps the sheet', async (label, path) => {
    await openDetails(1)
    await openSheet()
    await h!.control('/faults', { path, kind: 'status500', times: 1 })
    await tap(detailsButton(label))
    await h!.settle()
    expect(lastToast()).toBe('网络异常，请稍后重试')
    // Without a reply there is no order to open, so 直接购买 must leave the details on top as well.
    expect(h!.top()).toBe(DETAILS)
  })

  it('creates one order per burst of "直接购买" and opens order placing with its id', async () => {
    await openDetails(SOFA)
    await openSheet()
    await tap(chip('米白'))
    await tap(chip('双人位'))
    await typeQuantity('2')
    await tap(detailsButton('直接购买'), 3)
    const orders = await h!.requests('/api/goods/createorder')
    expect(orders).toHaveLength(1)
    expect(orders[0].body).toMatchObject({ id: String(SOFA), totalnum: '2', specstring: '["米白","双人位"]' })
    const order = h!.standIn.state.mall.orders[0]
    // The price is kept in cents: 269900 is 2699.00 for one piece of 米白 and 双人位, not the sum for
    // both.
    expect(order.lines[0]).toMatchObject({ goodsId: SOFA, qty: 2, priceCents: 269900 })
    expect(stack.at(-1)).toMatchObject({ route: 'pages/order/ordercreate', query: { orsid: String(order.id) } })

    // Back from order placing: sheet closed, choices cleared, the goods' own price again.
    await navigateBack()
    // Coming back counts as a later show and reloads the goods, so the checks below need that
    // reply to be in.
    await h!.settle()
    expect(sheet()).toBeNull()
    expect(screen(DETAILS).querySelector('.goods__amount')?.textContent).toBe('¥ 2499.00')
    await openSheet()
    expect(screen(DETAILS).querySelectorAll('.quick-buy__chip--on')).toHaveLength(0)
    const reload = (await h!.requests('/api/goods/goodsInfo')).at(-1)!
    // The option is back at 0, but the quantity of 2 is kept: an order attempt clears the choices
    // and not the number.
    expect(reload.body).toMatchObject({ optionid: '0', totalnum: '2' })
  })

  it('closes the sheet and clears the choices when the order is refused', async () => {
    await openDetails(SOFA)
    await openSheet()
    await tap(chip('浅灰'))
    await tap(chip('三人位'))
    await tap(detailsButton('直接购买'))
    // This combination cannot be ordered even with a quantity of 1. The refusal closes the sheet
    // and clears the choices, while a refused 加入购物车 leaves the sheet open.
    expect(lastToast()).toBe('库存不足')
    expect(sheet()).toBeNull()
    expect(h!.top()).toBe(DETAILS)
    await openSheet()
    expect(screen(DETAILS).querySelectorAll('.quick-buy__chip--on')).toHaveLength(0)
    // With the choices gone the same button now stops at the specification check, so the refused
    // option cannot be sent again by accident.
    await tap(detailsButton('直接购买'))
    expect(lastToast()).toBe('请选择规格！')
  })

  it('keeps the chosen option\'s price, stock and bound after a login detour', async () => {
    await openDetails(SOFA, {})
    await openSheet()
    await tap(chip('雾蓝'))
    await tap(chip('三人位'))
    await typeQuantity('3')
    await tap(detailsButton('直接购买'))
    await tap(byText(document.querySelector<HTMLElement>('.x-modal')!, 'button', '确定'))
    expect(h!.top()).toBe('pages/auth/login')

    // Logs in through the store instead of filling in the login form, then goes back, which shows
    // the details again and triggers the reload.
    useStore().login({ ...demoUser })
    await navigateBack()
    await h!.settle()
    expect(h!.top()).toBe(DETAILS)
    const reload = (await h!.requests('/api/goods/goodsInfo')).at(-1)!
    expect(reload.hasToken).toBe(true)
    // The reload repeats the quantity, the choices and the option's price from before the detour.
    // Unlike after an order attempt, nothing was cleared, because the dialog came before any
    // request.
    expect(reload.body).toMatchObject({ totalnum: '3', specstring: '["雾蓝","三人位"]', saleprice: '3299.00' })
    expect(Number(reload.body.optionid)).toBeGreaterThan(0)
    expect(sheet()).not.toBeNull()
    expect(sheetText()).toContain('销售价：¥ 3299.00')
    expect(sheetText()).toContain('库存：5')
    expect(screen(DETAILS).querySelector('.goods__amount')?.textContent).toBe('¥ 3299.00')
    // The stock of 5 must still be the limit after the reload, so 7 is cut to 5. A limit taken
    // from the goods as a whole, whose stock is 34, would let 7 through.
    await typeQuantity('7')
    expect(quantityField().value).toBe('5')

    await tap(detailsButton('直接购买'))
    const [order] = await h!.requests('/api/goods/createorder')
    // The order carries the same option id as the reload, with the corrected quantity of 5 and the
    // option's own price instead of the 2499.00 of the goods.
    expect(order.body).toMatchObject({ totalnum: '5', optionid: reload.body.optionid, saleprice: '3299.00' })
    expect(h!.top()).toBe('pages/order/ordercreate')
  })
})
