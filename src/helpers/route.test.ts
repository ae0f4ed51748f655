/*
 * Checks that a route survives the trip from `buildRoute` to `parseRoute` unchanged, and that
 * outside addresses, phone numbers and record ids are accepted only in their plain form. The round
 * trips feed values full of separators through both functions, so an encoding step missing on
 * either side shows up as an extra key or another path. The other groups are tables of input and
 * expected answer, mostly of near misses that a looser parser would let through. The functions are
 * pure, so the tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute, dialable, isAllowedOrigin, isHttpUrl, parseRoute, routeId, withSlash } from './route'

describe('buildRoute and parseRoute', () => {
  it('should encode keys and values and skip null and undefined', () => {
    expect(buildRoute('/pages/order/order-goods', { id: 5, keyword: 'a b&c', hot: true, none: null, gone: undefined })).toBe(
      '/pages/order/order-goods?id=5&keyword=a%20b%26c&hot=true',
    )
    expect(buildRoute('/pages/index/index')).toBe('/pages/index/index')
    // A path that already has a query is continued with "&"; a second "?" would become part of the
    // value of `type`.
    expect(buildRoute('/pages/x?type=1', { id: 2 })).toBe('/pages/x?type=1&id=2')
  })

  it.each([
    ['&id=999', 'an ampersand with a key'],
    ['x=1', 'an equals sign'],
    ['#/pages/me/index?evil=1', 'a hash with another route'],
    ['?token=abc', 'a question mark'],
    ['100%', 'a bare percent sign'],
    ['%E4%B8%AD', 'text that looks encoded already'],
    ['中文 + emoji 😀', 'non-ASCII text and a plus sign'],
    ['', 'an empty text'],
  ])('should give back %j (%s) as one value and keep the path', (value) => {
    const url = buildRoute('/pages/index/server-list', { keyword: value, page: 1 })
    // The number 1 comes back as the text "1", since a parsed query holds strings only. Comparing
    // the whole object also catches a parameter that the keyword might have added.
    expect(parseRoute(url)).toEqual({ path: 'pages/index/server-list', query: { keyword: value, page: '1' } })
    expect(parseRoute(`#${url}`).path).toBe('pages/index/server-list')
  })

  it('should give back a key that needs encoding', () => {
    expect(parseRoute(buildRoute('pages/a', { 'a&b=c': 'v' })).query).toEqual({ 'a&b=c': 'v' })
  })

  it('should decode each value once and keep a malformed escape as it came', () => {
    // "%2541" decodes once to "%41"; a second pass would give "A". "%E4%B8" is an incomplete UTF-8
    // sequence on which `decodeURIComponent` throws, so the text is kept. A key without "=" reads
    // as "".
    expect(parseRoute('/pages/a?x=%2541&y=%E4%B8&z=%&w').query).toEqual({ x: '%41', y: '%E4%B8', z: '%', w: '' })
  })

  it('should keep the first of repeated keys and treat "__proto__" as a plain key', () => {
    const { query } = parseRoute('pages/a?id=1&id=2&__proto__=x')
    expect(query.id).toBe('1')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    // Plain assignment of a text to `__proto__` would be ignored and the key would be missing
    // here; `parseQuery` defines it as an own property instead.
    expect(Object.keys(query)).toEqual(['id', '__proto__'])
  })

  it('should normalise the path with or without slashes and hash', () => {
    expect(parseRoute('pages/me/index').path).toBe('pages/me/index')
    expect(parseRoute('//pages/me/index?').path).toBe('pages/me/index')
    // The leading "#" is taken off first; the next one then cuts off "#top".
    expect(parseRoute('#/pages/me/index#top').path).toBe('pages/me/index')
    expect(withSlash('pages/me/index')).toBe('/pages/me/index')
    expect(withSlash('/pages/me/index')).toBe('/pages/me/index')
  })
})

describe('outside addresses', () => {
  // Several refused rows are ones `new URL` would accept: it trims the leading space, drops the
  // tab inside "ht\ttps" and reads "https:evil.example" as a host. `isHttpUrl` must therefore
  // judge the raw text before parsing it.
  it.each([
    ['https://pay.example.com/cashier?id=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/a', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//evil.example/x', false],
    ['/pages/index/index', false],
    [' https://example.com', false],
    ['java\tscript:alert(1)', false],
    ['ht\ttps://example.com', false],
    ['https://exa\u200bmple.com', false],
    ['https:\\\\evil.example', false],
    ['https:evil.example', false],
    ['https://', false],
    ['https://shop.example.com@evil.example/', false],
    ['ftp://example.com/file', false],
    ['', false],
  ])('should judge %j as http(s): %s', (url, ok) => {
    expect(isHttpUrl(url)).toBe(ok)
  })

  it('should refuse what is not a text', () => {
    expect(isHttpUrl(undefined)).toBe(false)
    // A pattern test would turn this object into its address text and pass it, so the type has to
    // be checked first.
    expect(isHttpUrl({ toString: () => 'https://example.com' })).toBe(false)
  })

  it('should allow only the configured origins', () => {
    const origins = ['https://h5.example.com/', 'http://localhost:8787']
    expect(isAllowedOrigin('https://h5.example.com/register?code=1', origins)).toBe(true)
    expect(isAllowedOrigin('http://localhost:8787/x', origins)).toBe(true)
    expect(isAllowedOrigin('http://h5.example.com/register', origins)).toBe(false)
    // Whole origins are compared; a check on the start of the text would accept this host.
    expect(isAllowedOrigin('https://h5.example.com.evil.example/', origins)).toBe(false)
    expect(isAllowedOrigin('http://localhost:8788/x', origins)).toBe(false)
    // Both sides have the opaque origin "null" and would match each other, so the http(s) check
    // has to come before the comparison.
    expect(isAllowedOrigin('javascript:alert(1)', ['javascript:alert(1)'])).toBe(false)
  })

  it.each([
    ['+86 138-0013-8000', '+8613800138000'],
    ['tel:400 123;ext=9', '4001239'],
    ['13800138000', '13800138000'],
    [13800138000, '13800138000'],
    ['call me', ''],
    [null, ''],
  ])('should dial %j as %j', (phone, digits) => {
    expect(dialable(phone)).toBe(digits)
  })
})

describe('routeId', () => {
  // `Number` alone would read "1e1" as 10, "0x2" as 2 and " 4" as 4, so the digits are checked
  // before converting. The twenty nines pass that check but exceed the safe integer range.
  it.each([
    [{ id: '12' }, 12],
    [{ id: '007' }, 7],
    [{ id: '' }, null],
    [{}, null],
    [{ id: '0' }, null],
    [{ id: '1e1' }, null],
    [{ id: '0x2' }, null],
    [{ id: '-3' }, null],
    [{ id: '1.5' }, null],
    [{ id: ' 4' }, null],
    [{ id: '99999999999999999999' }, null],
  ] as [Record<string, string>, number | null][])('reads %j as %j', (query, want) => {
    expect(routeId(query)).toBe(want)
  })

  it('reads the key it is given', () => {
    // The default key holds "x", which would give null, so 31 can only come from `orsid`.
    expect(routeId({ id: 'x', orsid: '31' }, 'orsid')).toBe(31)
  })
})
