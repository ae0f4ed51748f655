/*
 * Checks how `readAgentIncome` turns raw reply data into a record: codes become numbers or null,
 * `commssion` keeps its type, and data that is no object gives null.
 */
import { describe, expect, it } from 'vitest'
import { readAgentIncome } from './wire'

describe('AgentIncome', () => {
  // Hex and exponent texts give null although `Number()` would make 1 of both.
  it.each([
    [1, 1],
    ['1', 1],
    ['01', 1],
    [' 1.0 ', 1],
    ['0x1', null],
    ['1e0', null],
    ['', null],
    [undefined, null],
    [true, null],
    [Number.NaN, null],
  ])('reads the code %j as %j', (sent, code) => {
    expect(readAgentIncome({ isaagent: sent, storelevel: sent })).toMatchObject({ isaagent: code, storelevel: code })
  })

  it('keeps commssion as it came, so the strict tests can tell the number from its text', () => {
    expect(readAgentIncome({ commssion: 1 })?.commssion).toBe(1)
    expect(readAgentIncome({ commssion: '1' })?.commssion).toBe('1')
    expect(readAgentIncome({ commssion: { v: 1 } })?.commssion).toBeNull()
  })

  it('reads no record from a reply that is none', () => {
    // The array is refused whole, even though its element would read as a record.
    expect(readAgentIncome([{ isaagent: 1 }])).toBeNull()
    expect(readAgentIncome('x')).toBeNull()
  })
})
