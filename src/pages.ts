/**
 * Screens of the page table, the tab bar and its pictures. A route whose
 * screen file does not exist yet opens a plain screen that shows its title.
 */
import type { Component } from 'vue'
import type { TabBarConfig } from '@/platform/navigation'
import { ENTRY } from '@/page-table'
import { loadDefaultTables } from '@/translations'
import HomeScreen from '@/pages/index/index.vue'
import indexIcon from '@/static/nav/index.svg'
import indexSelectIcon from '@/static/nav/index_select.svg'
import orderIcon from '@/static/nav/order.svg'
import orderSelectIcon from '@/static/nav/order_select.svg'
import meIcon from '@/static/nav/me.svg'
import meSelectIcon from '@/static/nav/me_select.svg'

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

// Every launch opens the home tab first (a linked screen goes on top of it),
// so its code travels in the entry script: one file and one stylesheet
// instead of a dozen small ones, each with its own reply headers. The other
// screens' loaders come in a chunk of their own, asked for on the first
// screen opened over the home tab, or once the launch is idle.
let table: Promise<typeof import('./screen-table')> | null = null
export function loadScreenTable(): Promise<typeof import('./screen-table')> {
  table ??= import('./screen-table').catch((e: unknown) => {
    table = null
    throw e
  })
  return table
}

// The screen a shared link opens most (a product) comes straight from the
// entry, its pieces asked for side by side, instead of after the screens' loaders.
const linked: Record<string, () => Promise<{ default: Component }>> = {
  'pages/order/order-goods': () => import('./pages/order/order-goods.vue'),
}

export async function loadScreen(route: string): Promise<Component> {
  if (route === ENTRY) return HomeScreen
  // Every other screen may show a reworded text or a page title of the default table.
  const rows = loadDefaultTables()
  const load = Object.hasOwn(linked, route) ? linked[route] : (await loadScreenTable()).screens[`./${route}.vue`]
  if (load) return (await Promise.all([load(), rows]))[0].default
  await rows
  return (await import('./components/x-page-stub/index.vue')).default
}
