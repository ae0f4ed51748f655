/*
 * Pins how a score becomes a row of five glyphs, and which inputs draw none at all.
 */
import { describe, expect, it } from 'vitest'
import { starGlyphs } from './stars'

const S = 'space-star'
const H = 'half-star'
const W = 'whole-star'

describe('starGlyphs', () => {
  it.each([
    [0, [W, W, W, W, W]],
    [0.4, [H, W, W, W, W]],
    [1, [S, W, W, W, W]],
    [3.1, [S, S, S, H, W]],
    [3.9, [S, S, S, H, W]],
    [4.5, [S, S, S, S, H]],
    [5, [S, S, S, S, S]],
    ['3', [S, S, S, W, W]],
  ] as const)('draws %s as its points, a part point and the missing ones', (rate, glyphs) => {
    expect(starGlyphs(rate)).toEqual(glyphs)
  })

  // Number('') is 0, so without the blank-text check '' would draw five "whole-star" glyphs.
  it.each([5.2, -1, NaN, Infinity, 'abc', '', null, undefined])('draws nothing for %s', (rate) => {
    expect(starGlyphs(rate)).toEqual([])
  })
})
