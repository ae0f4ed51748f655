/*
 * Runs the invitation, fans and recommendation screens, and the registration route, in a mounted
 * app, and checks both what the page shows and which requests reached the harness's server. `open`
 * mounts the app, puts the test's code into the store and goes to a route; tests then tap, call
 * `reshow` or queue faults. They share `h`, the running app, and `shared`, which the sharer
 * installed before each test fills in call order. Teardown stops the app in `h` and removes the
 * sharer and clipboard stubs, so nothing carries over to the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { button, find, footerStatus, input, mountApp, reachBottom, reshow, screen, tap, toastList, waitFor, type Harness } from './harness'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_USER_ID } from '../../server/seed/users'
import { navigateTo } from '@/platform/navigation'
import { setSharer, type ShareContent } from '@/platform/device'
import { registerOrigin } from '@/constants'
import { useStore } from '@/store'

const SHARE = 'pages/me/share'
const FANS = 'pages/me/share-detail'
const RECOMMEND = 'pages/me/recommend'
// The user record's code, which differs from the dashboard's: the screens take this one.
const demo = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', invitation_code: 'TLV 8&K#2' }
/**
 * The code percent-encoded: the space becomes %20, "&" %26 and "#" %23. Left raw, "&" would end
 * the parameter and "#" would start the fragment, so a reader of the link would get just "TLV 8".
 */
const LINK = `${registerOrigin}/register/reg.html?code=TLV%208%26K%232`

let h: Harness | null = null
let shared: ShareContent[] = []
beforeEach(() => {
  shared = []
  setSharer(async (c) => {
    // The closure looks `shared` up at call time, so a test may assign a new array midway and
    // later shares land in that one.
    shared.push(c)
    return 'shared'
  })
})
afterEach(() => {
  h?.stop()
  h = null
  setSharer(null)
  // Uncovers whatever the environment provides itself. It works because the tests define their
  // stub with `configurable: true`; without that the property would stay for the next test.
  Reflect.deleteProperty(navigator, 'clipboard')
})

/**
 * Logged in by default; pass `{}` as storage for a guest. The faults go in with the mount, so they
 * are in place before the screen sends its first request.
 */
async function open(route: string, storage: Record<string, unknown> = { userInfo: demo }, faults: Record<string, unknown>[] = []): Promise<HTMLElement> {
  h = await mountApp({ storage, faults })
  // After the launch's refresh of the user record, which brings the server's code.
  if (storage.userInfo) useStore().userInfo.invitation_code = demo.invitation_code
  // The code must be in the store before this step. The invitation screen takes it on show and
  // doesn't follow later changes, so setting it afterwards would leave the server's code in the
  // link.
  await navigateTo(`/${route}`)
  await h.settle()
  return screen(route)
}

/**
 * Counts for the app now in `h`, so a second mount within a test starts again from 0.
 */
const count = async (path: string) => (await h!.requests(path)).length
const qrValue = (el: HTMLElement) => find(el, '.x-qrcode').dataset.value
const chat = (el: HTMLElement) => tap(find(el, '.share__zone--chat'))
const moments = (el: HTMLElement) => tap(find(el, '.share__zone--moments'))
/**
 * Replaces the reply as a whole, so a test picks `code` and `msg` as well as the data, down to a
 * code of the wrong type.
 */
const envelope = (envelope: unknown) => ({ path: '/api/user/shareImg', kind: 'envelope', envelope })

describe('the invitation screen', { timeout: 20000 }, () => {
  it('never shares or shows a poster address that carries the login token', async () => {
    // Code 1 makes this an accepted reply, so the address itself has to be what keeps it from
    // being used.
    const poster = { code: 1, msg: '', data: { shareImg: `/api/user/shareImg?token=${DEMO_TOKEN}` } }
    const el = await open(SHARE, { userInfo: demo }, [envelope(poster)])
    await waitFor(async () => (await count('/api/user/shareImg')) === 1)
    await chat(el)
    await moments(el)
    // Serialising the whole list covers each field of both shares, not just the picture address.
    expect(JSON.stringify(shared)).not.toContain(DEMO_TOKEN)
    expect(el.innerHTML).not.toContain(DEMO_TOKEN)
    // The app's own request is the one place the token goes, in its query.
    expect(await h!.requests('/api/user/shareImg')).toEqual([expect.objectContaining({ method: 'GET', hasToken: true })])
  })

  it('draws the registration link with the user record’s code and shares it with the poster to a chat, the poster alone to Moments', async () => {
    const el = await open(SHARE)
    expect(qrValue(el)).toBe(LINK)
    // The link in the data attribute can be right while nothing is drawn yet, so the drawing is
    // awaited separately.
    await waitFor(() => el.querySelector('.x-qrcode svg path'), 10000)
    const [poster] = await h!.requests('/api/user/shareImg')
    expect(poster).toMatchObject({ method: 'GET', hasToken: true })

    await chat(el)
    await moments(el)
    // The server sends a bare path; the screen puts the image origin in front, since the shared
    // address has to work outside the app.
    const picture = `${useStore().imgUrl}/images/share/poster.png`
    expect(shared).toEqual([
      { scene: 'session', kind: 'page', title: '邀请好友一起来收藏！', href: LINK, imageUrl: picture, summary: '我正在使用一款元宇宙数字收藏服务软件，快来一起体验吧' },
      { scene: 'timeline', kind: 'image', imageUrl: picture },
    ])
    // Nothing announces the outcome.
    expect(toastList('.x-toast')).toEqual([])
  })

  // Each row gives the faults and the toasts expected. The text "1" isn't taken for the number 1,
  // and as its `msg` is empty there is nothing to show; just the refusal brings a message.
  it.each([
    ['a code sent as the text "1"', [envelope({ code: '1', msg: '', data: { shareImg: '/images/share/poster.png' } })], []],
    ['a refusal', [{ path: '/api/user/shareImg', kind: 'refuse', msg: '海报生成失败' }], ['海报生成失败']],
    ['a reply with no path', [envelope({ code: 1, msg: '', data: { shareImg: null } })], []],
  ])('shares an empty picture after %s', async (_case, faults, messages) => {
    const el = await open(SHARE, { userInfo: demo }, faults)
    // Proves the poster was asked for, so the empty picture below comes from the reply and not
    // from a request left out.
    expect(await count('/api/user/shareImg')).toBe(1)
    await moments(el)
    expect(shared).toEqual([{ scene: 'timeline', kind: 'image', imageUrl: '' }])
    expect(toastList('.x-toast')).toEqual(messages)
  })

  it('shares an empty picture while the poster is on its way', async () => {
    const el = await open(SHARE, { userInfo: demo }, [{ path: '/api/user/shareImg', kind: 'hold', times: 1 }])
    await moments(el)
    expect(shared.map((c) => c.imageUrl)).toEqual([''])
    await h!.control('/release')
    await waitFor(async () => {
      // Emptied on each try so that index 0 is the share just made; the first taps after the
      // release may still come before the poster has arrived.
      shared = []
      await moments(el)
      return shared[0]?.imageUrl !== ''
    })
  })

  it('takes the code and the poster again on every show while logged in; a guest asks for no poster and keeps its code', async () => {
    const el = await open(SHARE)
    useStore().userInfo.invitation_code = 'NEW1'
    // Still the old link: a change in the store alone doesn't redraw it, the next show does.
    expect(qrValue(el)).toBe(LINK)
    await reshow()
    expect(qrValue(el)).toBe(`${registerOrigin}/register/reg.html?code=NEW1`)
    expect(await count('/api/user/shareImg')).toBe(2)

    // Teardown stops just the app held in `h`, and the next `open` overwrites it, so the first one
    // is stopped by hand.
    h!.stop()
    const guest = await open(SHARE, {})
    await reshow()
    expect(qrValue(guest)).toBe(`${registerOrigin}/register/reg.html?code=`)
    expect(await count('/api/user/shareImg')).toBe(0)
  })

  it('in a browser without a share sheet, puts the link on the clipboard and says so, never claiming a share', async () => {
    setSharer(null)
    const copied: string[] = []
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => void copied.push(t) } })
    const el = await open(SHARE)
    await chat(el)
    await waitFor(() => copied.length > 0)
    // The copied text may have words around the link, so the test asks that it contain the link,
    // not equal it.
    expect(copied[0]).toContain(LINK)
    expect(toastList('.x-toast')).toEqual(['邀请链接已复制，可粘贴发送给好友'])
  })
})

/**
 * One string per row. The parts come in document order, whatever the order of the selectors, so a
 * row reads name, level, time.
 */
const rowTexts = (el: HTMLElement) =>
  [...el.querySelectorAll('.fans__row')].map((r) => [...r.querySelectorAll('.fans__name, .fans__level, .fans__time')].map((e) => e.textContent!.trim()).join(' '))

describe('the fans list', { timeout: 20000 }, () => {
  it('shows every fan from one unpaged request, and replaces the rows on every show', async () => {
    // Seconds, not milliseconds: 1900000000 is 17 March 2030, 17:46 UTC. The local date may be the
    // 17th or the 18th, which is why the pattern below accepts `1\d` for the day.
    const registered = { referrerId: DEMO_USER_ID, registeredAt: 1900000000 }
    h = await mountApp({ storage: { userInfo: demo } })
    // Edited before the screen asks for its list. This user joins the 12 fans the other tests see,
    // hence 13 rows.
    const other = h.standIn.state.users.find((u) => u.id === OTHER_USER_ID)!
    Object.assign(other, registered)
    await navigateTo(`/${FANS}`)
    const el = screen(FANS)
    await waitFor(() => rowTexts(el).length === 13, 10000)
    expect(find(el, '.fans__heading').textContent).toBe('我的分享')
    // The newest first: the one registered here, its time as the screen formats it.
    expect(rowTexts(el)[0]).toMatch(new RegExp(`^${other.nickname} ${other.groupName} 2030-03-1\\d \\d\\d:\\d\\d$`))
    expect(footerStatus(el)).toBeUndefined()
    // Reaching the bottom would fetch a second page if the list were paged; the log below still
    // holds one request.
    await reachBottom()
    expect((await h.requests('/api/Fenxiao/invitationRecord')).map((r) => r.body)).toEqual([{ acid: '21' }])

    await reshow()
    await waitFor(async () => (await count('/api/Fenxiao/invitationRecord')) === 2)
    await h.settle()
    // 13 and not 26: the second reply replaces the rows instead of adding to them.
    expect(rowTexts(el).length).toBe(13)
  })

  it('shows the empty state for no fans, and the failed state with a retry for a refused first load', async () => {
    const empty = await open(FANS, { userInfo: demo }, [{ path: '/api/Fenxiao/invitationRecord', kind: 'data', data: [] }])
    expect(empty.querySelector('.x-null')).toBeTruthy()
    expect(empty.querySelector('.vy-load-more')).toBeNull()
    h!.stop()

    // `times: 1` uses the fault up on the first load, so the retry gets the real list.
    const refused = await open(FANS, { userInfo: demo }, [{ path: '/api/Fenxiao/invitationRecord', kind: 'refuse', msg: '请稍后再试', times: 1 }])
    expect(toastList('.x-toast')).toEqual(['请稍后再试'])
    await tap(button(refused, '重新加载'))
    await waitFor(() => rowTexts(refused).length === 12)
  })

  it('keeps the rows shown when a later show is refused, and empties them when a reply holds none', async () => {
    const el = await open(FANS)
    await waitFor(() => rowTexts(el).length === 12, 10000)
    await h!.control('/faults', { path: '/api/Fenxiao/invitationRecord', kind: 'refuse', msg: '请稍后再试', times: 1 })
    await reshow()
    expect(rowTexts(el).length).toBe(12)
    await h!.control('/faults', { path: '/api/Fenxiao/invitationRecord', kind: 'data', data: [], times: 1 })
    await reshow()
    // A successful empty reply clears the rows, where the refusal before it left them standing.
    await waitFor(() => el.querySelector('.x-null'))
  })
})

describe('the recommendation screen', { timeout: 20000 }, () => {
  it('shows and copies the user record’s plain code, and sends its one call on load', async () => {
    const copied: string[] = []
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => void copied.push(t) } })
    const el = await open(RECOMMEND)
    expect(find(el, '.recommend__code').textContent).toBe('TLV 8&K#2')
    await tap(button(el, '复制邀请骂'))
    expect(copied).toEqual(['TLV 8&K#2'])
    expect(toastList('.x-toast')).toContain('复制成功')
    useStore().userInfo.invitation_code = 'NEXT9'
    await h!.settle()
    // No `reshow` was needed: unlike the invitation link, this code follows the store.
    expect(find(el, '.recommend__code').textContent).toBe('NEXT9')
    await reshow()
    // Still 1 after the show above, so the call belongs to the load and not to the show.
    expect(await count('/api/user/invitationRecord')).toBe(1)
  })
})

describe('registration from an invitation link', { timeout: 20000 }, () => {
  it('fills the referral code from the route, decoded', async () => {
    h = await mountApp({ hash: '#/pages/auth/register?code=TLV%208%26K%232' })
    await waitFor(() => document.querySelector('section.x-page[data-route="pages/auth/register"]'), 10000)
    expect(input(screen('pages/auth/register'), '.register__invitation').value).toBe('TLV 8&K#2')
  })
})
