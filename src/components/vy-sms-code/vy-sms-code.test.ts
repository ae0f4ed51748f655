/*
 * Runs the code button's countdown on a fake clock and watches it from both sides: the control
 * that a host reaches through a ref, and the events the component emits. The clock is faked before
 * each test, so that the component's timer is created on it and the advance calls can move it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VySmsCode from './index.vue'
import type { SmsCodeControl } from './types'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function control(props: Record<string, unknown> = {}) {
  const wrapper = mount(VySmsCode, { props })
  // The instance is viewed through the host's interface. `labels` reads the events anew on each
  // call and gives an empty list before the first one.
  return { wrapper, sms: wrapper.vm as unknown as SmsCodeControl, labels: () => (wrapper.emitted('change') ?? []).map((e) => e[0]) }
}

describe('vy-sms-code', () => {
  it('should count down each second, report the labels and allow a new code at the end', async () => {
    const { wrapper, sms, labels } = control({ seconds: 3 })
    expect(sms.canGetCode).toBe(true)
    sms.start()
    expect(sms.canGetCode).toBe(false)
    expect(wrapper.emitted('start')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    // The first label comes with the start and not a second later, so 2000 ms give three labels;
    // the third second ends the count.
    expect(labels()).toEqual(['3秒后重新获取', '2秒后重新获取', '1秒后重新获取'])
    expect(sms.canGetCode).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(labels().at(-1)).toBe('重新获取')
    expect(wrapper.emitted('end')).toHaveLength(1)
    expect(sms.canGetCode).toBe(true)
  })

  it('should ignore start while counting and go back to its start label on reset', async () => {
    const { wrapper, sms, labels } = control({ seconds: 60, startText: 'Get code' })
    sms.start()
    await vi.advanceTimersByTimeAsync(5000)
    sms.start()
    expect(wrapper.emitted('start')).toHaveLength(1)
    // 60 less 5 seconds. A restart by the second call would have shown 60 again.
    expect(labels().at(-1)).toBe('55秒后重新获取')
    sms.reset()
    expect(labels().at(-1)).toBe('Get code')
    expect(sms.canGetCode).toBe(true)
  })

  it('should stop its timer when its screen goes', () => {
    const { wrapper, sms } = control()
    sms.start()
    wrapper.unmount()
    // No pending timer may outlive the component, or it would go on ticking for a screen that is
    // gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
