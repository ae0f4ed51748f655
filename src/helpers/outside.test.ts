import { describe, expect, it, vi } from 'vitest'
import { httpsOrigins, isHttpsOn, openOutside } from './outside'

describe('openOutside', () => {
  it.each([
    ['https://partner.example.com/a', true],
    ['http://logistics.example.com/notice', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    [' https://partner.example.com', false],
    ['https://admin:secret@events.example.com/', false],
    ['//partner.example.com', false],
    ['pages/news/details', false],
    ['', false],
    [null, false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.fn()
    expect(openOutside(url, open)).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})

describe('the web page allow-list', () => {
  const hosts = httpsOrigins(' web.example.com , http://plain.example.com, https://shop.example.com:8443 ')

  it('keeps https origins only, a bare host meaning https', () => {
    expect(hosts).toEqual(['https://web.example.com', 'https://shop.example.com:8443'])
  })

  it.each([
    ['https://web.example.com/page?a=1', true],
    ['https://shop.example.com:8443/x', true],
    ['http://web.example.com/page', false],
    ['https://shop.example.com/x', false],
    ['https://web.example.com.evil.example/', false],
    ['https://user@web.example.com/', false],
    ['javascript:alert(1)//https://web.example.com', false],
  ])('%s is shown: %s', (url, shown) => {
    expect(isHttpsOn(url, hosts)).toBe(shown)
  })
})
