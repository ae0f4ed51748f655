/*
 * Runs both converters over tables of inputs, comparing the exact CSS text, so even a change of
 * spacing inside `calc()` fails here.
 */
import { describe, expect, it } from 'vitest'
import { rpx, rpxText } from './rpx'

describe('rpx', () => {
  it.each([
    [40, 'calc(40 * var(--rpx))'],
    ['40', 'calc(40 * var(--rpx))'],
    [' 40 ', 'calc(40 * var(--rpx))'],
    ['40rpx', 'calc(40 * var(--rpx))'],
    [0.5, 'calc(0.5 * var(--rpx))'],
    [0, 'calc(0 * var(--rpx))'],
  ])('should turn %j into a length of the shell unit', (input, expected) => {
    expect(rpx(input)).toBe(expected)
  })

  // '40px' keeps its suffix, since just a trailing rpx is cut off, and `Number('40px')` is NaN.
  it.each(['', 'abc', '40px', NaN, Infinity])('should give an empty text for %j', (input) => {
    expect(rpx(input)).toBe('')
  })

  it('should size text with the unit that follows the system text size', () => {
    expect(rpxText(60)).toBe('calc(60 * var(--rpx-text))')
    expect(rpxText('abc')).toBe('')
  })
})
