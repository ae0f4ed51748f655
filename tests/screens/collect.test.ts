/*
 * Drives the favourite stores and followed technicians screens in a mounted app against a server
 * that records requests and can be told to fail. Both lists get their rows from the same endpoint,
 * told apart by the type in the request body: 0 for stores, 1 for technicians. Each test mounts
 * through open, acts on the screen, then compares the rows, the footer state and often the
 * recorded requests. The harness in h is shared, so open must run before asked or any control
 * call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byText, footerStatus, mountApp, pullDown, reachBottom, reshow, screen, tap, waitFor, type Harness } from './harness'
import { DEMO_MOBILE, DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { stack } from '@/platform/navigation'

let h: Harness | null = null
// Clearing h keeps a test whose mount throws from stopping the previous test's harness a second
// time.
afterEach(() => {
  h?.stop()
  h = null
})

const STORES = 'pages/me/collect'
const TECHNICIANS = 'pages/me/attention'
const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: DEMO_MOBILE }

/**
 * Faults go in with the mount because the first page is requested while the screen opens; a later
 * control call could only affect later pages. The route check fails early if the app lands on
 * another screen.
 */
async function open(route: string, faults: Record<string, unknown>[] = []): Promise<Harness> {
  h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${route}`, faults })
  expect(h.top()).toBe(route)
  return h
}

const rows = (route: string, sel: string) => [...screen(route).querySelectorAll<HTMLElement>(sel)]
/**
 * Gives one "type:page" string per request in order, failed ones included, so "0:2" is page 2 of
 * the stores.
 */
const asked = async () => (await h!.requests('/api/user/collectList')).map((r) => `${r.body.type}:${r.body.page}`)

describe('favourite stores', { timeout: 20000 }, () => {
  it('pages the stores on, asks again after the end, keeps the list on a show and opens a store', async () => {
    await open(STORES)
    expect(rows(STORES, '.vy-collect-store')).toHaveLength(9)
    expect(footerStatus(STORES)).toBe('more')
    const first = rows(STORES, '.vy-collect-store')[0]
    expect(first.querySelector('.collect-row__name')?.textContent).not.toBe('')
    expect(first.querySelector('.vy-collect-store__items')?.textContent).not.toBe('')
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/\/images\/goods\/g0\d\.png$/)

    await reachBottom(STORES)
    await reachBottom(STORES)
    expect(rows(STORES, '.vy-collect-store')).toHaveLength(20)
    expect(footerStatus(STORES)).toBe('noMore')
    // The 20 stores arrive as 9, 9 and 2. Reaching the bottom after noMore still sends a request,
    // hence page 4, while showing the screen again sends none.
    await reachBottom(STORES)
    await reshow()
    expect(await asked()).toEqual(['0:1', '0:2', '0:3', '0:4'])
    expect(rows(STORES, '.vy-collect-store')).toHaveLength(20)

    expect(await pullDown(STORES)).toBe(false)
    // A refresh replaces the rows with page 1 instead of appending to them.
    expect(rows(STORES, '.vy-collect-store')).toHaveLength(9)

    await tap(rows(STORES, '.vy-collect-store')[0])
    await waitFor(() => h!.top() === 'pages/store/store-details')
    expect(stack[stack.length - 1].query).toEqual({ id: '120' })
  })

  it.each([
    ['refused', { kind: 'refuse', msg: '服务繁忙' }],
    ['failed in transport', { kind: 'status500' }],
  ])('keeps rows and page when a page is %s and ends the pull-down; retry asks for the same page', async (_, fault) => {
    await open(STORES)
    await h!.control('/faults', { path: '/api/user/collectList', times: 1, ...fault })
    await reachBottom(STORES)
    expect(footerStatus(STORES)).toBe('failed')
    await tap(byText(STORES, 'button', '重新加载'))
    expect(rows(STORES, '.vy-collect-store')).toHaveLength(18)

    await h!.control('/faults', { path: '/api/user/collectList', times: 1, ...fault })
    expect(await pullDown(STORES)).toBe(false)
    expect(rows(STORES, '.vy-collect-store')).toHaveLength(18)
    // The failed page 2 is asked for again, not skipped, giving 9 + 9 = 18 rows. The last entry is
    // the failed refresh, which leaves those rows in place.
    expect(await asked()).toEqual(['0:1', '0:2', '0:2', '0:1'])
  })

  it('shows the failed state for a failed first page, the empty state for an empty one', async () => {
    // Both faults match the same path and are used up in order: the mount gets the 500, the retry
    // gets the empty list.
    await open(STORES, [
      { path: '/api/user/collectList', kind: 'status500', times: 1 },
      { path: '/api/user/collectList', kind: 'data', data: [], times: 1 },
    ])
    expect(screen(STORES).querySelector('.x-failed')).not.toBeNull()
    await tap(screen(STORES).querySelector('.x-failed__retry'))
    expect(screen(STORES).querySelector('.x-null')).not.toBeNull()
    expect(footerStatus(STORES)).toBe('noMore')
  })
})

describe('followed technicians', { timeout: 20000 }, () => {
  it('shows each rating with two decimals, an absent one as 0, and opens the technician from its button', async () => {
    await open(TECHNICIANS, [
      {
        path: '/api/user/collectList',
        kind: 'data',
        times: 1,
        data: [
          { user_id: 7, avatar: '/images/avatar/1.png', name: '王师傅', scores: 4.5 },
          { user_id: 8, avatar: '/images/avatar/2.png', name: '李阿姨', scores: null },
          { user_id: 9, avatar: '/images/avatar/3.png', name: '张师傅' },
          { user_id: 10, avatar: '/images/avatar/3.png', name: '刘师傅', scores: '4.875' },
        ],
      },
    ])
    // A numeric string is formatted like a number, so '4.875' rounds to 4.88, while null and a
    // missing score both give a bare 0 without decimals.
    expect(rows(TECHNICIANS, '.vy-collect-technician__score').map((r) => r.textContent)).toEqual(['评分：4.50分', '评分：0分', '评分：0分', '评分：4.88分'])
    expect((await h!.requests('/api/user/collectList'))[0].body).toEqual({ page: '1', type: '1' })
    // Index 1 is the second row, user_id 8, which reaches the route query as a string.
    await tap(rows(TECHNICIANS, '.vy-collect-technician__more')[1])
    await waitFor(() => h!.top() === 'pages/person/person-details')
    expect(stack[stack.length - 1].query).toEqual({ id: '8' })
  })

  it('pages the technicians the seed holds', async () => {
    await open(TECHNICIANS)
    expect(rows(TECHNICIANS, '.vy-collect-technician')).toHaveLength(9)
    await reachBottom(TECHNICIANS)
    // The second page brings only 3 rows, and that short page is enough to show noMore without a
    // further request.
    expect(rows(TECHNICIANS, '.vy-collect-technician')).toHaveLength(12)
    expect(footerStatus(TECHNICIANS)).toBe('noMore')
    expect(rows(TECHNICIANS, '.vy-collect-technician__score').map((r) => r.textContent)).toContain('评分：0分')
  })
})
