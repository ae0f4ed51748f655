/**
 * The gender of a user record as shown: the value 0 (a number, or a decimal
 * text such as "0") is 女; anything else, a missing one included, is 男.
 */
export function genderKey(gender: unknown): '女' | '男' {
  if (gender === 0) return '女'
  return typeof gender === 'string' && /^\s*[+-]?0+(?:\.0*)?\s*$/.test(gender) ? '女' : '男'
}

/** Shown as written when a nickname is refused on the phone. */
export const NICKNAME_REFUSED = '2~10 char string😊！'

/** 2 to 10 UTF-16 units, so an emoji counts as two. */
export function nicknameProblem(nickname: string): string | null {
  return nickname.length >= 2 && nickname.length <= 10 ? null : NICKNAME_REFUSED
}
