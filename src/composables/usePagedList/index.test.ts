/*
 * Checks the paginator through its public refs, with a fetch that answers at once or is held open
 * until the test settles it. Holding a reply lets a test put a reset, a refresh or the end of a
 * scope between a request and its answer, which is where generations matter. The page numbers
 * asked for are checked along with the rows, since a wrong page would repeat or skip records.
 * Unless a test sets pageSize, nine rows make a full page and fewer end the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { NoResultSignal } from '@/vyui/utils/no-result'
import { usePagedList } from './index'

type Row = { id: number }

/**
 * Ids run on from `from`, so pageOf(8, 10) gives 10 to 17 and continues pageOf(9) without a gap.
 */
function pageOf(n: number, from = 1): Row[] {
  return Array.from({ length: n }, (_, i) => ({ id: from + i }))
}

/**
 * The executor runs synchronously, so both functions are assigned before the return; the `!` marks
 * tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A fetch whose every call waits until the test answers it. */
function manualFetch() {
  // Indexed by the order of asking, not by page: calls[2] is the third request, whatever page it
  // wanted.
  const calls: { page: number; answer: ReturnType<typeof deferred<Row[] | undefined | null>> }[] = []
  const fetch = vi.fn((page: number) => {
    const answer = deferred<Row[] | undefined | null>()
    calls.push({ page, answer })
    return answer.promise
  })
  return { fetch, calls }
}

describe('usePagedList', () => {
  it('should advance the page and show "more" after a full page, "noMore" after a short one', async () => {
    // Nine rows meet the threshold and eight miss it, yet both replies are accepted, so the page
    // goes 1, 2, 3 and 17 rows are held.
    const replies = [pageOf(9), pageOf(8, 10)]
    const fetch = vi.fn(async () => replies.shift())
    const list = usePagedList<Row>({ fetch })

    await list.reset()
    expect(fetch).toHaveBeenLastCalledWith(1)
    expect(list.status.value).toBe('more')
    expect(list.state.value).toBe('idle')
    expect(list.page.value).toBe(2)

    await list.loadMore()
    expect(fetch).toHaveBeenLastCalledWith(2)
    expect(list.rows.value.map((r) => r.id)).toEqual(pageOf(17).map((r) => r.id))
    expect(list.status.value).toBe('noMore')
    expect(list.state.value).toBe('done')
    expect(list.page.value).toBe(3)

    // The status is "noMore" and afterEnd defaults to "stop", so this resolves without a fetch.
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('should use the given threshold (10 rows to a full page)', async () => {
    const fetch = vi.fn(async () => pageOf(9))
    const list = usePagedList<Row>({ fetch, pageSize: 10 })
    await list.reset()
    expect(list.status.value).toBe('noMore')
  })

  it('should keep asking after the end when afterEnd is "ask"', async () => {
    // An empty array is still an accepted reply, so the page moves on past the end and the next
    // look asks for 3, not 2 again.
    const fetch = vi.fn(async (page: number) => (page === 1 ? pageOf(3) : []))
    const list = usePagedList<Row>({ fetch, afterEnd: 'ask' })
    await list.reset()
    await list.loadMore()
    await list.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(list.rows.value).toHaveLength(3)
    expect(list.status.value).toBe('noMore')
  })

  it('should keep the page after a short reply when advance is "full"', async () => {
    const fetch = vi.fn(async () => pageOf(3))
    const list = usePagedList<Row>({ fetch, advance: 'full' })
    await list.reset()
    // Three rows are fewer than nine, so the page stays at the one just asked instead of becoming
    // 2.
    expect(list.page.value).toBe(1)
    expect(list.status.value).toBe('noMore')
  })

  it('should refuse a second load while one runs', async () => {
    const { fetch, calls } = manualFetch()
    const list = usePagedList<Row>({ fetch })
    // load() marks itself running before its first await, so the two calls below find the
    // generation busy and resolve at once, even though this one is still waiting.
    const first = list.loadMore()
    await list.loadMore()
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list.status.value).toBe('loading')
    // There are no rows yet, but a running load must not flash the empty state.
    expect(list.isEmpty.value).toBe(false)
    calls[0].answer.resolve(pageOf(9))
    await first
    // Not awaited, because the test never answers this request; the page it asks for is recorded
    // synchronously.
    void list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  // The first four are replies that are not arrays and leave the state "error"; the last is a
  // rejection that load() swallows, leaving it "idle". The footer returns to "more" and the page
  // stays put in both cases.
  it.each([
    ['a refusal (undefined)', () => Promise.resolve(undefined)],
    ['null', () => Promise.resolve(null)],
    ['a record', () => Promise.resolve({ list: pageOf(9) })],
    ['a text', () => Promise.resolve('oops')],
    ['no result at all (transport 401)', () => Promise.reject(new NoResultSignal())],
  ] as [string, () => Promise<unknown>][])('should keep rows and page and end the footer after %s', async (_name, failing) => {
    const fetch = vi.fn<(page: number) => Promise<Row[] | undefined | null>>(async () => pageOf(9))
    const list = usePagedList<Row>({ fetch })
    await list.reset()

    fetch.mockImplementationOnce(failing as () => Promise<Row[]>) // the server may send anything
    await expect(list.loadMore()).resolves.toBeUndefined()
    expect(list.rows.value).toHaveLength(9)
    expect(list.page.value).toBe(2)
    expect(list.status.value).toBe('more')

    // The failed load left the page at 2, so the same page is asked again and its nine rows bring
    // the list to 18.
    await list.loadMore()
    expect(fetch).toHaveBeenLastCalledWith(2)
    expect(list.rows.value).toHaveLength(18)
  })

  it('should report a failed load until a retry asks again for the same page', async () => {
    const fetch = vi.fn<(page: number) => Promise<Row[] | undefined>>(async () => undefined)
    const list = usePagedList<Row>({ fetch })
    await list.reset()
    // With the first page refused, failed and isEmpty are true together, so a screen has to tell a
    // failure from a truly empty list by failed.
    expect(list.failed.value).toBe(true)
    expect(list.isEmpty.value).toBe(true)

    fetch.mockResolvedValueOnce(pageOf(9))
    // retry is loadMore itself: it repeats page 1 because a failed load never advances the page.
    await list.retry()
    expect(list.failed.value).toBe(false)
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 1])

    // The one-time reply is used up, so fetch gives undefined again and page 2 fails while nine
    // rows are shown.
    await list.loadMore()
    expect(list.failed.value).toBe(true)
    fetch.mockResolvedValueOnce(pageOf(3, 10))
    await list.retry()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 1, 2, 2])
    expect(list.rows.value).toHaveLength(12)
    expect(list.failed.value).toBe(false)
  })

  it('should release and rethrow any other error', async () => {
    const boom = new TypeError('boom')
    const list = usePagedList<Row>({ fetch: () => Promise.reject(boom) })
    // The very same error object must come out, and the load must be released before the rethrow,
    // or the status would stay "loading" and block later loads.
    await expect(list.reset()).rejects.toBe(boom)
    expect(list.status.value).toBe('more')
    expect(list.state.value).toBe('error')
  })

  it('should drop the reply of an older generation when reset runs during a load', async () => {
    const { fetch, calls } = manualFetch()
    const list = usePagedList<Row>({ fetch })
    const old = list.reset()
    calls[0].answer.resolve(pageOf(9))
    await old
    // This load belongs to generation 1; the reset below starts generation 2 and may fetch at
    // once, since the busy check compares generations.
    const stale = list.loadMore() // page 2 of the old filter
    const fresh = list.reset()
    expect(list.rows.value).toEqual([])

    // The newer request is answered first, so the old reply arrives last, when it could do the
    // most harm: nine foreign rows and page 3.
    calls[2].answer.resolve(pageOf(2, 100))
    await fresh
    calls[1].answer.resolve(pageOf(9, 10))
    await stale

    expect(list.rows.value.map((r) => r.id)).toEqual([100, 101])
    expect(list.page.value).toBe(2)
    expect(list.status.value).toBe('noMore')
  })

  it('should not let a stale failure end the running load of the new generation', async () => {
    const { fetch, calls } = manualFetch()
    const list = usePagedList<Row>({ fetch })
    const stale = list.reset()
    const fresh = list.reset()
    // release() sees generation 1 against the current 2 and changes nothing, so the second reset
    // still counts as running.
    calls[0].answer.reject(new NoResultSignal())
    await stale
    expect(list.status.value).toBe('loading')
    // Were the running mark cleared by the stale failure, this call would send a third request
    // beside the one under way.
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    calls[1].answer.resolve(pageOf(1))
    await fresh
    expect(list.status.value).toBe('noMore')
  })

  it('should keep the old rows visible during a refresh and replace them on its reply', async () => {
    const { fetch, calls } = manualFetch()
    const list = usePagedList<Row>({ fetch })
    const first = list.reset()
    calls[0].answer.resolve(pageOf(9))
    await first
    const second = list.loadMore()
    calls[1].answer.resolve(pageOf(9, 10))
    await second

    const pulled = list.refresh()
    // refresh() starts a new generation without touching the rows, unlike reset(), which empties
    // them first.
    expect(list.rows.value).toHaveLength(18)
    expect(list.isEmpty.value).toBe(false)
    calls[2].answer.resolve(pageOf(4, 50))
    await pulled
    expect(list.rows.value.map((r) => r.id)).toEqual([50, 51, 52, 53])
    // The page was 3 before the pull; the refresh asked for page 1, so the next one is 2 and
    // follows the four new rows.
    expect(list.page.value).toBe(2)
    expect(list.status.value).toBe('noMore')
  })

  it.each([
    ['a refusal', (d: ReturnType<typeof deferred<Row[] | undefined | null>>) => d.resolve(undefined)],
    ['no result at all', (d: ReturnType<typeof deferred<Row[] | undefined | null>>) => d.reject(new NoResultSignal())],
  ])('should settle a refresh after %s and keep the old rows and page', async (_name, fail) => {
    const { fetch, calls } = manualFetch()
    const list = usePagedList<Row>({ fetch })
    const first = list.reset()
    calls[0].answer.resolve(pageOf(9))
    await first

    const indicator = vi.fn()
    // finally runs once the refresh settles either way, as a screen would end its pull-down
    // indicator.
    const pulled = list.refresh().finally(indicator)
    fail(calls[1].answer)
    await pulled
    expect(indicator).toHaveBeenCalledTimes(1)
    expect(list.rows.value).toHaveLength(9)
    // refresh() leaves the page alone until a reply is accepted, so the nine kept rows still go
    // with page 2 as the next to load.
    expect(list.page.value).toBe(2)
    expect(list.status.value).toBe('more')
  })

  it('should show empty only when no rows and not loading', async () => {
    const { fetch, calls } = manualFetch()
    const list = usePagedList<Row>({ fetch })
    const load = list.reset()
    expect(list.isEmpty.value).toBe(false)
    // Zero rows is a valid short page, not a failure: the list ends as "noMore" and the empty
    // state may show.
    calls[0].answer.resolve([])
    await load
    expect(list.isEmpty.value).toBe(true)
    expect(list.status.value).toBe('noMore')
  })

  it('should drop a reply that arrives after its scope was disposed', async () => {
    const { fetch, calls } = manualFetch()
    const scope = effectScope()
    // The disposal hook is registered just when a scope is active, so the list has to be made
    // inside run().
    const list = scope.run(() => usePagedList<Row>({ fetch }))!
    const load = list.reset()
    // Stopping the scope raises the generation, which makes the reply still in flight stale.
    scope.stop()
    calls[0].answer.resolve(pageOf(9))
    await load
    expect(list.rows.value).toEqual([])
  })
})
