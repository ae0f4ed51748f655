/*
 * Requests seed pictures from an app built in memory and checks which format comes back for a
 * given Accept header. One app serves all the cases, which only read from it. The format is judged
 * by the content type and by the signature in the bytes, so a mislabelled file fails too.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app.ts'

const WEBP_ACCEPT = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8'

describe('seed pictures by what the browser takes', () => {
  const { app } = createStandIn({ print: () => {} })
  const get = (path: string, accept?: string) => app.request(path, { headers: accept ? { accept } : {} })

  it.each([
    ['a browser that takes WebP gets the smaller copy', '/images/goods/banner-1.png', WEBP_ACCEPT, 'image/webp'],
    ['one that does not gets the PNG', '/images/goods/banner-1.png', 'image/png,image/*;q=0.8', 'image/png'],
    ['no Accept at all gets the PNG', '/images/goods/g01.png', undefined, 'image/png'],
    ['a picture without a copy stays PNG', '/images/avatar/1.png', WEBP_ACCEPT, 'image/png'],
  ])('%s', async (_name, path, accept, type) => {
    const res = await get(path, accept)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    // Expected on PNG replies as well: a cache that stored one without it could hand the wrong
    // format to another browser.
    expect(res.headers.get('vary')).toMatch(/accept/i)
    const bytes = new Uint8Array(await res.arrayBuffer())
    // The bytes are what the type says: RIFF....WEBP or the PNG signature.
    if (type === 'image/webp') expect(new TextDecoder().decode(bytes.slice(8, 12))).toBe('WEBP')
    else expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })

  it('serves the copy smaller than its PNG', async () => {
    const webp = await (await get('/images/goods/banner-1.png', WEBP_ACCEPT)).arrayBuffer()
    // With no Accept header the WebP route passes the request on, so this fetches the PNG itself.
    const png = await (await get('/images/goods/banner-1.png')).arrayBuffer()
    expect(webp.byteLength).toBeLessThan(png.byteLength)
  })

  // Any status from 400 up passes, so the case does not depend on which handler turns the path
  // down.
  it.each(['/images/../users.ts', '/images/%2e%2e/seed/users.png', '/images/goods/../../users.png'])('finds nothing outside the folder at %s', async (path) => {
    expect((await get(path, WEBP_ACCEPT)).status).toBeGreaterThanOrEqual(400)
  })
})
