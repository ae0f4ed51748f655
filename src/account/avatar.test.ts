/*
 * Checks joinAvatar with a table of paths and full addresses, then with an origin that ends in a
 * slash.
 */
import { describe, expect, it } from 'vitest'
import { joinAvatar } from './avatar'

const ORIGIN = 'https://shop.example'

describe('joinAvatar', () => {
  it.each([
    ['/images/a.png', 'https://shop.example/images/a.png'],
    ['images/a.png', 'https://shop.example/images/a.png'],
    ['//images/a.png', 'https://shop.example/images/a.png'],
    ['/img/http-cache/a.png', 'https://shop.example/img/http-cache/a.png'],
    ['httpdocs/a.png', 'https://shop.example/httpdocs/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['', ''],
  ])('joins %j to %j', (avatar, want) => {
    expect(joinAvatar(avatar, ORIGIN)).toBe(want)
  })

  it('puts exactly one "/" after an origin that ends with one', () => {
    expect(joinAvatar('/a.png', 'https://shop.example/')).toBe('https://shop.example/a.png')
  })
})
