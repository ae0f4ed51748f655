/*
 * Checks that `$x` is merged in source order and shares the client's own objects, then uses its
 * time and storage helpers through it.
 */
import { describe, expect, it } from 'vitest'
import { copyMembers, $x } from './x'
import { http } from '@/vyui/utils/http'

describe('the helper object', () => {
  it('takes a name from the source copied last', () => {
    const x = copyMembers<Record<string, unknown>>([{ a: 1, b: 1 }, { b: 2 }, { b: 3, c: 3 }])
    expect(x).toEqual({ a: 1, b: 3, c: 3 })
  })

  it('is a shallow copy: config and post are the client’s own', () => {
    expect($x.config).toBe(http.config)
    expect($x.http).toBe(http)
    expect($x.get).toBe(http.get)
    // The new value shows through `$x` only because `setConfig` changes the shared settings record
    // in place; swapping the record would leave `$x` on the old one.
    http.setConfig({ loadingTime: 500 })
    expect($x.config.loadingTime).toBe(500)
    expect($x.acid).toBe(21)
    expect($x.acname).toBe('Tolvane')
  })

  it('formats Unix seconds by the patterns in use', () => {
    // Built from local date parts, month 0 being January. In the patterns `mm` is the month and
    // `MM` the minutes.
    const s = new Date(2026, 0, 5, 8, 3, 9).getTime() / 1000
    expect($x.timeFormat(s, 'yyyy年mm月dd日 hh时MM分ss秒')).toBe('2026年01月05日 08时03分09秒')
    expect($x.timeFormat(s, 'mm.dd hh:MM')).toBe('01.05 08:03')
    expect($x.timeFormat('', 'yyyy-mm-dd')).toBe('')
  })

  it('stores a record and gives it back equal; a missing key is false', () => {
    $x.dbset('rec', { a: [1, { b: 'x' }] })
    expect($x.dbget('rec')).toEqual({ a: [1, { b: 'x' }] })
    $x.dbdel('rec')
    expect($x.dbget('rec')).toBeFalsy()
  })
})
