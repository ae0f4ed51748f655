/*
 * Checks the empty-state picture and its caption, which takes `showText` to appear and falls back
 * to a default text when none is given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import XNull from './index.vue'

describe('x-null', () => {
  it('should show the picture alone by default', () => {
    const wrapper = mount(XNull)
    // Only the end of the address is matched, so the folder it is served from may change.
    expect(wrapper.find('img').attributes('src')).toMatch(/nodeta\.png$/)
    expect(wrapper.text()).toBe('')
  })

  it('should keep a given text hidden without showText', () => {
    const wrapper = mount(XNull, { props: { text: '没有交易记录' } })
    expect(wrapper.find('img').exists()).toBe(true)
    expect(wrapper.text()).toBe('')
  })

  it.each([
    [{ showText: true }, '什么都没有！'],
    [{ showText: true, text: '未搜索到相关内容' }, '未搜索到相关内容'],
  ])('should show the caption under the picture with %j', (props, caption) => {
    const wrapper = mount(XNull, { props })
    expect(wrapper.find('.x-null__text').text()).toBe(caption)
    // Positions in the HTML stand for the order on screen: the picture's tag has to come before
    // the caption.
    expect(wrapper.html().indexOf('<img')).toBeLessThan(wrapper.html().indexOf(caption))
  })
})
