/** The mall order list as a customer reaches it in a browser test: from 我的, its tabs and its cards by order number. */
import type { Locator, Page } from '@playwright/test'
import { expect, screenOf } from './fixtures'

export const LIST = 'pages/order/index'

export async function openOrders(page: Page): Promise<Locator> {
  await page.locator('.x-tabbar__item', { hasText: '我的' }).tap()
  await screenOf(page, 'pages/me/index').getByRole('button', { name: '我的订单' }).tap()
  const list = screenOf(page, LIST)
  await expect(list.locator('.van-nav-bar__title', { hasText: '我的订单' })).toBeVisible()
  return list
}

export const tab = (list: Locator, name: string) => list.locator('.vy-tabs__item', { hasText: name }).tap()
export const card = (list: Locator, sn: string) => list.getByRole('article', { name: sn })
