/*
 * Runs the composable in a mounted component and watches the refreshing flag. The page entry is
 * provided with empty hook lists, so the pull-down handler registers there and the test calls it
 * by hand. Loads either end on demand or at once, and fake timers measure how long the indicator
 * is held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_ENTRY } from '@/platform/page'
import type { PageEntry } from '@/platform/navigation'
import { usePullDown } from '.'

/** A page whose pull-down runs `load`; `pull` starts one with the indicator on. */
function page(load: () => unknown, atLeast?: number) {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] } as unknown as PageEntry['hooks']
  const refreshing = ref(false)
  mount(defineComponent({ setup: () => (usePullDown(load, { atLeast }), () => h('div')) }), {
    global: { provide: { [PAGE_ENTRY as symbol]: { hooks, refreshing } } },
  })
  const pull = () => {
    refreshing.value = true
    // A load that throws still rejects the handler after its finally block has run, so the
    // rejection is swallowed here and the test can go on to read the flag.
    return Promise.all(hooks.pullDownRefresh.map((fn) => fn())).catch(() => undefined)
  }
  return { pull, refreshing }
}

/** A load that ends when `end` is called, by a reply or by an error. */
function pending() {
  let end!: (error?: Error) => void
  const done = new Promise<void>((resolve, reject) => (end = (error) => (error ? reject(error) : resolve())))
  return { load: () => done, end }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('usePullDown', () => {
  it.each([
    ['a reply', undefined],
    ['a thrown error', new Error('lost')],
  ])('ends the indicator on %s and not before', async (_name, error) => {
    const req = pending()
    const { pull, refreshing } = page(req.load)
    const pulled = pull()
    await Promise.resolve()
    expect(refreshing.value).toBe(true)
    req.end(error)
    await pulled
    expect(refreshing.value).toBe(false)
  })

  it('keeps the indicator for its set time after a quick reply, and to the end of a slow one', async () => {
    vi.useFakeTimers()
    const quick = page(() => Promise.resolve(), 200)
    const quickPull = quick.pull()
    await vi.advanceTimersByTimeAsync(199)
    expect(quick.refreshing.value).toBe(true)
    // The load ended at once, so the 200 ms hold alone decides: still on at 199, off at 200.
    await vi.advanceTimersByTimeAsync(1)
    await quickPull
    expect(quick.refreshing.value).toBe(false)

    const req = pending()
    const slow = page(req.load, 200)
    const slowPull = slow.pull()
    // The 200 ms hold is long over at 1000 ms, so only the open load keeps the indicator on.
    await vi.advanceTimersByTimeAsync(1000)
    expect(slow.refreshing.value).toBe(true)
    req.end()
    await slowPull
    expect(slow.refreshing.value).toBe(false)
  })
})
