/**
 * The share poster: a GET at the registration web origin (not the
 * application server), with the token in the query and no body. Only the
 * number 1 as `code` counts here, though the shared reply handling lets a
 * numeric text through too.
 */
import { registerOrigin } from '@/constants'
import { http } from '@/vyui/utils/http'
import { withToken } from '@/store/token'
import { readSharePoster } from './share-wire'

const PATH = '/api/user/shareImg'

/** The poster's path on the image origin, or undefined for no poster. */
async function load(): Promise<string | undefined> {
  const res = await http.get(`${registerOrigin}${withToken(PATH)}`)
  if (!res || res.code !== 1) return undefined
  return readSharePoster(res.data)?.shareImg || undefined
}

export const loadSharePoster = Object.assign(load, { path: PATH, token: true, action: false })
