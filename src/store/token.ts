import { useStore } from '@/store'

/**
 * A server path with the login token as its query. The token goes as it is
 * (it is plain hex); a guest sends an empty one, which the server reads as no
 * login.
 */
export function withToken(path: string): string {
  return `${path}?token=${useStore().userInfo.token ?? ''}`
}
