/*
 * Checks which server records the readers of `wire.ts` refuse with null, which fields they
 * convert, and which they pass on unchanged. Each case feeds plain literals to a reader and shares
 * no state with the others.
 */
import { describe, expect, it } from 'vitest'
import { addressList, addressOf, loginUser, readUserRefresh } from './wire'

describe('addressOf', () => {
  it('keeps the fields it does not know, in the order they came, and makes the form fields what the forms expect', () => {
    const read = addressOf({ is_default: 1, id: 7, phone: 13800138000, name: null, lat: 30.2, acid: {}, createtime: 5 })
    expect(read).toEqual({
      is_default: 1,
      id: 7,
      phone: '13800138000',
      name: '',
      lat: 30.2,
      acid: '',
      createtime: 5,
      province: '',
      city: '',
      district: '',
      address: '',
      addresses: '',
      addressed: '',
      lng: '',
      user_id: '',
    })
    // `toEqual` ignores key order, so the order needs its own check: the seven keys that came stay
    // in front, and the form fields filled in with '' follow them.
    expect(Object.keys(read!).slice(0, 7)).toEqual(['is_default', 'id', 'phone', 'name', 'lat', 'acid', 'createtime'])
  })

  it.each([
    ['no id', { name: 'a' }],
    ['an empty id', { id: '' }],
    ['an id that is no number or text', { id: true }],
    ['a non-finite id', { id: Infinity }],
    ['a list', [{ id: 1 }]],
    ['nothing', null],
  ])('refuses a record with %s', (_name, data) => {
    expect(addressOf(data)).toBeNull()
  })

  it('drops the rows of a list that are no address', () => {
    expect(addressList([{ id: 1 }, { name: 'no id' }, 'x', { id: '2' }])?.map((a) => a.id)).toEqual([1, '2'])
    // An object with index keys is no list and gives null, not an empty list.
    expect(addressList({ 0: { id: 1 } })).toBeNull()
  })
})

describe('the user record', () => {
  it('is a login only with a token of its own, and keeps the record as it came', () => {
    expect(loginUser({ userinfo: { token: 'abc', id: '3', extra: { a: 1 } } })).toEqual({ token: 'abc', id: 3, extra: { a: 1 } })
    // The token is not converted as `id` is ('3' to 3 above): blank text and the number 5 are
    // refused, as is a token outside `userinfo`.
    for (const data of [{ userinfo: { token: '  ' } }, { userinfo: { token: 5 } }, { userinfo: null }, { token: 'abc' }, null]) {
      expect(loginUser(data)).toBeNull()
    }
  })

  it('may come back from a refresh without its token', () => {
    expect(readUserRefresh({ nickname: 'n' })).toEqual({ nickname: 'n' })
    expect(readUserRefresh([])).toBeNull()
  })
})
