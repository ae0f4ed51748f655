/**
 * Real-name submissions: a name and an identity-card number, checked as the
 * app checks them, then waiting for the tenant's review. The number is kept
 * here for the review only; the request log redacts it.
 */
import { Refusal } from '../core/envelope.ts'
import type { User } from '../core/types.ts'
import { isIdCardNumber, normalIdCard } from '../core/identity.ts'
import type { RealNameSubmission } from './realname-types.ts'

export const NAME_WRONG = '姓名不正确！'
export const ID_CARD_WRONG = '身份证输入不正确！'
export const ALREADY_SUBMITTED = '实名信息已提交，请勿重复提交'
export const SUBMITTED = '提交成功，请等待审核'
export const NAME_TOO_LONG = '姓名不能超过30个字'
export const ID_CARD_TAKEN = '该身份证号已被其他账号使用'
const NAME_MAX = 30

/** 15 digits, or 17 digits and a digit or X; nothing more is looked at. */
export const ID_CARD = /^(?:\d{15}|\d{17}[\dXx])$/

/**
 * Takes a submission of a user with none under review or approved; the user
 * then waits (1). The app's checks come first, then the server's own: the
 * name's length, the number's date and check character, and a number
 * another account submitted.
 */
export function submitRealName(store: RealNameSubmission[], user: User, name: string, idCard: string, now: number): void {
  if (name.length === 0) throw new Refusal(NAME_WRONG)
  if (!ID_CARD.test(idCard)) throw new Refusal(ID_CARD_WRONG)
  if (user.realName !== 0) throw new Refusal(ALREADY_SUBMITTED)
  if ([...name].length > NAME_MAX) throw new Refusal(NAME_TOO_LONG)
  if (!isIdCardNumber(idCard)) throw new Refusal(ID_CARD_WRONG)
  const number = normalIdCard(idCard)
  if (store.some((r) => r.userId !== user.id && normalIdCard(r.idCard) === number)) throw new Refusal(ID_CARD_TAKEN)
  store.push({ userId: user.id, name, idCard, submittedAt: now })
  user.realName = 1
}
