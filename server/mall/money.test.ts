import { describe, expect, it } from 'vitest'
import { centsText } from './money.ts'

describe('centsText', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [108950, '1089.50'],
    [-5, '-0.05'],
    [-12345, '-123.45'],
    // A product of a price and a share may come with a fraction of a cent.
    [199.6, '2.00'],
  ])('%s cents', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })
})
