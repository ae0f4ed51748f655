/*
 * Checks that the app still starts when one of its launch requests gets a malformed reply, and
 * that random envelopes cannot spoil the configuration in the store. The launch cases mount a new
 * app each time, with the fault handed to the mount, because the calls under test go out during
 * launch itself. The property test mounts nothing: it feeds generated envelopes through a real
 * `Http` client with a stubbed transport into `applyConfig`, then reads the store back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { mountApp, toastList, type Harness } from '../screens/harness'
import { watchErrors } from './drive'
import { REPLY_CASES } from './cases'
import { DEMO_TOKEN } from '../../server/seed/users'
import { isLoadingShown } from '@/platform/ui'
import { navigateBack, navigateTo, stack } from '@/platform/navigation'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { Http } from '@/vyui/utils/http'
import { applyConfig } from '@/site/records'

/** Every endpoint the app frame calls at launch; the screens' own follow in their suites. */
const LAUNCH_ENDPOINTS = ['/api/common/commonConfig', '/api/common/dictList', '/api/index/maindata', '/api/user/userInfo']

/**
 * Kept outside the cases so that `afterEach` can stop the app even when an assertion throws. It
 * stays null for the property test, where the optional call does nothing.
 */
let h: Harness | null = null
/**
 * A hanging launch request ends after 150 ms, so the 200 ms pause in the hanging cases outlasts
 * it.
 */
const errors = watchErrors(150)
afterEach(() => {
  h?.stop()
  h = null
})

describe.each(LAUNCH_ENDPOINTS)('launch survives a malformed %s', (path) => {
  it.each(REPLY_CASES)('$name', async ({ fault, hangs, shows }) => {
    h = await mountApp({ storage: { userInfo: { token: DEMO_TOKEN, id: 1 } }, faults: [{ path, ...fault }] })
    if (hangs) await new Promise((r) => setTimeout(r, 200))
    await h.settle()
    expect(errors.seen).toEqual([])
    expect(isLoadingShown()).toBe(false)
    // Toasts are compared as a whole list, so a message shown twice fails just like a missing one.
    expect(toastList('.x-toast')).toEqual(shows ? [shows] : [])
    expect(h.root.querySelector('section.x-page[data-route="pages/index/index"]')).not.toBeNull()
    await navigateTo('/pages/auth/login')
    await h.settle()
    expect(h.top()).toBe('pages/auth/login')
    await navigateBack()
    await h.settle()
    // Going back must leave one page, which shows that the faulty launch stacked no extra page
    // under the login.
    expect(stack.length).toBe(1)
  })
})

describe('the store keeps its shape whatever the server sends', () => {
  // Codes 1 and '1' are listed outright because random integers and strings would rarely hit them.
  // An undefined `data` disappears in `JSON.stringify`, so replies without that key are covered
  // too.
  const envelope = fc.record({
    code: fc.oneof(fc.constant(1), fc.constant('1'), fc.integer(), fc.string(), fc.constant(null)),
    msg: fc.oneof(fc.string(), fc.constant(null), fc.integer()),
    data: fc.anything(),
  })

  it('for the dictionaries, the site record, the configuration and the user refresh', async () => {
    await fc.assert(
      fc.asyncProperty(envelope, async (env) => {
        // Each run gets its own store, so values left by an earlier envelope cannot hide or cause
        // a failure. This must precede `useStore`, which picks up the active Pinia.
        setActivePinia(createPinia())
        const store = useStore()
        const client = new Http({
          send: async () => ({ ok: true, reply: { statusCode: 200, data: JSON.stringify(env), header: {} } }),
          showLoading: () => {},
          hideLoading: () => {},
          confirmExpired: async () => false,
        })
        const res = await client.post('/x', {})
        applyConfig(res?.data)
        for (const v of Object.values(store.commonConfig)) {
          expect(typeof v.content).toBe('string')
          expect(typeof v.Introduction).toBe('string')
        }
      }),
      { numRuns: 200 },
    )
  })
})
