/**
 * What the home tab showed last, kept for the next launch: the banner list
 * and the hot goods, public records every visitor sees. The next launch shows
 * them at once while the same requests go out again, and each reply that
 * comes replaces its block and is kept in turn. Nothing of the customer is
 * kept here: no token, no user record, only the fields the two blocks read.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { readBanners, readGoodsList, type Banner, type Goods } from './wire'
import { HOME_KEPT_KEY } from './home-kept-key'

export { HOME_KEPT_KEY }

export interface HomeKept {
  banners: Banner[]
  hot: Goods[]
}

/** What the last launch kept; a missing or damaged entry reads as nothing kept. */
export function readHomeKept(): HomeKept {
  const stored = getStorageSync<Record<string, unknown>>(HOME_KEPT_KEY)
  const at = stored && typeof stored === 'object' ? stored : {}
  return { banners: readBanners(at.banners), hot: readGoodsList(at.hot) ?? [] }
}

/** Keeps one block as the reply brought it (read through its record, so no other field is kept). */
export function keepHome(block: Partial<HomeKept>): void {
  setStorageSync(HOME_KEPT_KEY, { ...readHomeKept(), ...block })
}
