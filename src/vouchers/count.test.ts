/*
 * Pins down the rules of the write-off count, which is handled as text throughout: the plus and
 * minus steps, typed input, and the check that yields a message or null.
 */
import { describe, expect, it } from 'vitest'
import { countProblem, stepDown, stepUp, typedCount } from './count'

describe('the write-off count', () => {
  it('counts up to the uses left and then only says so', () => {
    let c = { count: '1', over: false }
    const seen: string[] = []
    // From 1 with three uses left, the third step stays at 3 and raises the flag.
    for (let i = 0; i < 3; i++) {
      c = stepUp(c.count, 3)
      seen.push(`${c.count}${c.over ? '!' : ''}`)
    }
    expect(seen).toEqual(['2', '3', '3!'])
  })

  // Text that is no count of at least 1 restarts at 1; with no uses left, 1 stays and is flagged.
  it.each([
    ['2', 3, '3', false],
    ['1', 0, '1', true],
    ['abc', 3, '1', false],
    ['0', 3, '1', false],
  ])('"+" from %s with %i left gives %s', (count, max, next, over) => {
    expect(stepUp(count, max)).toEqual({ count: next, over })
  })

  it.each([
    ['3', '2'],
    ['1', '1'],
    ['', '1'],
    ['-4', '1'],
  ])('"-" from "%s" gives %s', (count, next) => {
    expect(stepDown(count)).toEqual(next)
  })

  // Typing the maximum already raises the flag, unlike stepping onto it; 7 is cut to 3, while text
  // that is no number stays as typed.
  it.each([
    ['3', 3, '3', true],
    ['7', 3, '3', true],
    ['2', 3, '2', false],
    ['ab', 3, 'ab', false],
    ['', 3, '', false],
  ])('typing "%s" with %i left shows "%s"', (text, max, count, over) => {
    expect(typedCount(text, max)).toEqual({ count, over })
  })

  // Plain digits are required: "1e0" is refused although it equals 1. A maximum of 0 lifts the
  // upper limit but not the lower one.
  it.each([
    ['1', 3, null],
    ['3', 3, null],
    ['', 3, '请填写核销次数'],
    ['  ', 3, '请填写核销次数'],
    ['0', 3, '核销次数须为 1 到 3 之间的整数'],
    ['-1', 3, '核销次数须为 1 到 3 之间的整数'],
    ['4', 3, '核销次数须为 1 到 3 之间的整数'],
    ['1.5', 3, '核销次数须为 1 到 3 之间的整数'],
    ['2x', 3, '核销次数须为 1 到 3 之间的整数'],
    ['1e0', 3, '核销次数须为 1 到 3 之间的整数'],
    ['2', 1, '核销次数只能为 1'],
    // With no uses left the server decides.
    ['1', 0, null],
    ['0', 0, '核销次数须为 1 以上的整数'],
  ])('a count of "%s" with %i left: %s', (count, max, problem) => {
    expect(countProblem(count, max)).toBe(problem)
  })
})
