/*
 * Checks the screens that display texts from the server, and the feedback form, in a mounted app.
 * The agreement, configuration and instruction screens look a text up by the `key` in their route,
 * in the configuration fetched at launch, so those tests hold or fail that request or put records
 * in with `applyConfig`. The help document has a request of its own, sent on each show. The
 * feedback tests fill the form and compare the request log with what the server stored. Each test
 * keeps its app in `h`, which several helpers read and teardown stops.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { button, byText, find, input, mountApp, reshow, screen, tap, toasts, toastShows, type, waitFor, type Harness } from './harness'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { navigateTo } from '@/platform/navigation'
import { applyConfig } from '@/site/records'

let h: Harness | null = null
afterEach(() => {
  // The optional call covers a test whose mount threw before `h` was set.
  h?.stop()
  h = null
})

const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID }
const AGREEMENT = 'pages/auth/agreement'
const CONFIG = 'pages/public/config'
const INSTRUCTIONS = 'pages/me/ordering_instructions'
const HELP = 'pages/me/help'
const FEEDBACK = 'pages/public/feedback'

const body = (route: string) => find(route, '.rich-text')
// The screens' code loads on first use: a busy machine may take a while.
const shows = (route: string, text: string) => waitFor(() => body(route).textContent?.includes(text), 10000)
/**
 * Takes the total since the mount, failed requests included, not the number since the last step.
 */
const helpAsked = (times: number) => waitFor(async () => (await h!.requests('/api/index/help')).length === times, 10000)
const barTitle = (route: string) => find(route, '.van-nav-bar__title').textContent?.trim()

describe('configuration texts', () => {
  it('opens the service agreement from the login link with its title and body', async () => {
    h = await mountApp({ hash: '#/pages/auth/login' })
    await tap(byText('pages/auth/login', '.login__link', '《服务协议》'))
    expect(h.top()).toBe(AGREEMENT)
    await shows(AGREEMENT, '账号注册与使用')
    expect(document.title).toBe('用户服务协议')
    // Pictures by path are put on the image origin.
    expect(body(AGREEMENT).querySelector('img')?.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/images\/config\/banner\.png$/)
  })

  // "协议" is a key of the tables, shown as "隐私服务协议" in zh-Hans.
  it.each([
    [AGREEMENT, '隐私服务协议'],
    [CONFIG, '协议'],
    [INSTRUCTIONS, '协议'],
  ])('%s shows a title that is a table key as %s', async (route, title) => {
    h = await mountApp()
    // Adds a record under a key of the test's own, before the navigation, so the screen finds it
    // when it opens.
    applyConfig({ terms: { Introduction: '协议', content: '<p>条款正文</p>' } })
    await navigateTo(`/${route}?key=terms`)
    await shows(route, '条款正文')
    // One record, two outcomes: the agreement screen translates the title through the tables,
    // while the other two show it as the server wrote it.
    expect(document.title).toBe(title)
    expect(body(route).textContent).toBe('条款正文')
    if (route === CONFIG) expect(barTitle(CONFIG)).toBe('协议')
  })

  it('shows an empty title and body while the configuration is on its way, then the text when it comes', async () => {
    // Holds the launch's configuration request until `/release`, which leaves the screen open with
    // no record to show.
    h = await mountApp({ hash: '#/pages/public/config?key=about_us', faults: [{ path: '/api/common/commonConfig', kind: 'hold', times: 1 }] })
    expect(h.top()).toBe(CONFIG)
    await waitFor(() => barTitle(CONFIG) === '', 10000)
    expect(body(CONFIG).textContent).toBe('')
    await h.control('/release')
    await waitFor(() => barTitle(CONFIG) === '关于我们')
    expect(document.title).toBe('关于我们')
    expect(body(CONFIG).textContent).toContain('综合生活服务平台')
  })

  it.each([AGREEMENT, CONFIG, INSTRUCTIONS, 'pages/order/service_agreement'])('%s shows a configuration that failed at launch with a retry, which brings the text', async (route) => {
    // The fault is spent on the launch's request, so the request the retry sends is the one that
    // succeeds.
    h = await mountApp({ hash: `#/${route}?key=about_us`, faults: [{ path: '/api/common/commonConfig', kind: 'status500', times: 1 }] })
    await waitFor(() => screen(route).querySelector('.x-failed'), 10000)
    await tap(button(route, '重新加载'))
    await waitFor(() => body(route)?.textContent?.includes('综合生活服务平台'))
    expect(screen(route).querySelector('.x-failed')).toBeNull()
  })

  it.each([AGREEMENT, CONFIG, INSTRUCTIONS])('%s with a key the tenant has no text for shows an empty title and body', async (route) => {
    h = await mountApp({ hash: `#/${route}?key=no_such_text` })
    expect(h.top()).toBe(route)
    await waitFor(() => body(route), 10000)
    expect(body(route).textContent).toBe('')
    // The whole screen is blank, with no retry offered: a key without a text counts as an empty
    // record, not as a failed load.
    expect(screen(route).textContent?.trim()).toBe('')
  })

  it('shows the ordering instructions of the key its route names, untranslated', async () => {
    h = await mountApp({ hash: `#/${INSTRUCTIONS}?key=booking_information` })
    await shows(INSTRUCTIONS, '7 天内')
    expect(document.title).toBe('购买须知')
  })
})

describe('help', () => {
  it('shows the document without what the sanitiser strips, and asks again on every show', async () => {
    h = await mountApp({ storage: { userInfo: demoUser } })
    // Has to come before the navigation, because the screen fetches the document as it is shown.
    await h.control('/hostile-content')
    await navigateTo(`/${HELP}`)
    await shows(HELP, '常见问题')
    const doc = body(HELP)
    expect(doc.querySelector('[onerror]')).toBeNull()
    expect(doc.querySelector('script')).toBeNull()
    // The picture itself must survive. Without this check, a sanitiser that dropped the whole
    // element would also pass the `onerror` test above.
    expect(doc.querySelector('img')).not.toBeNull()
    const sent = await h.requests('/api/index/help')
    // Matching the whole array also proves that opening the screen sent a single request.
    expect(sent).toEqual([expect.objectContaining({ hasToken: true, body: {} })])

    // The search box is for show: typing and its button send nothing.
    await type(input(HELP, '.help__search'), '退款')
    await tap(find(HELP, '.help__button'))
    expect(await h.requests('/api/index/help')).toHaveLength(1)

    await reshow()
    await helpAsked(2)
  })

  it('offers a retry when the first load fails, and keeps the document when a later one is refused', async () => {
    // The fault hits the first load alone, when there is no document to fall back on, so the
    // failed state takes the screen.
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${HELP}`, faults: [{ path: '/api/index/help', kind: 'status500', times: 1 }] })
    await waitFor(() => button(HELP, '重新加载'), 10000)
    expect(screen(HELP).querySelector('.rich-text')).toBeNull()
    await tap(button(HELP, '重新加载'))
    await shows(HELP, '常见问题')

    await h.control('/faults', { path: '/api/index/help', kind: 'refuse', msg: '帮助暂不可用', times: 1 })
    await reshow()
    // Three in all: the failed first load, the retry and the refused one.
    await helpAsked(3)
    await waitFor(() => toastShows('帮助暂不可用'))
    // With a document already on screen, a refusal gives a toast and doesn't bring up the failed
    // state.
    expect(screen(HELP).querySelector('.x-failed')).toBeNull()
    expect(body(HELP).textContent).toContain('常见问题')
  })
})

describe('feedback', () => {
  // The message is a textarea and the other fields are inputs: `message` gives `.feedback__message
  // textarea`, `name` gives `.feedback__name input`.
  const field = (name: string) => find<HTMLInputElement>(FEEDBACK, `.feedback__${name} ${name === 'message' ? 'textarea' : 'input'}`)
  // What the server stored, as opposed to what the request log shows. The log blanks out the phone
  // number, so a test that needs the real one reads it here.
  const received = async () => (await (await h!.control('/feedback', undefined, 'GET')).json()) as Record<string, unknown>[]

  async function fill(values: Record<'name' | 'email' | 'phone' | 'message', string>): Promise<void> {
    for (const [k, v] of Object.entries(values)) await type(field(k), v)
  }

  // Waits for the submit button, as the screen's code may still be loading. The caller has to put
  // the result in `h`, which `received` and the teardown use.
  async function openFeedback(query: string): Promise<Harness> {
    const app = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${FEEDBACK}${query}` })
    await waitFor(() => button(FEEDBACK, '提交'), 10000)
    return app
  }

  const FORM = { name: '周明', email: 'zm@example.cn', phone: '13912345678', message: '配送很快，包装也好' }

  it('checks the fields in order, showing only the first problem, and sends nothing until all pass', async () => {
    h = await openFeedback('?type=1')
    const submit = button(FEEDBACK, '提交')
    // Only lengths count: a six-character address without "@", eleven letters for a phone.
    const steps: [string, string, string][] = [
      ['name', '周', '称呼不正确'],
      ['name', '周明', '邮箱号不正确'],
      ['email', 'abcdef', '手机号不正确'],
      ['phone', 'abcdefghijk', '内容未填写'],
    ]
    await tap(submit)
    expect(toasts()).toBe('称呼不正确')
    // Values stay from step to step, so each row mends one problem and uncovers the next: "周" is
    // still too short, "周明" passes and the email is named, "abcdef" passes and the phone is named.
    for (const [name, value, shows] of steps) {
      await type(field(name), value)
      await tap(submit)
      await waitFor(() => toastShows(shows))
    }
    // Five taps so far, one on the empty form and one per step, and no request from them.
    expect(await h.requests('/api/common/feedBack')).toEqual([])
    await type(field('message'), '很好')
    await tap(submit)
    await waitFor(() => toastShows('发送成功'))
    // `userId` isn't among the fields the form sends; the server adds it from the login.
    expect(await received()).toEqual([expect.objectContaining({ userId: DEMO_USER_ID, name: '周明', email: 'abcdef', phone: 'abcdefghijk', message: '很好', type: '1' })])
  })

  // The columns are query, type sent and window title. Without a type the form sends "1" yet keeps
  // the general title, which "?type=1" does not; an unknown type such as 7 is sent as it stands.
  it.each([
    ['', '1', '反馈'],
    ['?type=0', '0', '投诉'],
    ['?type=1', '1', '意见反馈'],
    ['?type=7', '7', '反馈'],
  ])('opened with "%s" sends type %s under the window title %s, its own bar reading 意见反馈', async (query, sentType, title) => {
    h = await openFeedback(query)
    expect(document.title).toBe(title)
    expect(barTitle(FEEDBACK)).toBe('意见反馈')
    await fill(FORM)
    await tap(button(FEEDBACK, '提交'))
    await waitFor(() => toastShows('发送成功'))
    const [sent] = await h.requests('/api/common/feedBack')
    expect(sent).toMatchObject({ hasToken: true, body: { ...FORM, phone: '[redacted]', type: sentType } })
    // Pins the exact set of fields and their order, which the match above doesn't check.
    expect(Object.keys(sent.body)).toEqual(['name', 'message', 'phone', 'email', 'type'])
  })

  it('sends once for a burst of taps, then goes one screen back after "发送成功"', async () => {
    h = await openFeedback('?type=1')
    await fill(FORM)
    // Keeps the first request open during the burst, so all three taps fall while it is under way.
    await h.control('/faults', { path: '/api/common/feedBack', kind: 'hold', times: 1 })
    const submit = button(FEEDBACK, '提交')
    await tap(submit, 3)
    await h.control('/release')
    await waitFor(() => toastShows('发送成功'))
    // Taps while the message shows add nothing either.
    await tap(submit, 2)
    // The app was mounted straight on the feedback route, and one step back from there is the
    // index screen.
    await waitFor(() => h!.top() === 'pages/index/index', 10000)
    expect(await received()).toHaveLength(1)
  })

  it("shows the server's message for a refusal and keeps what was typed", async () => {
    h = await openFeedback('?type=1')
    await fill(FORM)
    // Refuses one request, so the same form can pass on the second tap.
    await h.control('/faults', { path: '/api/common/feedBack', kind: 'refuse', msg: '提交过于频繁', times: 1 })
    await tap(button(FEEDBACK, '提交'))
    await waitFor(() => toastShows('提交过于频繁'))
    expect(h.top()).toBe(FEEDBACK)
    expect(field('name').value).toBe(FORM.name)
    expect(field('message').value).toBe(FORM.message)
    // The same form goes again on the next tap.
    await tap(button(FEEDBACK, '提交'))
    await waitFor(() => toastShows('发送成功'))
    // Two requests went out, but the refused one was not stored.
    expect(await received()).toHaveLength(1)
  })
})
