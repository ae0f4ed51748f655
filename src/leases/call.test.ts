/*
 * Checks which user names are dialled, and in what form, and which are refused.
 */
import { describe, expect, it } from 'vitest'
import { publisherPhone } from './call'

describe('publisherPhone', () => {
  // "12" matches the phone pattern but has fewer than three digits.
  it.each([
    ['13800138000', '13800138000'],
    [' +86 138-0013-8000 ', '+8613800138000'],
    ['(0571) 8888 6666', '057188886666'],
    ['租房小管家', null],
    ['user42', null],
    ['tel:13800138000', null],
    ['138;13900139000', null],
    ['+', null],
    ['12', null],
    ['', null],
  ])('should dial %j as %j', (username, phone) => {
    expect(publisherPhone(username)).toBe(phone)
  })
})
