/*
 * Runs the payment check on fake timers against a fetch that rejects only on abort, so the
 * time-outs alone decide when it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { confirmPaid, payCheck } from './pay-check'
import { getNetworkTimeout, setFetch } from '@/platform/transport'
import { http } from '@/vyui/utils/http'

// No network: every request stays unanswered until its time-out aborts it.
const unanswered = (_input: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))

afterEach(() => {
  vi.useRealTimers()
  setFetch(null)
  http.config.showLoading = true
})

describe('confirmPaid without a network', () => {
  it('gives up on each ask well before the network time-out, so all asks end in well under a minute', async () => {
    setActivePinia(createPinia())
    vi.useFakeTimers()
    http.config.showLoading = false
    setFetch(unanswered)
    // Pins the general time-out at 60000 ms, far above the 8000 ms each ask gets.
    expect(getNetworkTimeout()).toBe(60000)
    let state: string | null = null
    void confirmPaid('SN1').then((s) => (state = s))
    // Three asks of 8000 ms and two gaps of 1500 ms make 27000 ms: still pending at 26000,
    // `unknown` at 27000.
    const allAsks = payCheck.tries * 8000 + (payCheck.tries - 1) * payCheck.gapMs
    await vi.advanceTimersByTimeAsync(allAsks - 1000)
    expect(state).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(state).toBe('unknown')
  })
})
