/*
 * Checks the browser's way of picking images and dialling, and the sandbox payment from request to
 * settled outcome. The permission notice and the registered providers are module state that
 * outlives a test, so each test that needs one installs its own first.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseImage, makePhoneCall, setImagePermissionNotice } from './device'
import { registerPaymentProvider, requestPayment, sandboxProvider, sandboxSheet } from './payment'

describe('device', () => {
  it('explains the permissions before an image pick, and a refusal picks nothing', async () => {
    const notice = vi.fn(async () => false)
    setImagePermissionNotice(notice)
    // The refusal returns before a file input is created, so the promise settles without any
    // event.
    await expect(chooseImage()).resolves.toEqual([])
    expect(notice).toHaveBeenCalledTimes(1)
  })

  it('explains the permissions before every pick, not only the first', async () => {
    const notice = vi.fn(async () => true)
    setImagePermissionNotice(notice)
    for (let i = 1; i <= 2; i++) {
      const pick = chooseImage()
      // The input is added only after the notice has resolved, hence the wait. Its cancel handler
      // removes it again, so the second round finds a fresh input.
      await vi.waitFor(() => expect(document.querySelector('body > input[type=file]')).not.toBeNull())
      document.querySelector('body > input[type=file]')!.dispatchEvent(new Event('cancel'))
      await expect(pick).resolves.toEqual([])
      expect(notice).toHaveBeenCalledTimes(i)
    }
  })

  // In the last row only the 1 in the brackets and the final 0 survive the filter, which gives
  // `tel:10`.
  it.each([
    ['400-800-1234', 'tel:4008001234'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['javascript:alert(1)//0', 'tel:10'],
  ])('dials only "+" and digits of %s', (phone, want) => {
    // A plain object takes the place of `location`, so the assigned `href` can be read back and
    // nothing navigates.
    const loc = { href: '' }
    vi.spyOn(window, 'location', 'get').mockReturnValue(loc as Location)
    makePhoneCall(phone)
    expect(loc.href).toBe(want)
  })

  it('dials nothing when no digit is left', () => {
    expect(makePhoneCall('<script>')).toBe(false)
  })
})

describe('the sandbox payment provider', () => {
  // A payment the host does not accept ends as `unknown`, not `fail`; `onPaid` is asked only for
  // `pay`.
  it.each([
    ['pay', true, 'success'],
    ['pay', false, 'unknown'],
    ['fail', true, 'fail'],
    ['cancel', true, 'cancel'],
  ] as const)('reports %s (host accepts: %s) as %s', async (choice, accepted, status) => {
    const onPaid = vi.fn(async () => accepted)
    registerPaymentProvider('alipay', sandboxProvider({ onPaid }))
    const outcome = requestPayment({ provider: 'alipay', orderInfo: { order_sn: 'S1' } })
    await Promise.resolve()
    expect(sandboxSheet.show).toBe(true)
    // The outcome is awaited only after this call, because it stays pending until the sheet is
    // settled.
    sandboxSheet.settle!(choice)
    expect((await outcome).status).toBe(status)
    expect(onPaid).toHaveBeenCalledTimes(choice === 'pay' ? 1 : 0)
    expect(sandboxSheet.show).toBe(false)
  })

  it('fails a provider that is not there', async () => {
    // Relies on no test above registering `wxpay`; the cases before it register `alipay` alone.
    await expect(requestPayment({ provider: 'wxpay', orderInfo: null })).resolves.toMatchObject({ status: 'fail' })
  })
})
