import { describe, expect, it } from 'vitest'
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
    expect(pictureUrl(ORIGIN, path)).toBe(want)
    // the origin may come with a trailing slash
    expect(pictureUrl(`${ORIGIN}/`, path)).toBe(want)
  })

  it('shows nothing for a path without a usable image origin', () => {
    expect(pictureUrl('', '/a.png')).toBe('')
    expect(pictureUrl(ORIGIN, null)).toBe('')
  })
})
