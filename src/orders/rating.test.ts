/*
 * Pins how a touch position becomes a score from 0 to 5, and which scores have words.
 */
import { describe, expect, it } from 'vitest'
import { ratingTitle, scoreAt } from './rating'

describe('the score under a finger', () => {
  // A row of 200 px: each star is 40 px wide.
  it.each([
    ['on the first star', 1, 1],
    ['at the end of the first star', 40, 1],
    ['just into the third star', 81, 3],
    ['on the last star', 199, 5],
    ['right of the row', 420, 5],
    ['on the left edge', 0, 0],
    ['left of the row', -30, 0],
  ])('%s', (_name, x, score) => {
    // With 40 px a star, 40 still scores 1 and 81 scores 3; 420 is held at 5.
    expect(scoreAt(x, 200)).toBe(score)
  })

  it('gives none while the row has no width', () => {
    // Null, not 0, keeps an unmeasured row apart from a touch left of the stars.
    expect(scoreAt(50, 0)).toBeNull()
    expect(scoreAt(Number.NaN, 200)).toBeNull()
  })
})

describe('the words for a score', () => {
  it.each([
    [0, ''],
    [1, '非常差'],
    [3, '一般'],
    [5, '非常满意'],
    [6, ''],
  ])('%i', (score, title) => {
    expect(ratingTitle(score)).toBe(title)
  })
})
