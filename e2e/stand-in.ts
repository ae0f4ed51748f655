/**
 * Talking to the stand-in from a browser test: its test controls (reset,
 * faults, the request log, SMS codes), its endpoints as the demo user, and
 * the storage a page starts with.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { Fault } from '../server/core/types'
import { TENANT_ID } from '../server/seed/site'
import { CONTROL_HEADERS } from '../server/testing/control-headers'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_TOKEN } from '../server/seed/users'

export type { Fault }

export const DEMO = { mobile: DEMO_MOBILE, password: DEMO_PASSWORD }

export async function reset(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__stand-in/reset', { headers: CONTROL_HEADERS, data: {} })
  if (!res.ok()) throw new Error(`reset refused: ${await res.text()}`)
}

export async function fault(request: APIRequestContext, f: Fault): Promise<void> {
  const res = await request.post('/__stand-in/faults', { headers: CONTROL_HEADERS, data: f })
  if (!res.ok()) throw new Error(`fault refused: ${await res.text()}`)
}

/** Lays the tests' hostile content (help, news, a banner) over the demo's. */
export async function hostileContent(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__stand-in/hostile-content', { headers: CONTROL_HEADERS, data: {} })
  if (!res.ok()) throw new Error(`hostile content refused: ${await res.text()}`)
}

export interface SeenRequest {
  method: string
  path: string
  hasToken: boolean
  body: Record<string, unknown>
}

export async function requests(request: APIRequestContext, path?: string): Promise<SeenRequest[]> {
  const res = await request.get(`/__stand-in/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`, { headers: CONTROL_HEADERS })
  return (await res.json()) as SeenRequest[]
}

/** The last SMS code the stand-in sent to `mobile`, with its event. */
export async function smsCode(request: APIRequestContext, mobile: string): Promise<{ code: string; event: string }> {
  const res = await request.get(`/__stand-in/sms?mobile=${encodeURIComponent(mobile)}`, { headers: CONTROL_HEADERS })
  if (!res.ok()) throw new Error(`no SMS code for ${mobile}: ${await res.text()}`)
  return (await res.json()) as { code: string; event: string }
}

/** Lets a minute pass for the mobile's SMS codes, so the next code request is not refused as too soon. */
export async function smsWait(request: APIRequestContext, mobile: string): Promise<void> {
  const res = await request.post('/__stand-in/sms/wait', { headers: CONTROL_HEADERS, data: { mobile } })
  if (!res.ok()) throw new Error(`sms wait refused: ${await res.text()}`)
}

/** Calls an endpoint as the app does (a form with the tenant's `acid`), as the demo user unless `token` says otherwise; throws on a refusal. */
export async function api<T>(request: APIRequestContext, path: string, form: Record<string, string | number> = {}, token = DEMO_TOKEN): Promise<T> {
  const res = await request.post(`${path}?token=${token}`, { form: { acid: TENANT_ID, ...form } })
  const body = (await res.json()) as { code: number; msg: string; data: T }
  if (body.code !== 1) throw new Error(`${path}: ${body.msg}`)
  return body.data
}

/** Starts the app with storage as given (keys as the app names them). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((vals) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(vals)) localStorage.setItem(`tolvane:${k}`, JSON.stringify(v))
  }, values)
}

/** The demo user's record as the app stores it after a login. */
export const demoUserInfo = (request: APIRequestContext) => api<Record<string, unknown>>(request, '/api/user/userInfo')

/** Starts the app logged in as the demo user, with `more` in storage besides. */
export async function loginAsDemo(page: Page, request: APIRequestContext, more: Record<string, unknown> = {}): Promise<void> {
  await seedStorage(page, { userInfo: await demoUserInfo(request), ...more })
}

/** Lets go the requests a "hold" fault keeps in flight: their routes answer now. */
export async function release(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__stand-in/release', { headers: CONTROL_HEADERS, data: {} })
  if (!res.ok()) throw new Error(`release refused: ${await res.text()}`)
}

/** The faults not yet used up: an empty list once every fault with `times` has met its requests. */
export async function faultsLeft(request: APIRequestContext): Promise<Fault[]> {
  return (await (await request.get('/__stand-in/faults', { headers: CONTROL_HEADERS })).json()) as Fault[]
}
