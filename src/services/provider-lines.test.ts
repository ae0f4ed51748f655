/*
 * Pins the texts and figures shown for stores and technicians by calling pure helpers with literal
 * values, so the cases need no setup and run in any order.
 */
import { describe, expect, it } from 'vitest'
import { acceptedOrders, averageScore, distanceLine, likeCountText, scoreText, splitPictures } from './provider-lines'

describe('provider card texts', () => {
  // 1 sits on the switch from metres to kilometres; 0 still gets a line, only null gets none.
  it.each([
    [2.5, '距离：2.5km'],
    [3, '距离：3km'],
    [1, '距离：1km'],
    [0.3, '距离：300m'],
    [0.287, '距离：287m'],
    [0, '距离：0m'],
    [null, null],
  ])('shows the distance %s as %s', (km, line) => {
    expect(distanceLine(km)).toBe(line)
  })

  it.each([
    [9999, '9999'],
    [10000, '10000'],
    [10001, '10000+'],
  ])('shows %i likes as %s', (n, text) => {
    expect(likeCountText(n)).toBe(text)
  })

  it('counts the accepted orders as 9 × (monthly sales + 1)', () => {
    expect([0, 5].map(acceptedOrders)).toEqual([9, 54])
  })

  it('shows a score of none as 0 and others with two decimals', () => {
    expect([null, 4.5, 4.666].map(scoreText)).toEqual(['0', '4.50', '4.67'])
  })

  // The counts 0 and -2 return before the division; Infinity / 2 stays Infinity, so only the
  // finite check afterwards makes it 0.
  it.each([
    [14, 3, 4.67],
    [0, 7, 0],
    [9, 0, 0],
    [9, -2, 0],
    [Infinity, 2, 0],
  ])('divides a score of %s by %s evaluations as %s, never NaN or Infinity', (score, evaluate, shown) => {
    expect(averageScore(score, evaluate)).toBe(shown)
  })

  it('splits a picture text at its commas and drops blanks', () => {
    expect(splitPictures('/a.png,/b.png')).toEqual(['/a.png', '/b.png'])
    // Splits into three pieces; after trimming two are empty and dropped.
    expect(splitPictures(' /a.png ,, ')).toEqual(['/a.png'])
    expect(splitPictures('')).toEqual([])
  })
})
