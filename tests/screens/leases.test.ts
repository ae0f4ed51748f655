import { afterEach, describe, expect, it, vi } from 'vitest'
import { button, byText, deviceAt, find, footerStatus, input, mountApp, pickPicture, pullDown, reachBottom, reshow, screen, searchFor, tap, toasts, type, waitFor, type Harness } from './harness'
import { navigateTo, stack } from '@/platform/navigation'
import { setPlacePicker, type PickedPlace, type Position } from '@/platform/device'
import { homeCity } from '@/constants'
import { DEMO_TOKEN, DEMO_USER_ID, MERCHANT_TOKEN, MERCHANT_USER_ID } from '../../server/seed/users'
import { UNDIALABLE_TITLE } from '../../server/seed/leases'
import { NOT_DIALABLE } from '@/leases/call'

const BOARD = 'pages/lease/lease'
const MINE = 'pages/lease/lease-me'
const ADD = 'pages/lease/lease-add'
const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: '13800138000' }
/**
 * `atob` yields one character per byte, so `charCodeAt(0)` turns the text back into the bytes that
 * `pickPicture` takes.
 */
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
/**
 * The map test compares only the coordinates of this place, and the publishing test only its
 * address.
 */
const PLACE: PickedPlace = { name: '文三路店', address: '西湖区文三路 90 号', longitude: 120.155, latitude: 30.274 }

let h: Harness | null = null
afterEach(() => {
  // The place picker outlives a mounted app, so a test that set one has to have it taken back
  // here. Spies are restored before `stop`, so teardown runs with the real `window.location`. With
  // `h` still null after a failed mount, `?.` skips the stop.
  setPlacePicker(null)
  vi.restoreAllMocks()
  h?.stop()
  h = null
})

/**
 * Mounting comes first with the faults already registered, then the navigation, so a fault can hit
 * the very first request of the route. A given `user` replaces `demoUser` as a whole and is not
 * merged with it.
 */
async function open(route: string, opts: { user?: Record<string, unknown>; faults?: Record<string, unknown>[] } = {}): Promise<Harness> {
  h = await mountApp({ storage: { userInfo: opts.user ?? demoUser }, faults: opts.faults })
  await navigateTo(`/${route}`)
  await h.settle()
  return h
}
const cards = (route: string, cls: string) => [...screen(route).querySelectorAll<HTMLElement>(`.${cls}`)]
/**
 * Needs `open` to have run, because `h` is asserted non-null. Bodies come in the order of the
 * recorded requests, which the tests below compare as sequences.
 */
const bodies = async (path: string) => (await h!.requests(path)).map((r) => r.body)
async function pickFromSheet(text: string): Promise<void> {
  // The items may still be loading when the field is tapped, as in the test where the first load
  // of the types fails, so the first item is awaited before one is looked up by its text. The
  // search covers the whole document rather than one screen.
  await waitFor(() => document.querySelector('.van-action-sheet__item'))
  await tap([...document.querySelectorAll('.van-action-sheet__item')].find((e) => e.textContent?.includes(text)))
}

describe('the lease board', { timeout: 30000 }, () => {
  it('asks for page 1 again when shown again, so a notice just published shows, and keeps the rows meanwhile', async () => {
    await open(BOARD)
    await waitFor(() => cards(BOARD, 'vy-lease').length > 0)
    const before = cards(BOARD, 'vy-lease').length
    const first = h!.standIn.state.leases.listings.find((n) => n.status === 0)!
    // `createdAt` is in seconds and lies 60 ahead of now. Rows come newest first and nine to a
    // page, so the copy has to be the latest to turn up on page 1.
    h!.standIn.state.leases.listings.push({ ...first, id: 9999, title: '刚发布的露营车', createdAt: Math.floor(Date.now() / 1000) + 60 })
    // The hold keeps the reply to the reload back until `/release`. In between, the row count must
    // equal `before`; a board that emptied itself on being shown again would have 0 rows here.
    await h!.control('/faults', { path: '/api/index/lease', kind: 'hold', times: 1 })
    await reshow()
    expect(cards(BOARD, 'vy-lease')).toHaveLength(before)
    await h!.control('/release')
    await waitFor(() => screen(BOARD).textContent?.includes('刚发布的露营车'))
  })

  it('pages on, and a type and a keyword apply together, through pull-downs too', async () => {
    await open(BOARD)
    expect(cards(BOARD, 'vy-lease')).toHaveLength(9)
    expect(footerStatus(BOARD)).toBe('more')
    await reachBottom()
    expect(cards(BOARD, 'vy-lease')).toHaveLength(18)

    // Choosing a type starts again at page 1 although two pages are loaded, which the first of the
    // four bodies below shows with page 1, type 2 and an empty keyword.
    await tap(find(BOARD, '.lease__type'))
    await pickFromSheet('车辆租赁')
    expect(find(BOARD, '.lease__type').textContent).toContain('车辆租赁')
    // Characters that mean something in a form or a route reach the server as typed.
    await searchFor(BOARD, '电动 & =%')
    await searchFor(BOARD, '电动')
    await pullDown()
    const sent = await bodies('/api/index/lease')
    // Only the last four requests count: the type choice, the two searches and the pull-down. The
    // two unfiltered pages asked for before them are cut off by `slice(-4)`.
    expect(sent.slice(-4)).toEqual([
      { page: '1', type: '2', keyword: '' },
      { page: '1', type: '2', keyword: '电动 & =%' },
      { page: '1', type: '2', keyword: '电动' },
      { page: '1', type: '2', keyword: '电动' },
    ])
    const titles = cards(BOARD, 'lease-card__title').map((e) => e.textContent)
    // `every` is true for an empty array, so the next check would prove nothing without a row.
    expect(titles.length).toBeGreaterThan(0)
    expect(titles.every((t) => t?.includes('电动'))).toBe(true)
  })

  it('keeps the keyword when the bar is cancelled: only a search changes it', async () => {
    await open(BOARD)
    await searchFor(BOARD, '电动')
    // Emptying the field and cancelling sends no request, and the pull-down still carries 电动.
    // Three keywords are expected: the opening, the search and the pull-down. A cancel that
    // reloaded would add a fourth.
    await type(find<HTMLInputElement>(BOARD, '.vy-search-bar__input'), '')
    await tap(byText(BOARD, '.vy-search-bar__action', '取消'))
    await pullDown()
    expect((await bodies('/api/index/lease')).map((b) => b.keyword)).toEqual(['', '电动', '电动'])
  })

  it('drops a page still on its way for the filter left behind', async () => {
    // The unfiltered first page is held, so it is still unanswered when the type is chosen. Its
    // reply arrives only after `/release`, when the filtered rows are already due.
    await open(BOARD, { faults: [{ path: '/api/index/lease', kind: 'hold', times: 1 }] })
    await tap(find(BOARD, '.lease__type'))
    await pickFromSheet('房屋租赁')
    await h!.control('/release')
    await h!.settle()
    const rows = cards(BOARD, 'vy-lease')
    expect(rows.length).toBeGreaterThan(0)
    // A late full page added to the filtered rows would give at least 1 + 9 = 10, so the bound of
    // 9 shows that nothing was appended.
    expect(rows.length).toBeLessThanOrEqual(9)
    expect((await bodies('/api/index/lease')).map((b) => b.type)).toEqual(['', '1'])
  })

  it('shows the failed state for a first page that fails, and asks for a refused page again', async () => {
    await open(BOARD, { faults: [{ path: '/api/index/lease', kind: 'status500', times: 1 }] })
    expect(screen(BOARD).querySelector('.x-failed')).not.toBeNull()
    await tap(button(BOARD, '重新加载'))
    expect(cards(BOARD, 'vy-lease')).toHaveLength(9)
    await h!.control('/faults', { path: '/api/index/lease', kind: 'refuse', msg: '服务繁忙', times: 1 })
    await reachBottom()
    expect(toasts()).toContain('服务繁忙')
    // A footer left at `loading` after the refusal would suggest a page still on its way. The next
    // `reachBottom` has to ask again.
    expect(footerStatus(BOARD)).not.toBe('loading')
    await reachBottom()
    // The page number advances only with a successful reply: page 1 fails and is retried, page 2
    // is refused and asked for again, and 9 + 9 rows result.
    expect((await bodies('/api/index/lease')).map((b) => b.page)).toEqual(['1', '1', '2', '2'])
    expect(cards(BOARD, 'vy-lease')).toHaveLength(18)
  })

  it('shows the empty state when nothing matches', async () => {
    await open(BOARD)
    await searchFor(BOARD, '没有这种东西')
    expect(screen(BOARD).querySelector('.x-null')).not.toBeNull()
    expect(footerStatus(BOARD)).toBe('noMore')
  })

  it('dials a publisher’s number and says so when the user name is none', async () => {
    await open(BOARD)
    // A plain object stands in for `window.location`, so setting `href` is recorded instead of
    // leaving the page. `afterEach` takes the spy back.
    const loc = { href: '' }
    vi.spyOn(window, 'location', 'get').mockReturnValue(loc as Location)
    await tap(cards(BOARD, 'vy-lease__call')[0])
    expect(loc.href).toBe('tel:13800138000')
    await searchFor(BOARD, UNDIALABLE_TITLE)
    // Cleared so that the empty string expected below shows that the second tap set nothing,
    // rather than finding the number of the first.
    loc.href = ''
    await tap(cards(BOARD, 'vy-lease__call')[0])
    expect(loc.href).toBe('')
    expect(toasts()).toContain(NOT_DIALABLE)
  })

  it('shows a notice’s texts as plain text', async () => {
    await open(BOARD)
    // The late `createdAt` puts this row first, so index 0 below is the pushed notice. Text taken
    // as markup would leave only 粗体 in `textContent` and an `img` element in the description.
    h!.standIn.state.leases.listings.push({ ...h!.standIn.state.leases.listings[0]!, id: 999, createdAt: 2e9, title: '<b>粗体</b>', descr: '<img src=x onerror=alert(1)>' })
    await pullDown()
    expect(cards(BOARD, 'lease-card__title')[0]!.textContent).toBe('<b>粗体</b>')
    expect(screen(BOARD).querySelector('.lease-card__descr img')).toBeNull()
  })
})

describe('my lease listings', { timeout: 30000 }, () => {
  it('closes an open notice once for a burst of taps and lists again from page 1', async () => {
    await open(MINE)
    expect(screen(MINE).textContent).toContain('关闭租借服务后，无法再次开启只能重新填写信息，请您谨慎操作')
    // The second page adds two rows to nine. After the close the list holds nine again, because it
    // restarts at page 1 instead of changing the row in place.
    await reachBottom()
    expect(cards(MINE, 'vy-lease-me')).toHaveLength(11)
    const first = cards(MINE, 'vy-lease-me')[0]!
    const title = first.querySelector('.lease-card__title')!.textContent
    await tap(button(first, '关闭租借服务'), 4)
    expect(await bodies('/api/index/closeLease')).toHaveLength(1)
    expect((await bodies('/api/index/myLease')).map((b) => b.page)).toEqual(['1', '2', '1'])
    // Queried anew because the reload may replace the row elements; the title read before the
    // close tells that the first row is still the same notice.
    const again = cards(MINE, 'vy-lease-me')
    expect(again).toHaveLength(9)
    expect(again[0]!.querySelector('.lease-card__title')!.textContent).toBe(title)
    expect(again[0]!.textContent).toContain('已关闭交易')
  })

  it('leaves a refused close’s notice open', async () => {
    await open(MINE, { faults: [{ path: '/api/index/closeLease', kind: 'refuse', msg: '稍后再试', times: 1 }] })
    await tap(button(cards(MINE, 'vy-lease-me')[0]!, '关闭租借服务'))
    expect(toasts()).toContain('稍后再试')
    expect(button(cards(MINE, 'vy-lease-me')[0]!, '关闭租借服务')).toBeTruthy()
  })

  it('shows no warning to a user without notices', async () => {
    // This user has no notices, so the empty state shows and the warning seen in the first test of
    // this group is left out.
    await open(MINE, { user: { token: MERCHANT_TOKEN, id: MERCHANT_USER_ID, nickname: '陈记家政' } })
    expect(screen(MINE).querySelector('.x-null')).not.toBeNull()
    expect(screen(MINE).querySelector('.lease-me__warning')).toBeNull()
  })
})

describe('the lease publishing form', { timeout: 30000 }, () => {
  async function upload(): Promise<void> {
    await tap(find(ADD, '.picture-tile'))
    await pickPicture(PNG)
    // Waits for the server's path in the picture, since that path is what publishing sends as
    // `thumbnail`.
    await waitFor(() => find<HTMLImageElement>(ADD, '.picture-tile img').src.includes('/uploads/'))
  }

  it('opens the map at the device position, else in the tenant’s city, and then at the place chosen', async () => {
    const opened: (Position | undefined)[] = []
    // Records where the map was asked to open and then answers with `PLACE`, so a second tap in
    // the same form has a chosen place to start from.
    setPlacePicker(async (near) => (opened.push(near), PLACE))
    const device = { longitude: 104.08, latitude: 30.65 }
    for (const at of [device, 'denied'] as const) {
      deviceAt(at)
      await open(MINE)
      await navigateTo(`/${ADD}`)
      await h!.settle()
      await tap(find(ADD, '.lease-add__place'))
      await tap(find(ADD, '.lease-add__place'))
      // Each round needs an app of its own, since the form remembers the place. `afterEach` stops
      // the last harness once more, so `stop` has to bear a second call.
      h!.stop()
    }
    const chosen = { longitude: PLACE.longitude, latitude: PLACE.latitude }
    // Two taps per round give four entries: the device position and then the chosen place, and
    // after a denial the home city and then the chosen place.
    expect(opened).toEqual([device, chosen, { longitude: homeCity.longitude, latitude: homeCity.latitude }, chosen])
  })

  it('stops at the first missing field, in the form’s order', async () => {
    setPlacePicker(async () => PLACE)
    await open(MINE)
    await tap(find(MINE, '.lease-bar__add'))
    expect(stack.at(-1)!.route).toBe(ADD)
    expect(find(ADD, '.lease-add__place').textContent).toContain('请选择地址')
    // Each row pairs the message expected now with the step that fills that field for the next
    // round. A single space is enough to get past the title, as the second round already asks for
    // the content. A new required field needs a row at its place in the order.
    const steps: [string, () => Promise<void>][] = [
      ['请输入标题', () => type(input(ADD, '.lease-add__title'), ' ')],
      ['请输入内容', () => type(input(ADD, '.lease-add__descr'), '周末可用')],
      ['请选择地址', () => tap(find(ADD, '.lease-add__place'))],
      ['请选择区', async () => (await tap(find(ADD, '.lease-add__type')), await pickFromSheet('设备租赁'))],
      ['请上传缩略图', upload],
    ]
    for (const [message, fill] of steps) {
      await tap(button(ADD, '发布'))
      expect(toasts()).toContain(message)
      // Toasts are removed by hand so that a message of an earlier round cannot satisfy the check
      // of a later one.
      document.querySelectorAll('.van-toast').forEach((e) => e.remove())
      await fill()
    }
    // The last step uploads the picture and no tap on 发布 follows, so every tap in the loop met an
    // unfilled field and nothing may have been sent.
    expect(await bodies('/api/index/releaseLease')).toEqual([])
  })

  it('publishes once for a burst of taps, with the address text only, and goes back', async () => {
    // Two different picks, like the two type choices below, show that the later choice replaces
    // the earlier one in the request. Once the list is used up the picker answers null.
    const places = [PLACE, { ...PLACE, address: '滨江区江南大道 588 号' }]
    setPlacePicker(async () => places.shift() ?? null)
    await open(MINE)
    await navigateTo(`/${ADD}`)
    await h!.settle()
    await type(input(ADD, '.lease-add__title'), '露营车出租')
    await type(input(ADD, '.lease-add__descr'), '周末可用')
    await tap(find(ADD, '.lease-add__place'))
    await tap(find(ADD, '.lease-add__place'))
    expect(find(ADD, '.lease-add__place').textContent).toContain('滨江区江南大道 588 号')
    await tap(find(ADD, '.lease-add__type'))
    await pickFromSheet('设备租赁')
    await tap(find(ADD, '.lease-add__type'))
    await pickFromSheet('家居用品')
    await upload()
    await tap(button(ADD, '发布'), 4)
    const sent = await bodies('/api/index/releaseLease')
    // `toEqual` admits no further keys, so coordinates or the place name in the body would fail
    // here. Four taps must leave one request.
    expect(sent).toEqual([
      { title: '露营车出租', descr: '周末可用', type: '4', thumbnail: expect.stringMatching(/^\/uploads\//), typename: '家居用品', address: '滨江区江南大道 588 号' },
    ])
    await waitFor(() => toasts().includes('发布成功'))
    await waitFor(() => stack.at(-1)!.route === MINE, 4000)
    await pullDown()
    expect(cards(MINE, 'lease-card__title')[0]!.textContent).toBe('露营车出租')
  })

  it('keeps the newer picture when an older upload answers after it', async () => {
    await open(ADD, { faults: [{ path: '/api/common/upload', kind: 'hold', times: 1 }] })
    await tap(find(ADD, '.picture-tile'))
    await pickPicture(PNG, 'old.png')
    // The first upload must have reached the server and used up the single hold before the second
    // starts; otherwise the hold could catch the newer picture.
    await waitFor(async () => (await h!.requests('/api/common/upload')).length === 1)
    await upload()
    const newer = find<HTMLImageElement>(ADD, '.picture-tile img').src
    await h!.control('/release')
    await h!.settle()
    expect(find<HTMLImageElement>(ADD, '.picture-tile img').src).toBe(newer)
  })

  it('asks for the types again when the first load failed', async () => {
    await open(ADD, { faults: [{ path: '/api/index/leaseType', kind: 'status500', times: 1 }] })
    // The tap itself has to ask for the types again, because the load on opening used up the one
    // failure and left nothing to choose from.
    await tap(find(ADD, '.lease-add__type'))
    await pickFromSheet('车辆租赁')
    expect(find(ADD, '.lease-add__type').textContent).toContain('车辆租赁')
  })
})
