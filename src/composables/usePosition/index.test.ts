/*
 * Checks that a position request ends with null at its time limit when the device calls neither of
 * its callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { devicePosition, POSITION_WAIT_MS } from '.'

afterEach(() => {
  vi.useRealTimers()
  Reflect.deleteProperty(navigator, 'geolocation')
})

describe('devicePosition', () => {
  it('gives up when the device never answers (a permission prompt left open)', async () => {
    vi.useFakeTimers()
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition: () => {} } })
    let answer: unknown = 'waiting'
    void devicePosition().then((p) => (answer = p))
    // One millisecond short of the 8000 ms limit the answer is still open; the next one settles
    // it.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1)
    expect(answer).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(answer).toBeNull()
  })
})
