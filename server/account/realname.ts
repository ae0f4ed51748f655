/**
 * Real-name submissions: a name and an identity-card number, checked as the
 * app checks them, then waiting for the tenant's review. The number is kept
 * here for the review only; the request log redacts it.
 */
import { Refusal } from '../core/envelope.ts'
import type { User } from '../core/types.ts'
import type { RealNameSubmission } from './realname-types.ts'

export const NAME_WRONG = '姓名不正确！'
export const ID_CARD_WRONG = '身份证输入不正确！'
export const ALREADY_SUBMITTED = '实名信息已提交，请勿重复提交'
export const SUBMITTED = '提交成功，请等待审核'

/** 15 digits, or 17 digits and a digit or X; nothing more is looked at. */
export const ID_CARD = /^(?:\d{15}|\d{17}[\dXx])$/

/** Takes a submission of a user with none under review or approved; the user then waits (1). */
export function submitRealName(store: RealNameSubmission[], user: User, name: string, idCard: string, now: number): void {
  if (name.length === 0) throw new Refusal(NAME_WRONG)
  if (!ID_CARD.test(idCard)) throw new Refusal(ID_CARD_WRONG)
  if (user.realName !== 0) throw new Refusal(ALREADY_SUBMITTED)
  store.push({ userId: user.id, name, idCard, submittedAt: now })
  user.realName = 1
}
