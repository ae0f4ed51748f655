/*
 * These tests mount the tab bar and check which icons it draws as inline SVG and which it leaves
 * as pictures. An SVG data address with exactly one path is drawn in place; other icons keep their
 * address in an `img`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'
import type { TabBarConfig } from '../navigation'
import { testTabBar } from './test-tab-bar'

/**
 * Escaping is needed because a raw `#` in the fill would start a URL fragment and cut the image
 * short.
 */
const svg = (fill: string, d: string) =>
  'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="${fill}" d="${d}"/></svg>`)

const config = (icon: string, selectedIcon: string): TabBarConfig =>
  testTabBar([
    { route: 'a', text: 'A', icon, selectedIcon },
    { route: 'b', text: 'B', icon: '/nav/b.png', selectedIcon: '/nav/b_on.png' },
  ])

describe('tab bar icons', () => {
  it('draws a one-path vector icon in place and follows the selected tab', async () => {
    const w = mount(TabBar, { props: { config: config(svg('#7a7e83', 'M1 1H2Z'), svg('#FF6816', 'M3 3H4Z')), current: 'a' } })
    const [a, b] = w.findAll('.x-tabbar__item')
    expect(a.find('img').exists()).toBe(false)
    expect(a.find('svg').attributes('viewBox')).toBe('0 0 24 24')
    expect(a.find('path').attributes()).toMatchObject({ fill: '#FF6816', d: 'M3 3H4Z' })
    expect(b.find('img').attributes('src')).toBe('/nav/b.png')

    // Changing the prop on the mounted bar swaps both icons: tab a falls back to its grey path,
    // while b moves from `b.png` to `b_on.png`.
    await w.setProps({ current: 'b' })
    expect(a.find('path').attributes()).toMatchObject({ fill: '#7a7e83', d: 'M1 1H2Z' })
    expect(b.find('img').attributes('src')).toBe('/nav/b_on.png')
  })

  // Each row must reach the `img` unchanged. The last one ends in an incomplete escape, on which
  // `decodeURIComponent` throws, so the bar has to survive that too.
  it.each([
    ['a picture file', '/nav/a.png'],
    ['an SVG of two paths', 'data:image/svg+xml,' + encodeURIComponent('<svg viewBox="0 0 24 24"><path fill="#000" d="M1 1Z"/><path fill="#f00" d="M2 2Z"/></svg>')],
    ['an SVG in base64', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['a broken escape', 'data:image/svg+xml,%E0%A4%A'],
  ])('shows %s as a picture', (_, icon) => {
    const w = mount(TabBar, { props: { config: config(icon, icon), current: 'a' } })
    expect(w.find('.x-tabbar__item img').attributes('src')).toBe(icon)
  })
})
