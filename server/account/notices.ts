/**
 * The notices the server keeps for each user, and the rules over them: a
 * user sees and marks only their own, newest first, nine to a page.
 */
import { Refusal } from '../core/envelope.ts'

/** One notice as the stand-in keeps it. */
export interface StoredNotice {
  id: number
  userId: number
  title: string
  /** HTML */
  content: string
  /** Unix seconds */
  createtime: number
  isRead: boolean
}

/** A full page; the app reads 9 rows or more as "more may follow". */
export const NOTICE_PAGE_SIZE = 9

export const NOTICE_NOT_OWN = '消息不存在'

/** The user's notices, newest first (the higher id first among equal times). */
export function noticesOf(notices: StoredNotice[], userId: number): StoredNotice[] {
  return notices.filter((n) => n.userId === userId).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

export function noticePage(notices: StoredNotice[], userId: number, page: number): StoredNotice[] {
  return noticesOf(notices, userId).slice((page - 1) * NOTICE_PAGE_SIZE, page * NOTICE_PAGE_SIZE)
}

/** The user's own notice of that id; someone else's is answered as a missing one, so ids cannot be probed. */
export function ownNotice(notices: StoredNotice[], userId: number, id: number): StoredNotice {
  const n = notices.find((x) => x.id === id)
  if (!n || n.userId !== userId) throw new Refusal(NOTICE_NOT_OWN)
  return n
}
