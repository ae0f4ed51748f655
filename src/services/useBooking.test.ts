/*
 * Checks which review states open the booking: 1 and 2, as numbers or as numeric text like '1.0'.
 */
import { describe, expect, it } from 'vitest'
import { passesRealNameGate } from './useBooking'

describe('the real-name gate', () => {
  it.each([
    [1, true],
    [2, true],
    ['2', true],
    ['1.0', true],
    [0, false],
    [3, false],
    [undefined, false],
    ['', false],
  ])('%j passes: %s', (state, passes) => {
    expect(passesRealNameGate(state)).toBe(passes)
  })
})
