/*
 * Checks the number mask and the card readers on plain values, with no server or mounted app: odd
 * input must end as empty text, null or a dropped row, while a field the schema does not name
 * passes through.
 */
import { describe, expect, it } from 'vitest'
import { maskCard, readBankCard, readBankCards } from './wire'

describe('maskCard', () => {
  it.each([
    ['6222021234567890123', '**** 0123'],
    ['6217 0000 1111 2222 333', '**** 2333'],
    [4367421234565678, '**** 5678'],
    ['123', '**** 123'],
    ['', ''],
    [null, ''],
    [{ card: '1234' }, ''],
  ])('shows %o as "%s"', (number, shown) => {
    expect(maskCard(number)).toBe(shown)
  })
})

describe('the stored card', () => {
  it('keeps every field the server sent, reads the typed ones as text and counts a card without an id as none', () => {
    expect(readBankCard({ id: '7', name: '林小满', phone: 13800138000, bank_code: 'ICBC' })).toEqual({
      id: '7', name: '林小满', id_card: '', phone: '13800138000', card_number: '', bank_type: '', cardTypeName: '', bank_code: 'ICBC',
    })
    // A blank id reads as null, and that alone refuses the record.
    expect(readBankCard({ id: ' ', name: '林小满' })).toBeNull()
    expect(readBankCard('card')).toBeNull()
    expect(readBankCards([{ id: 1 }, { name: 'no id' }, 'row'])?.map((c) => c.id)).toEqual([1])
  })
})
