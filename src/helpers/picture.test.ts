import { describe, expect, it } from 'vitest'
import { imgUrl } from '@/constants'
import { pictureUrl } from './picture'

const ORIGIN = 'http://127.0.0.1:5702'

describe('pictureUrl', () => {
  it.each([
    ['/uploads/a.png', `${ORIGIN}/uploads/a.png`],
    ['uploads/a.png', `${ORIGIN}/uploads/a.png`],
    // a path that reads like a host after the origin stays a path on it
    ['@evil.example/logo.png', `${ORIGIN}/@evil.example/logo.png`],
    ['//evil.example/logo.png', `${ORIGIN}/evil.example/logo.png`],
    ['\\\\evil.example/logo.png', `${ORIGIN}/evil.example/logo.png`],
    ['../../x.png', `${ORIGIN}/x.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['', ''],
    ['   ', ''],
  ])('joins %j to the image origin as %j', (path, want) => {
    expect(pictureUrl(path, ORIGIN)).toBe(want)
    // the origin may come with a trailing slash
    expect(pictureUrl(path, `${ORIGIN}/`)).toBe(want)
  })

  it("joins to the app's image origin when none is named", () => {
    expect(pictureUrl('/uploads/a.png')).toBe(new URL('/uploads/a.png', imgUrl).href)
  })

  it('shows nothing for a path without a usable image origin', () => {
    expect(pictureUrl('/a.png', '')).toBe('')
    expect(pictureUrl(null, ORIGIN)).toBe('')
  })
})
