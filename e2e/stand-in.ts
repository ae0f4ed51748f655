import type { APIRequestContext, Page } from '@playwright/test'

export const DEMO = { mobile: '13800138000', password: '123456' }

export interface Fault {
  path: string
  kind: 'refuse' | 'code401' | 'http401' | 'status500' | 'delay' | 'hang' | 'data' | 'envelope' | 'raw'
  data?: unknown
  envelope?: unknown
  body?: string
  status?: number
  contentType?: string
  ms?: number
  msg?: string
  times?: number
}

export async function reset(request: APIRequestContext): Promise<void> {
  await request.post('/__stand-in/reset')
}

export async function fault(request: APIRequestContext, f: Fault): Promise<void> {
  const res = await request.post('/__stand-in/faults', { data: f })
  if (!res.ok()) throw new Error(`fault refused: ${await res.text()}`)
}

export interface SeenRequest {
  method: string
  path: string
  hasToken: boolean
  body: Record<string, unknown>
}

export async function requests(request: APIRequestContext, path?: string): Promise<SeenRequest[]> {
  const res = await request.get(`/__stand-in/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)
  return (await res.json()) as SeenRequest[]
}

/** Starts the app with storage as given (keys as the app names them). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((vals) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(vals)) localStorage.setItem(`tolvane:${k}`, JSON.stringify(v))
  }, values)
}

/** Records whether the loading indicator ever showed, from the first paint on. */
export async function watchLoading(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __loadingSeen: string[] }
    w.__loadingSeen = []
    new MutationObserver(() => {
      const el = document.querySelector('.x-loading')
      if (el && (el as HTMLElement).offsetParent !== null) {
        const text = el.textContent?.trim() ?? ''
        if (!w.__loadingSeen.includes(text)) w.__loadingSeen.push(text)
      }
    }).observe(document, { childList: true, subtree: true, attributes: true })
  })
}

export async function loadingSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __loadingSeen: string[] }).__loadingSeen)
}
