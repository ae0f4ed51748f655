/*
 * Checks that an icon name becomes one character of the icon font, with size and colour set as
 * inline styles, and that an unknown name draws nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import XIcons from './index.vue'

describe('x-icons', () => {
  it('should draw the glyph of its name in the default colour and size', () => {
    const wrapper = mount(XIcons, { props: { type: 'phone' } })
    expect(wrapper.text()).toBe('\ue6d3')
    expect(wrapper.classes()).toContain('x-icons')
    const style = wrapper.attributes('style')
    expect(style).toContain('font-size: calc(32 * var(--rpx))')
    expect(wrapper.element.style.color).toMatch(/^(#333333|rgb\(51, 51, 51\))$/)
  })

  // The size may come as a number or as text, and both have to give the same length.
  it.each([40, '40'])('should draw size %j at 40 rpx', (size) => {
    const wrapper = mount(XIcons, { props: { type: 'edit', size, color: '#929292' } })
    expect(wrapper.text()).toBe('\ue6a1')
    expect(wrapper.element.style.fontSize).toBe('calc(40 * var(--rpx))')
  })

  // 'Phone' shows that case counts. 'toString' is inherited by every plain object, so a bare
  // lookup in a glyph table would find a function there instead of nothing.
  it.each(['', 'no-such-icon', 'Phone', 'toString'])('should show nothing for the name %j', (type) => {
    const wrapper = mount(XIcons, { props: { type } })
    expect(wrapper.text()).toBe('')
  })

  it('should show nothing when no name is given', () => {
    expect(mount(XIcons).text()).toBe('')
  })

  it('should emit click without payload on every tap', async () => {
    const wrapper = mount(XIcons, { props: { type: 'delete' } })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    // Two events, each with an empty argument list.
    expect(wrapper.emitted('click')).toEqual([[], []])
  })
})
