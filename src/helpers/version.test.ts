/*
 * Tables of version pairs pin the segment-by-segment order and the yes-or-no answer `isNewer`
 * draws from it.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, isNewer } from './version'

describe('compareVersions', () => {
  // The 20-digit pair differs only in its last digit; as Numbers both would round to the same
  // value and compare equal.
  it.each([
    ['1.10.0', '1.2.0', 1],
    ['1.2.0', '1.10.0', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.0', '1.2', 0],
    ['v1.3.0', '1.2.9', 1],
    ['V2', 'v2.0', 0],
    ['1.02', '1.2', 0],
    ['1.2.beta', '1.2.0', 0],
    ['1.2.3-rc1', '1.2.3', 0],
    ['1.2.x', '1.2.1', -1],
    [' 1.0.1 ', '1.0.0', 1],
    ['1.0.99999999999999999999', '1.0.99999999999999999998', 1],
    ['2', '10', -1],
  ] as const)('should compare %j with %j as %i', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order)
  })
})

describe('isNewer', () => {
  // "v" loses its prefix and leaves no segments, so it counts as unknown, like "".
  it.each([
    ['1.10.0', '1.9.3', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['', '1.0.0', false],
    ['1.0.1', '', false],
    ['v', '1.0.0', false],
  ] as const)('should say %j newer than %j: %s', (server, installed, newer) => {
    expect(isNewer(server, installed)).toBe(newer)
  })

  // 1.1 becomes "1.1", whose second segment 1 beats 0 before the 5 is reached.
  it('should take a version that the server sends as a number', () => {
    expect(isNewer(1.1 as unknown as string, '1.0.5')).toBe(true)
  })
})
