/**
 * Screen tests: the real app (shell, runtime, client, store) mounted in jsdom,
 * talking to the stand-in server in the same process.
 */
import { flushPromises } from '@vue/test-utils'
import { createStandIn } from '../../server/app'
import { startApp, type StartedApp } from '@/start'
import { setFetch } from '@/platform/transport'
import { navigationSettled, stack } from '@/platform/navigation'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

export interface Harness {
  standIn: ReturnType<typeof createStandIn>
  app: StartedApp
  root: HTMLElement
  /** the requests the stand-in received, as its test control lists them */
  requests: (path?: string) => Promise<{ method: string; path: string; hasToken: boolean; body: Record<string, unknown> }[]>
  control: (path: string, body?: unknown, method?: string) => Promise<Response>
  settle: () => Promise<void>
  top: () => string
  stop: () => void
}

export async function settleAll(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await navigationSettled()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

export async function mountApp(
  opts: { storage?: Record<string, unknown>; hash?: string; faults?: Record<string, unknown>[] } = {},
): Promise<Harness> {
  const standIn = createStandIn({ standIn: true, print: () => {} })
  setFetch((input, init) => Promise.resolve(standIn.app.request(input, init)))
  clearStorageSync()
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorageSync(k, v)
  history.replaceState(null, '', `/${opts.hash ?? ''}`)
  for (const f of opts.faults ?? []) {
    await standIn.app.request('http://localhost/__stand-in/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(f) })
  }
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = await startApp(root)
  await settleAll()
  const control = (path: string, body?: unknown, method = 'POST') =>
    Promise.resolve(
      standIn.app.request(`http://localhost/__stand-in${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    )
  return {
    standIn,
    app,
    root,
    control,
    requests: async (path) => {
      const res = await standIn.app.request(`http://localhost/__stand-in/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)
      return res.json()
    },
    settle: settleAll,
    top: () => stack[stack.length - 1]?.route ?? '',
    stop: () => {
      standIn.reset()
      app.stop()
      root.remove()
      setFetch(null)
      clearStorageSync()
    },
  }
}
