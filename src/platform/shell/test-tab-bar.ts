/**
 * A tab bar for the shell's own tests: the colours and height of a real
 * one, the items each test names.
 *
 *   const config = testTabBar([{ route: 'a', text: 'A', icon: '/a.png', selectedIcon: '/a_on.png' }])
 */
import type { TabBarConfig } from '../navigation'

export const testTabBar = (list: TabBarConfig['list']): TabBarConfig => ({
  color: '#7a7e83',
  selectedColor: '#FF6816',
  backgroundColor: '#f0f0f0',
  borderColor: '#ffffff',
  height: 50,
  list,
})
