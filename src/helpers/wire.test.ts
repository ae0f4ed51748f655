/*
 * Feeds the record and list readers incomplete or wrong input and checks what is filled in, kept,
 * dropped or refused.
 */
import { describe, expect, it } from 'vitest'
import { int, list, looseRecord, reader, record, text } from './wire'

describe('record readers', () => {
  const fields = { a: text, n: int }
  it.each([
    ['record', reader(record(fields)), { a: 'x', n: 0 }],
    ['looseRecord', reader(looseRecord(fields)), { a: 'x', n: 0, extra: 1 }],
  ])('%s reads a missing field as its empty value', (_name, read, expected) => {
    expect(read({ a: 'x', extra: 1 })).toEqual(expected)
  })

  it.each([[null], [[1, 2]], ['text']])('refuses %j, which is no record', (x) => {
    expect(reader(looseRecord(fields))(x)).toBeNull()
    expect(reader(record(fields))(x)).toBeNull()
  })

  // `{ b: 1 }` lacks `a` but is still a record, so it gains an empty `a` and keeps `b`; 3 is no
  // record and is dropped.
  it('keeps the list entries a record schema accepts', () => {
    expect(reader(list(looseRecord({ a: text })))([{ b: 1 }, 3, { a: 'y' }])).toEqual([{ a: '', b: 1 }, { a: 'y' }])
  })
})
