/*
 * Starts the app with different stored data and checks which requests go out, what reaches the
 * store and storage, and what happens when the server rejects a login. Each test mounts an app of
 * its own on cleared storage holding only what the test passes in. The requests made during launch
 * are over by the time `mountApp` returns, so faults for later calls are set after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from './harness'
import { DEMO_TOKEN } from '../../server/seed/users'
import { useStore } from '@/store'
import { $x, getApp } from '@/x'
import { http } from '@/vyui/utils/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { usePagedList } from '@/composables/usePagedList'
import { getUserInfo } from '@/account/user'

let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
})

/**
 * The nickname differs from the server's, so a successful refresh can be told from the restored
 * record.
 */
const demoUser = { token: DEMO_TOKEN, id: 1, nickname: 'stored name', mobile: '13800138000' }

describe('launch', () => {
  it('restores a stored login at once, then refreshes it from the server', async () => {
    h = await mountApp({ storage: { userInfo: demoUser, address: { id: 9 } } })
    const store = useStore()
    expect(store.hasLogin).toBe(true)
    // An empty string is what storage gives for a key that is gone: launch dropped the address of
    // the earlier session.
    expect(getStorageSync('address')).toBe('')
    const paths = (await h.requests()).map((r) => r.path)
    expect(paths).toEqual(expect.arrayContaining(['/api/user/userInfo', '/api/common/dictList', '/api/index/maindata', '/api/common/commonConfig']))
    // The refresh replaced the stored record with the server's and kept the token.
    expect(store.userInfo.nickname).not.toBe('stored name')
    expect(store.userInfo.token).toBe(DEMO_TOKEN)
    // The refreshed record is written back to storage as well, so the next launch starts from it.
    expect((getStorageSync('userInfo') as { nickname: string }).nickname).toBe(store.userInfo.nickname)
  })

  it('sends the launch requests in order, the configuration without a token, and those the home tab does not show after its own', async () => {
    h = await mountApp({ storage: { userInfo: demoUser } })
    const seen = await h.requests()
    const launch = ['/api/user/userInfo', '/api/common/dictList', '/api/index/maindata', '/api/common/commonConfig']
    const paths = seen.map((r) => r.path)
    // The filter keeps repeats, so this equality proves that each launch request went out once as
    // well as in order.
    expect(paths.filter((p) => launch.includes(p))).toEqual(launch)
    for (const home of ['/api/common/banner', '/api/goods/recommend']) expect(paths.indexOf(home)).toBeLessThan(paths.indexOf('/api/common/dictList'))
    const cfg = seen.find((r) => r.path === '/api/common/commonConfig')!
    // The user is logged in here, so the absent token belongs to this request and not to a guest
    // session.
    expect(cfg).toMatchObject({ hasToken: false, body: { acid: '21' } })
  })

  it('runs as a guest without a stored login and still gets the configuration', async () => {
    h = await mountApp()
    const store = useStore()
    expect(store.hasLogin).toBe(false)
    expect((await h.requests()).some((r) => r.path === '/api/user/userInfo')).toBe(false)
    expect($x.getcommonConfig('service_agreement')?.content).toContain('<')
    expect($x.getDict('gender', 1)).toBe('男')
  })

  it('sets the client up: form bodies, HTTP_ORIGIN, the loading text and the reply hook', async () => {
    h = await mountApp()
    expect(http.config.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded', HTTP_ORIGIN: '*' })
    expect(http.config.loadingText).toBe('努力加载中~')
    expect(typeof http.interceptor.response).toBe('function')
    // `toBe` compares identity: `$x` and `http` share one config object, so a setting changed on
    // either holds for both.
    expect($x.config).toBe(http.config)
    expect($x.post).toBe(http.post)
    expect(getApp().globalData.$x).toBe($x)
  })

  it('runs no request when the app goes to the background and back', async () => {
    h = await mountApp()
    const before = (await h.requests()).length
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    // An own property on `document` hides the browser's getter. It must be configurable, or the
    // second definition below would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    await h.settle()
    expect((await h.requests()).length).toBe(before)
    expect(spy.mock.calls.flat().join(' ')).toMatch(/App Hide.*App Show/)
  })

  it('never writes the token to the console', async () => {
    const lines: unknown[] = []
    // The spies go in before mounting so that the output of the launch is collected too.
    vi.spyOn(console, 'log').mockImplementation((...a) => void lines.push(...a))
    vi.spyOn(console, 'error').mockImplementation((...a) => void lines.push(...a))
    h = await mountApp({ storage: { userInfo: demoUser } })
    // The refusal adds the failure path to what is checked, since errors are where a whole request
    // is easily logged.
    await h.control('/faults', { path: '/api/user/userInfo', kind: 'refuse', msg: 'no' })
    await getUserInfo()
    // Serialising the arguments also finds a token nested inside a logged object.
    expect(JSON.stringify(lines)).not.toContain(DEMO_TOKEN)
  })
})

describe('a transport 401 while logged in', () => {
  it('lets single flight and paged lists release while the caller gets nothing', async () => {
    h = await mountApp({ storage: { userInfo: demoUser } })
    await h.control('/faults', { path: '/api/user/userInfo', kind: 'http401' })
    const reached = vi.fn()
    // On a 401 the line after the post is not reached, yet `run` settles and `busy` drops, so the
    // guarded action can be started again.
    const flight = useSingleFlight(async () => {
      const res = await http.post(`/api/user/userInfo?token=${DEMO_TOKEN}`, { acid: '21' })
      reached(res)
    })
    await flight.run()
    expect(flight.busy.value).toBe(false)
    expect(reached).not.toHaveBeenCalled()

    const list = usePagedList({ fetch: async () => (await http.post(`/api/user/userInfo?token=${DEMO_TOKEN}`, { acid: '21' }))?.data as unknown[] })
    await list.reset()
    // `more` means the list is neither stuck loading nor marked as finished, so it can ask again
    // after a new login.
    expect(list.status.value).toBe('more')
    await h.settle()
    expect(document.body.textContent).toContain('登录已过期，请重新登陆！')
  })
})

describe('the chosen address belongs to one login', () => {
  const chosen = { id: 3, name: '林小满', mobile: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 1 号' }

  // The two ways a login is rejected: an HTTP status of 401, and a reply whose body carries code
  // 401.
  it.each([
    ['the expired-login prompt comes up', { path: '/api/user/userInfo', kind: 'http401' }],
    ['the server answers code 401', { path: '/api/user/userInfo', kind: 'envelope', envelope: { code: 401, msg: '请登录' } }],
  ])('is gone once %s', async (_name, fault) => {
    // Mounting comes before the address is stored, because launch clears a stored address by
    // itself and would hide the effect of the 401.
    h = await mountApp({ storage: { userInfo: demoUser } })
    // chosen on the address chooser during this login
    setStorageSync('address', chosen)
    await h.control('/faults', fault)
    // A rejection is swallowed because only the state of storage afterwards matters here.
    await getUserInfo().catch(() => {})
    await h.settle()
    expect(getStorageSync('address')).toBe('')
  })
})
