import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed/users.ts'
import { postForm } from '../testing/post-form.ts'

const standIn = () => createStandIn({ standIn: true, print: () => {} })
// The middle of Chengdu, where the seed's technicians are.
const AT = { lng: '104.07', lat: '30.66' }

/**
 * Checks for code 1 on the way, so a refused request fails here and not later as odd rows. The
 * default empty token makes the caller a guest.
 */
async function post(s: StandIn, body: Record<string, string | number>, token = ''): Promise<Record<string, unknown>[]> {
  const e = await postForm(s, '/api/index/technician', body, token)
  expect(e.code).toBe(1)
  return e.data as Record<string, unknown>[]
}
const page = (s: StandIn, recommend: 0 | 1, n: number, token = '') => post(s, { page: n, is_join: 1, recommend, order: '2', ...AT }, token)

describe('red-card technicians', () => {
  it('pages the red-card ones and every technician by 9, nearest first, each technician once', async () => {
    const s = standIn()
    const red = new Set(s.state.providers.technicians.filter((t) => t.recommend).map((t) => t.userId))
    const cases: [0 | 1, number][] = [
      [1, red.size],
      [0, s.state.providers.technicians.length],
    ]
    for (const [recommend, total] of cases) {
      const pages = [await page(s, recommend, 1), await page(s, recommend, 2), await page(s, recommend, 3)]
      // Holds for totals from 9 to 18: with 14 technicians the pages are 9, 5 and 0. A seed
      // outside that range needs other expectations.
      expect(pages.map((p) => p.length)).toEqual([9, total - 9, 0])
      const all = pages.flat()
      // Together with the page sizes this shows that no technician is repeated or skipped between
      // pages.
      expect(new Set(all.map((r) => r.user_id)).size).toBe(total)
      if (recommend === 1) expect(all.every((r) => red.has(r.user_id as number))).toBe(true)
      const km = all.map((r) => r.distance as number)
      // The copy matters, because sorting km itself would compare the array with itself and always
      // pass.
      expect(km).toEqual([...km].sort((a, b) => a - b))
    }
  })

  it("shows the caller's own likes on every page, and none to a guest", async () => {
    const s = standIn()
    // Taken from the second page, so the test covers marks beyond the first one.
    const last = (await page(s, 0, 2)).at(-1)!.user_id as number
    // Likes are keyed as user id, colon, technician id; the mark is written straight into the
    // state without the like endpoint.
    s.state.providers.likes.add(`${DEMO_USER_ID}:${last}`)
    const mine = (await page(s, 0, 2, DEMO_TOKEN)).find((r) => r.user_id === last)
    const guest = (await page(s, 0, 2)).find((r) => r.user_id === last)
    expect([mine?.is_like, guest?.is_like]).toEqual([1, 0])
  })

  it('serves the sample certificates as JPEG pictures', async () => {
    const s = standIn()
    for (const file of ['auth_1.jpg', 'auth_2.jpg', 'auth_3.jpg']) {
      const res = await s.app.request(`/images/certificates/${file}`, { headers: { accept: 'image/webp,image/*' } })
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/jpeg')
      // A JPEG file starts with these three bytes, so the body is checked as well as the header,
      // even though the request asks for WebP first.
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    }
  })
})
