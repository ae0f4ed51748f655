/*
 * Checks that overlapping calls run the action once, and that the guard opens again after a
 * result, a missing result or an error. A gate promise holds the action open, so the later calls
 * arrive during the first run.
 */
import { describe, expect, it, vi } from 'vitest'
import { NoResultSignal } from '@/vyui/utils/no-result'
import { useSingleFlight } from './index'

function gate() {
  let open!: () => void
  const promise = new Promise<void>((res) => (open = res))
  return { promise, open }
}

describe('useSingleFlight', () => {
  it('should run the action once for a burst of 5 taps', async () => {
    const g = gate()
    const action = vi.fn(async (id: number) => {
      await g.promise
      return `order ${id}`
    })
    const { run, busy } = useSingleFlight(action)

    // All five calls start in the same tick: the first sets busy before it awaits, and the other
    // four return undefined without reaching the action.
    const taps = [1, 2, 3, 4, 5].map((id) => run(id))
    expect(busy.value).toBe(true)
    g.open()
    expect(await Promise.all(taps)).toEqual(['order 1', undefined, undefined, undefined, undefined])
    expect(action).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(false)
  })

  it.each([
    ['no result at all (transport 401)', () => Promise.reject(new NoResultSignal())],
    ['a refusal (empty result)', () => Promise.resolve(undefined)],
  ])('should release after %s and run the next tap', async (_name, first) => {
    const action = vi.fn<() => Promise<string | undefined>>(first as () => Promise<undefined>)
    const { run, busy } = useSingleFlight(action)
    await expect(run()).resolves.toBeUndefined()
    expect(busy.value).toBe(false)

    // The once-only value goes ahead of the first implementation, so 'saved' proves that the
    // second run reached the action.
    action.mockResolvedValueOnce('saved')
    await expect(run()).resolves.toBe('saved')
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('should rethrow any other error after releasing', async () => {
    const boom = new Error('boom')
    const { run, busy } = useSingleFlight(() => Promise.reject(boom))
    await expect(run()).rejects.toBe(boom)
    expect(busy.value).toBe(false)
  })
})
