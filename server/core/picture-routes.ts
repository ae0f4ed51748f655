import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import type { StandInEnv } from './api.ts'
import { STORED_PICTURE_NAME } from './pictures.ts'

// Not `new URL(..., import.meta.url)`: under jsdom the global URL resolves against the page, not the file.
const SEED_PICTURES = join(dirname(fileURLToPath(import.meta.url)), '../seed/images')

/** The image origin: uploaded pictures from memory, seed pictures from the seed folder. */
export function pictureRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()

  r.get('/uploads/:name', (c) => {
    const name = c.req.param('name')
    const picture = STORED_PICTURE_NAME.test(name) ? c.get('state').uploads.get(name) : undefined
    if (!picture) return c.text('Not Found', 404)
    return c.body(picture.bytes.slice(), 200, {
      'content-type': picture.type,
      // A stored name is never reused, so the bytes behind it never change.
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
    })
  })

  // A browser that takes WebP gets the smaller copy beside a seed picture
  // (`scripts/build-seed-pictures.mjs` writes them); the reply varies with Accept.
  r.get('/images/*', async (c, next) => {
    c.header('vary', 'Accept')
    const rel = c.req.path.replace(/^\/images\//, '')
    if (!/^[\w-]+(?:\/[\w-]+)*\.(?:png|jpe?g)$/.test(rel) || !/\bimage\/webp\b/.test(c.req.header('accept') ?? '')) return next()
    const webp = join(SEED_PICTURES, rel.replace(/\.\w+$/, '.webp'))
    if (!existsSync(webp)) return next()
    return c.body(new Uint8Array(await readFile(webp)), 200, {
      'content-type': 'image/webp',
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
    })
  })
  r.get(
    '/images/*',
    serveStatic({
      root: SEED_PICTURES,
      rewriteRequestPath: (path) => path.replace(/^\/images/, ''),
      onFound: (_path, c) => {
        c.header('cache-control', 'public, max-age=86400')
        c.header('x-content-type-options', 'nosniff')
      },
    }),
    (c) => c.text('Not Found', 404),
  )

  return r
}
