/*
 * Mounts the payment result view with fixed props and checks its content, its top-to-bottom order
 * and its one event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VyPayResult from './pay-result.vue'

describe('vy-pay-result', () => {
  it('should show the picture, the line and the button in that order and emit action when the button is tapped', async () => {
    const wrapper = mount(VyPayResult, { props: { picture: '/static/public/success.png', text: '支付成功', buttonText: '返回主页' } })
    expect(wrapper.find('img').attributes('src')).toBe('/static/public/success.png')
    expect(wrapper.find('.pay-result__text').text()).toBe('支付成功')
    const html = wrapper.html()
    // Positions in the markup stand for the order shown. A missing button text would give -1 and
    // fail the second comparison.
    expect(html.indexOf('<img')).toBeLessThan(html.indexOf('支付成功'))
    expect(html.indexOf('支付成功')).toBeLessThan(html.indexOf('返回主页'))
    // Checked before the tap, so an `action` emitted on mount would fail.
    expect(wrapper.emitted('action')).toBeUndefined()
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('action')).toHaveLength(1)
  })
})
