/*
 * Checks the price of a move between levels, in particular that differences are taken in whole
 * cents, and how loosely a level is read.
 */
import { describe, expect, it } from 'vitest'
import { levelOf, movePrice } from './vip-tiles'

describe('membership move prices', () => {
  const whole = { primary: 99, intermediate: '199', advanced: 299 }
  // From 0.1 to 0.3 is 30 − 10 = 20 cents, shown as "0.2".
  const fractions = { primary: '0.1', intermediate: 0.3, advanced: '1000.07' }
  it.each([
    { prices: whole, held: 0, target: 2, shown: '199' },
    { prices: whole, held: 1, target: 2, shown: '100' },
    { prices: whole, held: 1, target: 3, shown: '200' },
    { prices: whole, held: 2, target: 3, shown: '100' },
    // Floating point would give 0.19999999999999998 and 999.9699999999999.
    { prices: fractions, held: 1, target: 2, shown: '0.2' },
    { prices: fractions, held: 2, target: 3, shown: '999.77' },
  ] as const)('$held → $target of $prices.primary/$prices.intermediate/$prices.advanced costs $shown', ({ prices, held, target, shown }) => {
    expect(movePrice(prices, held, target)).toBe(shown)
  })

  it('reads the level loosely and knows no other', () => {
    // Empty text must give null, since `Number('')` is 0 and would pass as level 0.
    expect([0, '1', ' 2 ', 3, '', null, undefined, 4, '1.5', 'x'].map(levelOf)).toEqual([0, 1, 2, 3, null, null, null, null, null, null])
  })
})
