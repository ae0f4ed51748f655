/*
 * Checks that genderKey gives 女 for zero as number or text, and 男 for the other values listed.
 */
import { describe, expect, it } from 'vitest'
import { genderKey } from './gender'

describe('genderKey', () => {
  it.each([
    [0, '女'],
    ['0', '女'],
    ['0.0', '女'],
    [1, '男'],
    ['1', '男'],
    [2, '男'],
    [undefined, '男'],
    [null, '男'],
    ['', '男'],
    ['abc', '男'],
  ])('shows %j as %s', (gender, shown) => {
    expect(genderKey(gender)).toBe(shown)
  })
})
