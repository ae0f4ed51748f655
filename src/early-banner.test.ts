/*
 * Covers requests and preloads that go out ahead of the code that needs them. A stubbed fetch
 * supplies the replies, the tests claim them by URL and request options, and link elements in the
 * document head show which pictures and code files were asked for. Early requests, storage and
 * head links outlive a single call, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { baseUrl, imgUrl } from '@/constants'
import { BANNERS_PATH, DETAILS_PATH, opensHome, startEarlyDetails, preloadLinkedCode, resetEarlyRequests, startEarlyBanners, takeEarlyReply } from './early-banner'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { HOME_KEPT_KEY } from '@/mall/home-kept-key'

const url = baseUrl + BANNERS_PATH
const post = (body = 'acid=21', signal?: AbortSignal): RequestInit => ({ method: 'POST', body, signal })

/**
 * A string is sent as it stands, so a case can reply with something that is not JSON; other bodies
 * are serialised.
 */
function answer(body: unknown, status = 200) {
  const fetch = vi.fn(() => Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/**
 * The href property gives the resolved absolute URL, so expectations have to include the origin.
 */
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href)

afterEach(() => {
  clearStorageSync()
  resetEarlyRequests()
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
  vi.unstubAllGlobals()
})

describe('the early banner request', () => {
  it('is sent once, the way the client sends it, and hands its reply to the first identical request only', async () => {
    const fetch = answer({ code: 1, data: [] })
    startEarlyBanners()
    startEarlyBanners()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch).toHaveBeenCalledWith(url, expect.objectContaining({ method: 'POST', body: 'acid=21', headers: { 'content-type': 'application/x-www-form-urlencoded', HTTP_ORIGIN: '*' } }))

    // A different URL, body or method gets null and leaves the waiting reply in place: the
    // matching request after these three still receives it.
    expect(takeEarlyReply(url + '?token=', post())).toBeNull()
    expect(takeEarlyReply(url, post('acid=22'))).toBeNull()
    expect(takeEarlyReply(url, { method: 'GET' })).toBeNull()
    const reply = takeEarlyReply(url, post())
    expect(await (await reply)!.json()).toEqual({ code: 1, data: [] })
    expect(takeEarlyReply(url, post())).toBeNull()
  })

  it('still gives up when the client times out', async () => {
    // This fetch never settles, so the claimed reply can end only through the caller's signal,
    // whose abort reason becomes the rejection.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => {})))
    startEarlyBanners()
    const ctrl = new AbortController()
    const reply = takeEarlyReply(url, post('acid=21', ctrl.signal))
    ctrl.abort(new Error('timeout'))
    await expect(reply).rejects.toThrow('timeout')
  })

  // A path with two leading slashes would name another host if resolved as a URL; the expected
  // link keeps it as a path under the image origin.
  it.each([
    ['a path under the image origin', { code: 1, data: [{ image: 'images/goods/banner-1.png' }] }, 200, [`${new URL(imgUrl).origin}/images/goods/banner-1.png`]],
    ['no list', { code: 1, data: { image: 'x.png' } }, 200, []],
    ['an image that is no text', { code: 1, data: [{ image: 7 }] }, 200, []],
    ['a path leaving the image origin', { code: 1, data: [{ image: '//evil.example/x.png' }] }, 200, [`${new URL(imgUrl).origin}/evil.example/x.png`]],
    ['a failed reply', { code: 1, data: [{ image: 'a.png' }] }, 500, []],
    ['a reply that is no JSON', '<html>', 200, []],
  ])('preloads the first slide only from a usable list: %s', async (_, body, status, expected) => {
    answer(body, status)
    startEarlyBanners()
    await takeEarlyReply(url, post())
    // A timer turn comes after the promise steps already queued, so a link that is going to be
    // added is in the head before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(preloads()).toEqual(expected)
  })

  it('asks for the picture of the banner the last launch kept before the list answers', () => {
    // With the list request left open, the preload can come only from the stored banners.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => {})))
    setStorageSync(HOME_KEPT_KEY, { banners: [{ image: 'images/goods/kept.png' }], hot: [] })
    startEarlyBanners()
    expect(preloads()).toEqual([`${new URL(imgUrl).origin}/images/goods/kept.png`])
  })

  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/pages/index/index', true],
    ['#/pages/index/index?from=share', true],
    ['#/pages/order/order-goods?id=1', false],
    ['#/pages/index/index-other', false],
    ['#/pages/me/index', false],
  ])('opens the home tab first for the hash "%s": %s', (hash, expected) => {
    expect(opensHome(hash)).toBe(expected)
  })

  it('asks for the files the page lists for a linked screen, and for nothing else', () => {
    const list = document.createElement('script')
    list.type = 'application/json'
    list.id = 'x-linked-code'
    // Four files are listed but two links are expected: the one on another host and the one that
    // climbs out of the assets folder are skipped.
    list.textContent = JSON.stringify({ 'pages/order/order-goods': ['./assets/order-goods-a1.js', './assets/order-goods-b2.css', 'https://evil.example/x.js', './assets/../x.js'] })
    document.head.appendChild(list)
    preloadLinkedCode('#/pages/order/order-goods?id=3')
    preloadLinkedCode('#/pages/me/index')
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="stylesheet"]')]
    expect(links.map((l) => [l.rel, new URL(l.href).pathname])).toEqual([
      ['modulepreload', '/assets/order-goods-a1.js'],
      ['stylesheet', '/assets/order-goods-b2.css'],
    ])
    // The shared clean-up removes only links whose rel is preload, so these would stay in the head
    // for later tests.
    links.forEach((l) => l.remove())
    list.remove()
  })

  it("asks for a product with the stored login's token and the screen's first form, and preloads its first picture", async () => {
    setStorageSync('userInfo', { token: 'abc123', mobile: '13800138000' })
    const fetch = answer({ code: 1, data: { info: { dgoods: [{ resourceType: 1, pic: 'images/goods/g02.png' }] } } })
    startEarlyDetails(2)
    // The pattern is anchored at the start of the body, so the order of its first two fields
    // counts, while the fields after them are left open.
    expect(fetch).toHaveBeenCalledWith(`${baseUrl}${DETAILS_PATH}?token=abc123`, expect.objectContaining({ method: 'POST', body: expect.stringMatching(/^id=2&totalnum=1&/) }))
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
    expect(preloads()).toEqual([`${new URL(imgUrl).origin}/images/goods/g02.png`])
  })
})
