/*
 * These tests drive the sandbox provider through a whole payment with the network replaced. The
 * sheet is settled as paid, the fake fetch gives one answer per row, and the outcome is compared
 * with the expected status. Only a 200 reply whose code is 1 counts as a success; a refusal, a
 * server error and a lost connection end as unknown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sandboxSheet } from './payment'
import { sandboxPayment } from './sandbox-pay'
import { setFetch } from './transport'

afterEach(() => setFetch(null))

describe('the sandbox notification', () => {
  it.each([
    ['an accepted notification', () => new Response('{"code":1,"msg":"支付成功"}'), 'success'],
    ['a refused one', () => new Response('{"code":0,"msg":"签名不正确"}'), 'unknown'],
    ['a server error', () => new Response('oops', { status: 500 }), 'unknown'],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), 'unknown'],
  ])('reports %s as %s', async (_name, answer, status) => {
    const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(answer()))
    setFetch(fetch)
    const outcome = sandboxPayment('https://api.example/')({ provider: 'wxpay', orderInfo: { order_sn: 'S1', amount: '9.90', sign: 'abc', extra: 1 } })
    expect(sandboxSheet.summary).toBe('订单号 S1')
    // The outcome stays pending until the sheet is settled, so awaiting it before this line would
    // hang.
    sandboxSheet.settle!('pay')
    expect((await outcome).status).toBe(status)
    const [url, init] = fetch.mock.calls[0]!
    expect(url).toBe('https://api.example/__stand-in/notify')
    expect(init.headers).toMatchObject({ 'content-type': 'application/json', 'x-stand-in': '1' })
    // `extra` is absent because the provider copies named fields instead of passing the order
    // information on.
    expect(JSON.parse(String(init.body))).toEqual({ provider: 'wxpay', order_sn: 'S1', amount: '9.90', sign: 'abc' })
  })
})
