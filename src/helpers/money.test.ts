import { describe, expect, it } from 'vitest'
import { centsToText, formatMoney, keepTwoDecimal, mulCents, sumCents, toCents } from './money'

describe('toCents', () => {
  it.each([
    ['12.30', 1230],
    [' 5 ', 500],
    [0.1 + 0.2, 30],
    [1.005, 101],
    ['1.005', 101],
    [2.675, 268],
    ['-0.005', -1],
    [-1.005, -101],
    ['0.004', 0],
    ['-0.004', 0],
    [5e-3, 1],
    ['1e2', 10000],
    ['.5', 50],
    ['+3', 300],
    [19.99 * 3, 5997],
    [0, 0],
  ])('should read %j as %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each([NaN, Infinity, 'abc', '', '   ', '12.3.4', '0x10', '1,000', '.', '-', null, undefined, true, {}, [], '99999999999999999999'])(
    'should give null for %j',
    (value) => {
      expect(toCents(value)).toBeNull()
    },
  )

  it('should never give negative zero', () => {
    expect(Object.is(toCents('-0.001'), 0)).toBe(true)
    expect(Object.is(toCents(-0), 0)).toBe(true)
  })
})

describe('formatting', () => {
  it.each([
    [1230, '12.30'],
    [-50, '-0.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-0, '0.00'],
    [123456789, '1234567.89'],
  ])('should show %i cents as %j', (cents, text) => {
    expect(centsToText(cents)).toBe(text)
  })

  it.each([
    ['12.3', '12.30'],
    [8, '8.00'],
    [0.1 + 0.2, '0.30'],
    ['面议', '面议'],
    [null, ''],
    [undefined, ''],
  ])('should format %j as %j', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })

  it('should keep two decimals like formatMoney', () => {
    expect(keepTwoDecimal(4.5)).toBe('4.50')
    expect(keepTwoDecimal('4.567')).toBe('4.57')
    expect(keepTwoDecimal('n/a')).toBe('n/a')
  })
})

describe('arithmetic in cents', () => {
  it('should sum server values exactly and count non-numbers 0', () => {
    expect(sumCents(['0.1', 0.2, '19.99', 'abc', null, undefined])).toBe(2029)
    expect(centsToText(sumCents(['10.00', '-10.01']))).toBe('-0.01')
    expect(sumCents([])).toBe(0)
  })

  it('should multiply a price by a quantity', () => {
    expect(mulCents(1999, 3)).toBe(5997)
    expect(mulCents(1999, '2')).toBe(3998)
    expect(mulCents(333, 0.5)).toBe(167)
    expect(mulCents(-333, 0.5)).toBe(-167)
    expect(mulCents(1999, 'x')).toBe(0)
    expect(mulCents(1999, '')).toBe(0)
  })
})
