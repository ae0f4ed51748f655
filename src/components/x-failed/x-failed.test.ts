/*
 * Checks that the given text sits in an element with the alert role, which screen readers
 * announce, and that one tap emits `retry` once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import XFailed from './index.vue'

describe('x-failed', () => {
  it('should announce the failure and emit retry when the button is tapped', async () => {
    const wrapper = mount(XFailed, { props: { text: '订单加载失败' } })
    expect(wrapper.get('[role=alert]').text()).toContain('订单加载失败')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
