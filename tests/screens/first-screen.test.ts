import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, screen, type Harness } from './harness'
import { createStandIn } from '../../server/app'
import { CONTROL_HEADERS } from '../../server/testing/control-headers'
import { BANNERS_PATH, resetEarlyBanners, startEarlyBanners } from '@/early-banner'

const HOME = 'pages/index/index'

let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
  resetEarlyBanners()
  vi.unstubAllGlobals()
})

describe('the home tab at launch', () => {
  it('shows the banner list the page asked for before the app started, without asking again', async () => {
    // The page's own fetch: the banner list from the early request, the rest from a stand-in.
    const standIn = createStandIn({ standIn: true, print: () => {} })
    const early = { code: 1, msg: '', data: [{ image: 'images/goods/early.png', url: '' }] }
    vi.stubGlobal('fetch', (input: string, init: RequestInit) =>
      new URL(input).pathname === BANNERS_PATH ? Promise.resolve(new Response(JSON.stringify(early))) : Promise.resolve(standIn.app.request(input, init)),
    )
    startEarlyBanners()
    h = await mountApp()

    const slides = [...screen(HOME).querySelectorAll<HTMLImageElement>('.home__banner-picture')]
    expect(slides.map((s) => new URL(s.src).pathname)).toEqual(['/images/goods/early.png'])
    expect(screen(HOME).querySelectorAll('.home__hot .vy-goodstow').length).toBeGreaterThan(0)
    const seen = (await (await standIn.app.request('http://localhost/__stand-in/requests', { headers: CONTROL_HEADERS })).json()) as { path: string }[]
    expect(seen.map((r) => r.path)).not.toContain(BANNERS_PATH)
    expect(seen.map((r) => r.path)).toContain('/api/goods/recommend')
  })

  it("draws the ticker's speaker itself, so the launch needs no icon font", async () => {
    h = await mountApp()
    const notice = screen(HOME).querySelector('.home__notice')!
    expect(notice.querySelector('.van-notice-bar__left-icon svg path')?.getAttribute('d')).toMatch(/^M/)
    expect(screen(HOME).querySelectorAll('.van-icon')).toHaveLength(0)
  })
})
