/**
 * Calling a notice's publisher. The server gives a user name, which is often
 * the publisher's mobile but need not be: only a text that reads as a phone
 * number ("+", digits, and the blanks, dashes and brackets people write in
 * one) is dialled, so a name never turns into a stray number.
 */
import { dialable } from '@/helpers/route'
import { msg } from '@/helpers/util'
import { t } from '@/i18n'
import { makePhoneCall } from '@/platform/device'

export const NOT_DIALABLE = '该发布者未留下可拨打的电话'

const WRITTEN_PHONE = /^\+?[\d\s()-]+$/

/** The number to dial for `username`, or null when it is no phone number. */
export function publisherPhone(username: string): string | null {
  const written = username.trim()
  if (!WRITTEN_PHONE.test(written)) return null
  const digits = dialable(written)
  return digits.replace('+', '').length >= 3 ? digits : null
}

export function callPublisher(username: string): void {
  const phone = publisherPhone(username)
  if (phone === null || !makePhoneCall(phone)) msg(t(NOT_DIALABLE))
}
