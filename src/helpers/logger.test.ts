import { describe, expect, it, vi } from 'vitest'
import { error, log, redact, redactText } from './logger'

describe('redactText', () => {
  it.each([
    ['/api/user/index?token=abc123', '/api/user/index?token=***'],
    ['https://api.example.com/api/Goods/orderInfo?token=abc123&id=5#x', 'https://api.example.com/api/Goods/orderInfo?token=***&id=5#x'],
    ['mobile=13800138000&password=p%40ss&captcha=1234', 'mobile=13800138000&password=***&captcha=***'],
    ['Token=ABC newpassword=x repassword=y', 'Token=*** newpassword=*** repassword=***'],
    ['back=%2Fpages%2Fa%3Ftoken%3Dabc%26id%3D1', 'back=%2Fpages%2Fa%3Ftoken%3D***%26id%3D1'],
    ['{"code":1,"data":{"token":"abc","id_card":"110101"}}', '{"code":1,"data":{"token":"***","id_card":"***"}}'],
    ['?token=&id=1', '?token=&id=1'],
    ['tokenid=7 is not a token field', 'tokenid=7 is not a token field'],
    ['/v3/geocode/regeo?key=8f2c1e&location=120.15,30.28', '/v3/geocode/regeo?key=***&location=120.15,30.28'],
  ])('should mask %j', (text, masked) => {
    expect(redactText(text)).toBe(masked)
  })
})

describe('redact', () => {
  it('should mask secret fields at any depth, in any case, without touching the original', () => {
    const user = { id: 7, nickname: 'Ann', TOKEN: 'abc', card: { card_number: '6222', IdCard: '1101', name: 'Ann' } }
    const form = { account: '138', password: 'pw', Pwd: 'pw', sms_code: '1', smscode: '2', newPassword: 'n', captcha: '3', id_card: '4' }
    expect(redact({ user, list: [form] })).toEqual({
      user: { id: 7, nickname: 'Ann', TOKEN: '***', card: { card_number: '***', IdCard: '***', name: 'Ann' } },
      list: [{ account: '138', password: '***', Pwd: '***', sms_code: '***', smscode: '***', newPassword: '***', captcha: '***', id_card: '***' }],
    })
    expect(user.TOKEN).toBe('abc')
  })

  it('should mask a token in a URL inside a record, a URL object and a Map', () => {
    expect(redact({ url: '/api/user/index?token=abc' })).toEqual({ url: '/api/user/index?token=***' })
    expect(redact(new URL('https://api.example.com/x?token=abc'))).toBe('https://api.example.com/x?token=***')
    expect(redact(new Map([['token', 'abc'], ['id', '1']]))).toEqual({ token: '***', id: '1' })
  })

  it('should survive cycles and stop at a depth limit', () => {
    const a: Record<string, unknown> = { token: 'abc' }
    a.self = a
    const shared = { id: 1 }
    expect(redact({ a, pair: [shared, shared] })).toEqual({ a: { token: '***', self: '[Circular]' }, pair: [{ id: 1 }, { id: 1 }] })

    let deep: Record<string, unknown> = { token: 'abc' }
    for (let i = 0; i < 20; i++) deep = { next: deep }
    expect(JSON.stringify(redact(deep))).toContain('[Object]')
  })

  it('should give an Error as its message only', () => {
    const err = new Error('failed /api/x?token=abc')
    Object.assign(err, { config: { token: 'abc' } })
    expect(redact(err)).toBe('failed /api/x?token=***')
  })

  it('should keep a getter that throws from breaking the log', () => {
    const odd = Object.defineProperty({}, 'boom', {
      enumerable: true,
      get() {
        throw new Error('no')
      },
    })
    expect(redact(odd)).toEqual({ boom: '[unreadable]' })
  })
})

describe('log and error', () => {
  it('should write masked values to console.log and console.error with the place of the call', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {})
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    log('request', '/api/user/index?token=abc', { password: 'pw' })
    error(new Error('boom token=abc'))

    const [where, ...logged] = out.mock.calls[0]
    expect(where).toMatch(/^\[src\/helpers\/logger\.test\.ts:\d+\]$/)
    expect(logged).toEqual(['request', '/api/user/index?token=***', { password: '***' }])
    expect(err.mock.calls[0].slice(1)).toEqual(['boom token=***'])
    expect(JSON.stringify([out.mock.calls, err.mock.calls])).not.toContain('abc')
  })
})
