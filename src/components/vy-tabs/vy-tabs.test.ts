/*
 * Mounts the tab strip with a short list and checks which tab is active, what a tap emits and how
 * icons are drawn. The active tab is held by index inside the component and starts at the first
 * one; a tap moves it and hands the tab's own item to the host. The tests share one list, which
 * they only read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VyTabs from './index.vue'
import type { TabItem } from './types'

/**
 * Just the last tab names an icon, so index 2 serves the icon test and the others show its
 * absence.
 */
const orderTabs: TabItem[] = [
  { name: '全部', value: '' },
  { name: '待付款', value: 0 },
  { name: '待发货', value: 1, icon: 'fire-o' },
]

describe('vy-tabs', () => {
  it('should show one tab per item with the first one active', () => {
    const wrapper = mount(VyTabs, { props: { list: orderTabs, bgColor: '#17223b' } })
    const items = wrapper.findAll('.vy-tabs__item')
    expect(items.map((i) => i.find('.vy-tabs__name').text())).toEqual(['全部', '待付款', '待发货'])
    expect(items.map((i) => i.classes().includes('vy-tabs__item--active'))).toEqual([true, false, false])
    expect(wrapper.find('.vy-tabs__bar--active').exists()).toBe(true)
    // The DOM may keep a colour as written or turn it into rgb, so both forms pass: #17223b is 23,
    // 34, 59.
    expect(wrapper.attributes('style')).toMatch(/background-color: (#17223b|rgb\(23, 34, 59\))/)
  })

  it('should make the tapped tab active and emit it as item', async () => {
    const wrapper = mount(VyTabs, { props: { list: orderTabs } })
    await wrapper.findAll('.vy-tabs__item')[2].trigger('click')
    expect(wrapper.emitted('onClickItem')).toEqual([[{ item: orderTabs[2] }]])
    // The index counts from 0, so the third tab gives 2.
    expect(wrapper.vm.crrentIndex).toBe(2)
    // Looked up again after the tap, to read the classes as redrawn.
    const items = wrapper.findAll('.vy-tabs__item')
    expect(items[2].classes()).toContain('vy-tabs__item--active')
    expect(items[0].classes()).not.toContain('vy-tabs__item--active')
  })

  it('should emit again on a tap on the active tab, since hosts reload on each event', async () => {
    const wrapper = mount(VyTabs, { props: { list: orderTabs } })
    // The first tab is active from the start, so this tap changes no index; an event sent only on
    // a change of index would be missed here.
    await wrapper.findAll('.vy-tabs__item')[0].trigger('click')
    expect(wrapper.emitted('onClickItem')).toEqual([[{ item: orderTabs[0] }]])
  })

  it('should show an icon only on tabs that name one, green while active', async () => {
    const wrapper = mount(VyTabs, { props: { list: orderTabs } })
    const items = wrapper.findAll('.vy-tabs__item')
    expect(items[0].find('.vy-tabs__icon').exists()).toBe(false)
    expect(items[2].find('.vy-tabs__icon').classes()).toContain('van-icon-fire-o')
    // Without a style the attribute is undefined, which `toContain` cannot search, hence the
    // fallback to an empty text.
    expect(items[2].find('.vy-tabs__icon').attributes('style') ?? '').not.toContain('color')
    await items[2].trigger('click')
    // The green is written both ways again: #00c15d is 0, 193, 93.
    expect(wrapper.findAll('.vy-tabs__item')[2].find('.vy-tabs__icon').attributes('style')).toMatch(
      /color: (#00c15d|rgb\(0, 193, 93\))/,
    )
  })

  it('should show an empty strip for an empty list', () => {
    // With no items the default index points at nothing, and drawing has to cope with that.
    const wrapper = mount(VyTabs, { props: { list: [] } })
    expect(wrapper.find('.vy-tabs').exists()).toBe(true)
    expect(wrapper.findAll('.vy-tabs__item')).toHaveLength(0)
  })
})
