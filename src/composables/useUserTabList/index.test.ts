/*
 * Drives the tab list through page hooks on a mounted component. Each fetch is recorded with its
 * page and tab and stays open until the test answers it, so requests from two tabs can overlap and
 * end in either order. Each test gets a fresh store, and one that needs a user logs in before it
 * mounts the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_ENTRY } from '@/platform/page'
import type { HookName, PageEntry } from '@/platform/navigation'
import { useStore } from '@/store'
import { error } from '@/helpers/util'
import { useUserTabList } from '.'

// Only the message function is replaced, so the guest test can see its text; the rest of the
// module stays real.
vi.mock('@/helpers/util', async (importOriginal) => ({ ...(await importOriginal<object>()), error: vi.fn() }))

const TABS = [
  { name: '全部', value: '' },
  { name: '待发货', value: '2' },
] as const
type Tab = (typeof TABS)[number]['value']

/** A fetch whose replies the test gives one by one, in any order. */
function server() {
  const asked: { page: number; tab: Tab; answer: (rows: string[] | undefined) => void }[] = []
  const fetch = (page: number, tab: Tab) => new Promise<string[] | undefined>((answer) => asked.push({ page, tab, answer }))
  return { fetch, asked }
}

function mountList(fetch: (page: number, tab: Tab) => Promise<string[] | undefined>) {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] } as unknown as PageEntry['hooks']
  const entry = { hooks, refreshing: ref(false), closed: false } as unknown as PageEntry
  let list!: ReturnType<typeof useUserTabList<string, Tab>>
  mount(defineComponent({ setup: () => ((list = useUserTabList({ tabs: TABS, fetch, guestMessage: '请登录！' })), () => h('div')) }), {
    global: { provide: { [PAGE_ENTRY as symbol]: entry } },
  })
  const fire = async (name: HookName) => {
    if (name === 'pullDownRefresh') entry.refreshing.value = true
    // The handlers are not awaited, because a pull-down does not end until the test answers its
    // request; flushing only lets the steps that are ready run.
    hooks[name].forEach((fn) => void fn({}))
    await flushPromises()
  }
  return { list, fire, entry }
}

/**
 * Numbers n rows from from + 1, so page(3, 9) gives row 10 to row 12.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `row ${from + i + 1}`)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(error).mockClear()
})

describe('useUserTabList', () => {
  it('starts the chosen tab at page 1 on every show, asks again at the bottom after a short page, and drops another tab’s late page', async () => {
    useStore().login({ token: 't' })
    const s = server()
    const { list, fire } = mountList(s.fetch)
    await fire('load')
    await fire('show')
    // The first show joins the request the load started, so there is one request for page 1 and
    // not two.
    expect(s.asked.map((a) => [a.page, a.tab])).toEqual([[1, '']])
    s.asked[0].answer(page(9))
    await flushPromises()
    await fire('reachBottom')
    s.asked[1].answer(page(3, 9))
    await flushPromises()
    expect(list.rows.value).toHaveLength(12)
    // A short page is not the end: the server may have more by now.
    await fire('reachBottom')
    expect(s.asked[2].page).toBe(3)

    // Page 3 of the first tab is still open here. Its nine rows arrive after the switch and must
    // not mix with the two rows of the new tab.
    list.chooseTab('2')
    await flushPromises()
    expect(s.asked.slice(3).map((a) => [a.page, a.tab])).toEqual([[1, '2']])
    s.asked[2].answer(page(9, 100))
    s.asked[3].answer(page(2))
    await flushPromises()
    expect(list.rows.value).toEqual(['row 1', 'row 2'])

    await fire('hide')
    await fire('show')
    expect(s.asked.slice(4).map((a) => [a.page, a.tab])).toEqual([[1, '2']])
  })

  it('empties the rows on a pull-down and asks for page 1 afresh, and always ends the indicator', async () => {
    useStore().login({ token: 't' })
    const s = server()
    const { list, fire, entry } = mountList(s.fetch)
    await fire('load')
    await fire('show')
    s.asked[0].answer(page(9))
    await flushPromises()
    await fire('reachBottom')
    s.asked[1].answer(page(9, 9))
    await flushPromises()

    await fire('pullDownRefresh')
    expect(list.rows.value).toHaveLength(0)
    expect(s.asked[2].page).toBe(1)
    s.asked[2].answer(page(4))
    await flushPromises()
    expect(list.rows.value).toHaveLength(4)
    expect(entry.refreshing.value).toBe(false)

    await fire('pullDownRefresh')
    // An undefined reply counts as a failure. The pull has already emptied the list, so the four
    // earlier rows do not come back.
    s.asked[3].answer(undefined)
    await flushPromises()
    expect(list.rows.value).toHaveLength(0)
    expect(list.failed.value).toBe(true)
    expect(entry.refreshing.value).toBe(false)
  })

  it('tells a guest to log in and asks nothing, ending the pull-down', async () => {
    const fetch = vi.fn(() => Promise.resolve(page(9)))
    const { list, fire, entry } = mountList(fetch)
    await fire('load')
    await fire('show')
    await fire('reachBottom')
    await fire('pullDownRefresh')
    // The tab exists, so the status changes, but reload stops at the login check before it
    // fetches.
    list.chooseTab('2')
    expect(fetch).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('请登录！')
    expect(entry.refreshing.value).toBe(false)
    expect(list.loggedIn.value).toBe(false)
  })
})
