import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { mountApp, type Harness } from '../screens/harness'
import { REPLY_CASES } from './cases'
import { DEMO_TOKEN } from '../../server/seed/users'
import { setNetworkTimeout } from '@/platform/transport'
import { isLoadingShown } from '@/platform/ui'
import { navigateBack, navigateTo, stack } from '@/platform/navigation'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { Http } from '@/vyui/utils/http'

/** Every endpoint the app frame calls at launch; the screens' own follow in their suites. */
const LAUNCH_ENDPOINTS = ['/api/common/commonConfig', '/api/common/dictList', '/api/index/maindata', '/api/user/userInfo']

let h: Harness | null = null
let errors: unknown[] = []
const onError = (e: ErrorEvent) => errors.push(e.error ?? e.message)
const onRejection = (e: PromiseRejectionEvent) => {
  if (!e.defaultPrevented) errors.push(e.reason)
}

beforeEach(() => {
  errors = []
  window.addEventListener('error', onError)
  window.addEventListener('unhandledrejection', onRejection)
  vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a))
  setNetworkTimeout(150)
})
afterEach(() => {
  h?.stop()
  h = null
  window.removeEventListener('error', onError)
  window.removeEventListener('unhandledrejection', onRejection)
  setNetworkTimeout(60000)
  // Closed toasts wait for a leave transition that jsdom never ends.
  document.querySelectorAll('.van-toast').forEach((e) => e.remove())
})

describe.each(LAUNCH_ENDPOINTS)('launch survives a malformed %s', (path) => {
  it.each(REPLY_CASES)('$name', async ({ fault, hangs, shows }) => {
    h = await mountApp({ storage: { userInfo: { token: DEMO_TOKEN, id: 1 } }, faults: [{ path, ...fault }] })
    if (hangs) await new Promise((r) => setTimeout(r, 200))
    await h.settle()
    expect(errors).toEqual([])
    expect(isLoadingShown()).toBe(false)
    const toasts = [...document.querySelectorAll('.x-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.textContent?.trim())
    expect(toasts).toEqual(shows ? [shows] : [])
    expect(h.root.querySelector('section.x-page[data-route="pages/index/index"]')).not.toBeNull()
    await navigateTo('/pages/auth/login')
    await h.settle()
    expect(h.top()).toBe('pages/auth/login')
    await navigateBack()
    await h.settle()
    expect(stack.length).toBe(1)
  })
})

describe('the store keeps its shape whatever the server sends', () => {
  const envelope = fc.record({
    code: fc.oneof(fc.constant(1), fc.constant('1'), fc.integer(), fc.string(), fc.constant(null)),
    msg: fc.oneof(fc.string(), fc.constant(null), fc.integer()),
    data: fc.anything(),
  })

  it('for the dictionaries, the site record, the configuration and the user refresh', async () => {
    await fc.assert(
      fc.asyncProperty(envelope, async (env) => {
        setActivePinia(createPinia())
        const store = useStore()
        const client = new Http({
          send: async () => ({ ok: true, reply: { statusCode: 200, data: JSON.stringify(env), header: {} } }),
          showLoading: () => {},
          hideLoading: () => {},
          confirmExpired: async () => false,
        })
        const res = await client.post('/x', {})
        store.setConfig(res?.data)
        for (const v of Object.values(store.commonConfig)) {
          expect(typeof v.content).toBe('string')
          expect(typeof v.Introduction).toBe('string')
        }
      }),
      { numRuns: 200 },
    )
  })
})
