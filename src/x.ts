/**
 * The helper object `$x`: one flat record, copied once from its sources in a
 * fixed order (a later source wins a name). The copy is shallow: `config` is
 * the client's own settings record and `post`/`get` are its own operations.
 */
import { acid, acname, baseUrl, imgUrl } from '@/constants'
import * as util from '@/helpers/util'
import * as format from '@/helpers/format'
import * as common from '@/site/lookups'
import { http } from '@/vyui/utils/http'

// The settings `$x` carries, named one by one: a namespace import would make the
// constants module (shared with the early banner script) a namespace object there too.
const constants = { baseUrl, imgUrl, acid, acname }

export function copyMembers<T extends object>(sources: object[]): T {
  const out: Record<string, unknown> = {}
  for (const src of sources) {
    for (const key of Object.keys(src)) out[key] = (src as Record<string, unknown>)[key]
  }
  return out as T
}

export type HelperObject = typeof constants &
  Pick<typeof http, 'config' | 'interceptor' | 'get' | 'post'> & { http: typeof http } & typeof util &
  typeof format &
  typeof common

export function buildHelperObject(): HelperObject {
  return copyMembers<HelperObject>([
    { ...constants },
    { config: http.config, interceptor: http.interceptor, get: http.get, post: http.post },
    { http },
    { ...util },
    { ...format },
    { ...common },
  ])
}

export const $x: HelperObject = buildHelperObject()

/** The app object's shared record; holds `$x` from launch on. */
export const globalData: { $x?: HelperObject } = {}

export function getApp(): { globalData: typeof globalData } {
  return { globalData }
}
