import { afterEach, describe, expect, it } from 'vitest'
import { byText, find, footerStatus, footerText, mountApp, pullDown, reachBottom, reshow, screen, tap, toastShows, waitFor, type Harness } from './harness'
import { DEMO_MOBILE, DEMO_TOKEN, DEMO_USER_ID } from '../../server/seed/users'
import { navigateBack } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'

let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
})

const LIST = 'pages/public/msg'
const DETAILS = 'pages/public/msg_details'
const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: DEMO_MOBILE }

/**
 * The first page is requested during the mount, so a fault meant for it has to be passed in here.
 * One set later through `h.control` meets a later request.
 */
async function openList(faults: Record<string, unknown>[] = []): Promise<Harness> {
  h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${LIST}`, faults })
  expect(h.top()).toBe(LIST)
  return h
}

/**
 * Queries the page afresh on each call. Take the rows again after a load, since an array kept from
 * before it does not gain the appended ones.
 */
const rows = () => [...screen(LIST).querySelectorAll<HTMLElement>('.vy-msg')]
const titles = () => rows().map((r) => r.querySelector('.vy-msg__title')?.textContent)
/**
 * Page numbers in the order asked, as strings and with repeats kept: ['1', '2', '2'] is a page 2
 * that was asked for again.
 */
const pagesAsked = async () => (await h!.requests('/api/user/notice')).map((r) => r.body.page)


function notices(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, title: `消息 ${from + i}`, content: '<p>正文</p>', createtime: 1714521600, is_read: 0 }))
}

describe('messages list', () => {
  it('shows the first page with times, unread dots and bodies as plain text, then pages on to the end', async () => {
    await openList()
    expect(find(LIST, '.van-nav-bar__title').textContent).toBe('消息管理')
    expect(rows()).toHaveLength(9)
    expect((await h!.requests('/api/user/notice'))[0]).toMatchObject({ hasToken: true, body: { page: '1', acid: '21' } })
    expect(footerText(LIST)).toBe('上拉显示更多')

    const newest = h!.standIn.state.notices.filter((n) => n.userId === DEMO_USER_ID).sort((a, b) => b.createtime - a.createtime)
    const first = rows()[0]
    expect(first.querySelector('.vy-msg__time')?.textContent).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}时\d{2}分$/)
    expect(first.querySelector('.vy-msg__title')?.textContent).toBe(newest[0].title)
    // The dot follows is_read row by row.
    const dots = rows().map((r) => r.querySelector('.vy-msg__dot') !== null)
    expect(dots).toEqual(newest.slice(0, 9).map((n) => !n.isRead))
    // Both kinds must be on the page. With nothing but read or unread rows, the comparison above
    // would also pass for a dot that ignores `is_read`.
    expect(dots).toContain(true)
    expect(dots).toContain(false)
    // Markup shows as typed on the row, never rendered.
    const tagged = rows().find((r) => r.querySelector('.vy-msg__content')?.textContent?.includes('<'))
    // If no row contains markup, `tagged` is undefined and so is this expression, which `toBeNull`
    // rejects. The check therefore cannot pass for want of a tagged row.
    expect(tagged?.querySelector('.vy-msg__content b, .vy-msg__content p')).toBeNull()

    // Three more loads after the first page: 9 + 9 + 9 + 5 = 32. The short fourth page is what
    // ends the list.
    for (let i = 0; i < 3; i++) {
      await reachBottom(LIST)
    }
    expect(rows()).toHaveLength(32)
    expect(footerText(LIST)).toBe('没有更多数据了')
    expect(await pagesAsked()).toEqual(['1', '2', '3', '4'])
    expect(screen(LIST).querySelector('.x-null')).toBeNull()
  })

  // The two cases sit on either side of a full page. Nine rows mean there may be more, while eight
  // already mean the end, without another request to find out.
  it.each([
    [9, '上拉显示更多'],
    [8, '没有更多数据了'],
  ])('reads a page of %i rows as footer "%s"', async (n, text) => {
    await openList([{ path: '/api/user/notice', kind: 'data', data: notices(n), times: 1 }])
    expect(rows()).toHaveLength(n)
    expect(footerText(LIST)).toBe(text)
  })

  it('shows the empty state for no notices, and an empty page still moves on to the next', async () => {
    await openList([{ path: '/api/user/notice', kind: 'data', data: [], times: 1 }])
    expect(screen(LIST).querySelector('.x-null')).not.toBeNull()
    expect(footerText(LIST)).toBe('没有更多数据了')
    await reshow()
    // The empty answer still counts as page 1, so the next show asks for page 2. The fault was
    // spent on the first request, so this one brings nine real rows.
    expect(await pagesAsked()).toEqual(['1', '2'])
    expect(rows()).toHaveLength(9)
    expect(screen(LIST).querySelector('.x-null')).toBeNull()
  })

  it.each([
    ['refused', { kind: 'refuse', msg: '服务繁忙' }],
    ['failed in transport', { kind: 'status500' }],
  ])('keeps rows and page when a page is %s, shows the failed footer, and its retry asks for the same page', async (_name, fault) => {
    await openList()
    await h!.control('/faults', { path: '/api/user/notice', times: 1, ...fault })
    await reachBottom(LIST)
    expect(rows()).toHaveLength(9)
    expect(footerStatus(LIST)).toBe('failed')
    await tap(byText(LIST, 'button', '重新加载'))
    // A failed page does not move the counter on, so the retry is the second '2'. Its nine rows
    // join the nine kept, giving 18.
    expect(await pagesAsked()).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(18)
    expect(footerText(LIST)).toBe('上拉显示更多')
  })

  it('shows the failed state in place of the list when the first page fails, and retry loads it', async () => {
    await openList([{ path: '/api/user/notice', kind: 'status500', times: 1 }])
    // With no rows to keep, the failure takes the list's place instead of sitting in the footer.
    // The empty state must stay away, since a failed load does not tell whether there are
    // messages.
    expect(screen(LIST).querySelector('.x-failed')).not.toBeNull()
    expect(screen(LIST).querySelector('.x-null')).toBeNull()
    await tap(find(LIST, '.x-failed__retry'))
    expect(rows()).toHaveLength(9)
    expect(await pagesAsked()).toEqual(['1', '1'])
  })

  it('asks for nothing more when it shows again while a page is on its way', async () => {
    await openList()
    await h!.control('/faults', { path: '/api/user/notice', kind: 'hold', times: 1 })
    // Showing a list that has more to load asks for its next page. The first show sends page 2,
    // which is held; the second finds it still open and must add nothing.
    await reshow()
    await reshow()
    expect(await pagesAsked()).toEqual(['1', '2'])
    expect(footerStatus(LIST)).toBe('loading')
    await h!.control('/release')
    await waitFor(() => rows().length === 18)
    expect(footerStatus(LIST)).toBe('more')
  })

  it('ends the pull-down on a refusal and keeps what is shown', async () => {
    await openList()
    await h!.control('/faults', { path: '/api/user/notice', kind: 'refuse', msg: '服务繁忙', times: 1 })
    expect(await pullDown(LIST)).toBe(false)
    expect(toastShows('服务繁忙')).toBe(true)
    expect(rows()).toHaveLength(9)
    expect(footerStatus(LIST)).toBe('failed')
  })

  it('drops a page asked before a pull-down', async () => {
    await openList()
    // The hold is spent on page 2, so the page 1 asked by the pull-down is answered first. The old
    // page 2 arrives after it and must be dropped: appended, it would make 18 rows instead of 9.
    await h!.control('/faults', { path: '/api/user/notice', kind: 'hold', times: 1 })
    await reachBottom(LIST)
    expect(await pullDown(LIST)).toBe(false)
    await h!.control('/release')
    await h!.settle()
    expect(await pagesAsked()).toEqual(['1', '2', '1'])
    expect(rows()).toHaveLength(9)
    // The list goes on from the refreshed first page.
    await reachBottom(LIST)
    expect((await pagesAsked()).at(-1)).toBe('2')
    expect(rows()).toHaveLength(18)
  })
})

describe('opening a message', () => {
  it('marks it read, shows it formatted, appends the next page on return and drops the dot after a pull-down', async () => {
    await openList()
    const unread = rows().findIndex((r) => r.querySelector('.vy-msg__dot'))
    const title = titles()[unread]
    const id = h!.standIn.state.notices.filter((n) => n.userId === DEMO_USER_ID && !n.isRead).sort((a, b) => b.createtime - a.createtime)[0].id
    // A double tap sends one request.
    await tap(rows()[unread], 2)
    expect(h!.top()).toBe(DETAILS)
    const sent = await h!.requests('/api/user/readNotice')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ id: String(id), acid: '21' })
    expect(h!.standIn.state.notices.find((n) => n.id === id)?.isRead).toBe(true)

    expect(find(DETAILS, '.msg-details__title').textContent).toBe(title)
    expect(find(DETAILS, '.msg-details__time').textContent).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}时\d{2}分$/)
    // The body can fill in after the title. Without this wait, the check for leftover markup would
    // pass on an element that is still empty.
    await waitFor(() => find(DETAILS, '.rich-text').innerHTML !== '')
    expect(find(DETAILS, '.rich-text').textContent).not.toContain('<')

    await navigateBack()
    await h!.settle()
    expect(h!.top()).toBe(LIST)
    // Returning shows the list again, which loads page 2: 9 + 9 = 18. New rows go to the end, so
    // `unread` still points at the same message.
    expect(rows()).toHaveLength(18)
    expect(titles()[unread]).toBe(title)
    // The list learns the read state only from a pull-down.
    expect(rows()[unread].querySelector('.vy-msg__dot')).not.toBeNull()

    expect(await pullDown(LIST)).toBe(false)
    expect(rows()).toHaveLength(9)
    expect(rows()[unread].querySelector('.vy-msg__dot')).toBeNull()
  })

  it('forgets the message opened last when the user logs out', async () => {
    await openList()
    await tap(rows()[0])
    expect(h!.top()).toBe(DETAILS)
    // Checked before the logout, so the empty read after it proves a removal and not a message
    // that was never stored.
    expect(getStorageSync('msgItem')).not.toBe('')
    useStore().logout()
    expect(getStorageSync('msgItem')).toBe('')
  })

  it('shows the markup of a body formatted on the details screen', async () => {
    await openList()
    // The list shows markup as typed, so a literal <b> can be found in a row's text. If no row has
    // one, the index is -1 and the next check fails before the tap.
    const tagged = rows().findIndex((r) => /<b>/.test(r.querySelector('.vy-msg__content')?.textContent ?? ''))
    expect(tagged).toBeGreaterThanOrEqual(0)
    await tap(rows()[tagged])
    await waitFor(() => find(DETAILS, '.rich-text b') !== null)
  })

  it('opens nothing when marking it read is refused', async () => {
    // Marking as read comes before storing the message and moving on, so a refusal must leave both
    // undone.
    await openList([{ path: '/api/user/readNotice', kind: 'refuse', msg: '消息不存在' }])
    await tap(rows()[0])
    expect(toastShows('消息不存在')).toBe(true)
    expect(h!.top()).toBe(LIST)
    expect(getStorageSync('msgItem')).toBe('')
  })
})

describe('message details', () => {
  // Unix time in seconds, the unit of `createtime`, not the milliseconds that a JavaScript `Date`
  // takes.
  const NOON = 1714564800
  // The key is written after the mount, so the screen has to be shown again to read it. Without an
  // argument nothing is written, which is the case of a details screen opened with no message.
  const openDetails = async (stored?: unknown) => {
    h = await mountApp({ storage: { userInfo: demoUser }, hash: `#/${DETAILS}` })
    if (stored !== undefined) setStorageSync('msgItem', stored)
    await reshow()
    return screen(DETAILS)
  }

  // A title or content that is missing or of the wrong kind becomes empty text, while a
  // `createtime` given as a string of digits still yields the time.
  it.each([
    ['a transfer log row', { id: 5, createtime: NOON, srealname: '林小满', hrealname: '周明远', tokenid: 'T1', is_read: 0 }],
    ['a record without title or content', { createtime: NOON }],
    ['a notice with fields of the wrong kind', { title: { x: 1 }, content: null, createtime: String(NOON) }],
  ])('shows the time alone for %s', async (_name, stored) => {
    const details = await openDetails(stored)
    // Noon UTC on 1 May 2024 falls on that day in every time zone the tests run in.
    expect(find(details, '.msg-details__time').textContent).toMatch(/^2024年05月01日 \d{2}时00分$/)
    expect(find(details, '.msg-details__title').textContent).toBe('')
    expect(find(details, '.rich-text').textContent).toBe('')
    // Catches a bad field turned into text, such as an object title drawn as [object Object].
    expect(details.textContent).not.toMatch(/undefined|null|\[object/)
  })

  // A stored value that is not a record counts as no message: 'hello' must leave the screen as
  // blank as an absent key does, without even the empty state.
  it.each([
    ['nothing stored', undefined],
    ['a stored text', 'hello'],
  ])('shows nothing for %s', async (_name, stored) => {
    const details = await openDetails(stored)
    expect(details.querySelector('.msg-details, .x-null')).toBeNull()
    expect(details.textContent?.trim()).toBe('')
  })
})
