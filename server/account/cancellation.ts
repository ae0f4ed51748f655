/**
 * Applications to delete an account. The app only applies; the platform's
 * staff delete the account later, so the login and the record stay as they
 * are. A second application while one is open is answered alike and kept once.
 */

export interface StoredCancellation {
  userId: number
  /** Unix seconds of the first application */
  appliedAt: number
}

export const CANCELLATION_REPLY = '申请已经提交到平台，客服将会在48小时内对账号进行注销，请耐性等待'

export function applyForCancellation(applications: StoredCancellation[], userId: number, now = Date.now()): string {
  if (!applications.some((a) => a.userId === userId)) applications.push({ userId, appliedAt: Math.floor(now / 1000) })
  return CANCELLATION_REPLY
}
