import { describe, expect, it } from 'vitest'
import { acceptPoints, dueCents, entryPoints, priceCentsOf } from './affirm-points'

// 12.00 or 120 points
const CUP = { integral: 120, priceCents: 1200 }

describe('the points a checkout takes', () => {
  it.each([
    ['within every bound', CUP, 500, 50, 50, null, 700],
    ['the whole cap', CUP, 500, 120, 120, null, 0],
    ['past the cap', CUP, 500, 500, 120, 120, 0],
    ['past the customer’s points', CUP, 30, 50, 30, 30, 900],
    ['at the cap but past the customer’s points', CUP, 30, 120, 30, 30, 900],
    // the cap alone would hand out more points than the customer has
    ['past both, the customer’s the smaller', CUP, 30, 500, 30, 30, 900],
    ['nothing', CUP, 500, 0, 0, null, 1200],
    // a cap above the price must not make the amount due negative
    ['a cap worth more than the price', { integral: 200, priceCents: 1200 }, 500, 200, 120, 120, 0],
    // a service row names no cap: the price bounds it
    ['no cap, points past the price', { integral: null, priceCents: 2990 }, 2680, 2680, 299, 299, 0],
    ['no cap, part of the price', { integral: null, priceCents: 2990 }, 2680, 100, 100, null, 1990],
    // a price that is no whole number of points: the last point pays the rest
    ['a price between two points', { integral: null, priceCents: 1205 }, 500, 500, 121, 121, 0],
    ['a cap of 0', { integral: 0, priceCents: 1200 }, 500, 10, 0, 0, 1200],
  ])('%s', (_name, item, available, entry, points, limit, due) => {
    const accepted = acceptPoints(entry, { ...item, available })
    expect(accepted).toEqual({ points, limit })
    expect(dueCents(item.priceCents, accepted.points)).toBe(due)
  })

  it('reads the typed text and the price as they come', () => {
    expect([entryPoints(''), entryPoints('0'), entryPoints('050'), entryPoints('-5'), entryPoints('abc')]).toEqual([0, 0, 50, 0, 0])
    expect([priceCentsOf('12'), priceCentsOf(19.9), priceCentsOf('0.1'), priceCentsOf('免费'), priceCentsOf(undefined)]).toEqual([1200, 1990, 10, 0, 0])
  })
})
