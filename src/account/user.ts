/**
 * The logged-in user's record: the login reply and every refresh go into the
 * store with the avatar as a whole address.
 */
import { baseUrl } from '@/constants'
import { useStore } from '@/store'
import { joinAvatar } from './avatar'
import { api } from './api'
import type { UserInfo } from './wire'

// The record keeps the avatar as a whole address, whether it came from the
// login or from a refresh.
function withFullAvatar<T extends Partial<UserInfo>>(user: T): T {
  return typeof user.avatar === 'string' ? { ...user, avatar: joinAvatar(user.avatar, baseUrl) } : user
}

/** Starts the login of a login reply's user. */
export function logIn(user: Partial<UserInfo>): void {
  useStore().login(withFullAvatar(user))
}

// The user-record refresh under way, if any, and the login it asks for.
let refreshing: { token: string; done: Promise<void> } | null = null
let refreshSeq = 0

/**
 * Asks for the logged-in user's record again. `join`: a refresh of this login
 * already under way will do (a tab's first show right after the launch's
 * refresh); after a change to the user a fresh one goes.
 */
export function getUserInfo(opts: { join?: boolean } = {}): Promise<void> {
  const store = useStore()
  const token = store.userInfo.token
  if (!token) return Promise.resolve()
  if (opts.join && refreshing?.token === token) return refreshing.done
  const seq = ++refreshSeq
  const done = (async () => {
    const res = await api.loadUser()
    // The login may have ended or changed while the refresh was under way,
    // and a later refresh may have gone out since (after a change).
    if (!res?.data || !store.hasLogin || store.userInfo.token !== token || refreshSeq !== seq) return
    store.setUser(withFullAvatar({ ...res.data, token: res.data.token || token }))
  })()
  const current = { token, done }
  refreshing = current
  const settled = () => {
    if (refreshing === current) refreshing = null
  }
  done.then(settled, settled)
  return done
}
