/*
 * Tests the countdown on its own, without a component, on a fake clock. An effect scope plays the
 * part of the component: the composable is created inside it, and stopping the scope has to stop
 * the timer. Labels are checked both as reported through `onChange` and as held in the returned
 * refs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown, type CountdownOptions } from '.'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function counting(opts: Partial<CountdownOptions> = {}) {
  const scope = effectScope()
  const labels: string[] = []
  // The options are spread last, so a test can override the three seconds. `run` is typed as
  // possibly undefined, hence the `!`.
  const count = scope.run(() => useCountdown({ seconds: 3, onChange: (l) => labels.push(l), ...opts }))!
  return { scope, count, labels }
}

describe('useCountdown', () => {
  it('counts whole seconds down to the end label and then allows a new count', async () => {
    const { count, labels } = counting()
    expect([count.label.value, count.idle.value]).toEqual(['获取验证码', true])
    count.start()
    expect(count.idle.value).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(labels).toEqual(['3秒后重新获取', '2秒后重新获取', '1秒后重新获取'])
    await vi.advanceTimersByTimeAsync(1000)
    expect([count.label.value, count.idle.value, count.left.value]).toEqual(['重新获取', true, 0])
    // The timer has to be cleared at the end of the count, not just ignored.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores a start while counting, and a reset ends the count at once', async () => {
    const onStart = vi.fn()
    const { count } = counting({ seconds: 60, startText: 'Get code', onStart })
    count.start()
    await vi.advanceTimersByTimeAsync(5000)
    count.start()
    expect(onStart).toHaveBeenCalledTimes(1)
    expect(count.label.value).toBe('55秒后重新获取')
    count.reset()
    expect([count.label.value, count.idle.value, vi.getTimerCount()]).toEqual(['Get code', true, 0])
  })

  // Zero is raised to 1, and 2.9 is cut down to 2, not rounded to 3.
  it.each([
    [0, '1秒后重新获取'],
    [2.9, '2秒后重新获取'],
  ])('counts at least one whole second for %s', (seconds, label) => {
    const { count } = counting({ seconds })
    count.start()
    expect(count.label.value).toBe(label)
  })

  it('stops its timer with the scope that made it', () => {
    const { scope, count } = counting()
    count.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
