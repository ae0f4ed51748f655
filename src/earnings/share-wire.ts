/** The records of inviting friends: a fan, and the poster the shares carry. */
import { int, listReader, reader, record, text, type Wire } from '../helpers/wire'

/** `Fan` (`/api/Fenxiao/invitationRecord`): one user who registered with the agent's code. */
export const Fan = record({
  nickname: text,
  /** an absolute address, shown as it comes */
  avatar: text,
  level: text,
  /** Unix seconds */
  createtime: int,
})
export type Fan = Wire<typeof Fan>
export const readFans = listReader(Fan)

/** The `data` of `/api/user/shareImg`: the poster's path on the image origin. */
export const SharePoster = record({ shareImg: text })
export type SharePoster = Wire<typeof SharePoster>
export const readSharePoster = reader(SharePoster)
