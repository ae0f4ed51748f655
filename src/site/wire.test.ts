/*
 * Pins how the launch readers treat odd server data: scalars become text, unusable entries drop
 * out, and a reply that is no record gives null or, for configuration texts, an empty object.
 */
import { describe, expect, it } from 'vitest'
import { readCommonConfig, readDicts, readMainData } from './wire'

describe('the site records', () => {
  it('reads the dictionaries, leaving out names that hold no list and entries that are no record', () => {
    // Key `1` becomes `'1'` and `extra` survives, while the string, null and array entries are
    // dropped singly without losing the list.
    expect(readDicts({ gender: [{ key: 1, value: '男', extra: 'x' }, 'junk', null, ['1', '男']], broken: 'x' })).toEqual({
      gender: [{ key: '1', value: '男', extra: 'x' }],
    })
    expect(readDicts([])).toBeNull()
  })

  it('reads the configuration texts as text and a reply that is no record as none', () => {
    // The missing `Introduction` becomes empty text.
    expect(readCommonConfig({ about_us: { content: 5 }, bad: 'x' })).toEqual({ about_us: { Introduction: '', content: '5' } })
    expect(readCommonConfig(null)).toEqual({})
    // A key named like the prototype stays a plain entry.
    expect(Object.getPrototypeOf(readCommonConfig(JSON.parse('{"__proto__": {"content": "x"}}')))).toBe(Object.prototype)
  })

  it('keeps the site record whole', () => {
    expect(readMainData({ lgimage: '/a.png', theme: { dark: true } })).toEqual({ lgimage: '/a.png', theme: { dark: true } })
    expect(readMainData('x')).toBeNull()
    expect(readMainData([])).toBeNull()
  })
})
