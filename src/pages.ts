/**
 * Screens of the page table, the tab bar and its pictures. A route whose
 * screen file does not exist yet opens a plain screen that shows its title.
 */
import type { Component } from 'vue'
import type { TabBarConfig } from '@/platform/navigation'
import indexIcon from '@/static/nav/index.png'
import indexSelectIcon from '@/static/nav/index_select.png'
import orderIcon from '@/static/nav/order.png'
import orderSelectIcon from '@/static/nav/order_select.png'
import meIcon from '@/static/nav/me.png'
import meSelectIcon from '@/static/nav/me_select.png'

export const tabBar: TabBarConfig = {
  color: '#7a7e83',
  selectedColor: '#FF6816',
  backgroundColor: '#f0f0f0',
  borderColor: '#ffffff',
  height: 50,
  list: [
    { route: 'pages/index/index', text: '首页', icon: indexIcon, selectedIcon: indexSelectIcon },
    { route: 'pages/order/ordercarlist', text: '购物车', icon: orderIcon, selectedIcon: orderSelectIcon },
    { route: 'pages/me/index', text: '我的', icon: meIcon, selectedIcon: meSelectIcon },
  ],
}

const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export async function loadScreen(route: string): Promise<Component> {
  const load = screens[`./${route}.vue`]
  if (load) return (await load()).default
  return (await import('./components/x-page-stub/index.vue')).default
}
