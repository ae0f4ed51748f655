/*
 * Mounts the payment panel with plain props and checks what it renders and emits. The panel is
 * driven from outside: checked rows, the price and the disabled state come from props, and taps
 * come back as `select` and `pay` events. The last case follows a row's picture from the server's
 * address to the bundled mark.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { imgUrl } from '@/constants'
import type { PayMethod } from './wire'
import VyPayPanel from './pay-panel.vue'
import alipayMark from '@/static/pay/alipay.png'
import wxpayMark from '@/static/pay/wxpay.png'

/**
 * The second row is the selected one, so a panel that merely checked its first row would fail.
 */
const methods: PayMethod[] = [
  { name: '支付宝支付', icon: '/static/pay/alipay.png', value: 1, type: 'alipay', select: false },
  { name: '余额支付', icon: '/static/pay/balance.png', value: 3, type: 'balance', select: true },
]

/**
 * `over` is spread last, so a test names only the props it changes.
 */
function panel(over: Partial<InstanceType<typeof VyPayPanel>['$props']> = {}) {
  return mount(VyPayPanel, {
    props: { need: '需支付', prefix: 'MB ', price: 299, methods, buttonText: '立即支付', disabled: false, loading: false, methodClass: 'pay__method', ...over },
  })
}

describe('vy-pay-panel', () => {
  it('should show the amount after its prefix and one radio row per method, checked as the method says', () => {
    const wrapper = panel()
    expect(wrapper.find('.vy-pay-panel__need').text()).toBe('需支付')
    expect(wrapper.find('.vy-pay-panel__price').text()).toBe('MB 299')
    const rows = wrapper.findAll('[role="radio"]')
    expect(rows.map((r) => [r.text(), r.attributes('aria-checked'), r.classes('pay__method')])).toEqual([
      ['支付宝支付', 'false', true],
      ['余额支付', 'true', true],
    ])
    // Without a price only the prefix remains, never the word "undefined"; `text()` trims the
    // space after it.
    expect(panel({ price: undefined }).find('.vy-pay-panel__price').text()).toBe('MB')
  })

  it('should emit select with the tapped row and pay on the button, and not pay while disabled', async () => {
    const wrapper = panel()
    await wrapper.findAll('[role="radio"]')[0].trigger('click')
    // One inner array per emit, holding its arguments: a single tap gives one event with the whole
    // method.
    expect(wrapper.emitted('select')).toEqual([[methods[0]]])
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('pay')).toHaveLength(1)

    const off = panel({ disabled: true })
    expect(off.find('button').text()).toBe('立即支付')
    await off.find('button').trigger('click')
    expect(off.emitted('pay')).toBeUndefined()
  })

  it("should show the server's picture, and our own mark only when it sends none or its picture fails", async () => {
    const wrapper = panel({
      methods: [
        { name: '支付宝支付', icon: '/static/pay/alipay.png', value: 1, type: 'alipay', select: true },
        { name: '微信支付', icon: '', value: 2, type: 'wxpay', select: false },
      ],
    })
    const [server, none] = wrapper.findAll('img')
    expect(server.attributes('src')).toBe(new URL('/static/pay/alipay.png', imgUrl).href)
    expect(none.attributes('src')).toBe(wxpayMark)
    // The test fires the load failure itself; the row then swaps to the mark of its pay type.
    await server.trigger('error')
    expect(server.attributes('src')).toBe(alipayMark)
  })
})
