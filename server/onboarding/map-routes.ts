/**
 * What the map place picker and the geocoding call meet outside the app's
 * server, played by the stand-in so the road works offline: plain map tiles
 * (a grid with the tile's z/x/y, drawn here, no outside data) and the
 * reverse geocoder's `v3/geocode/regeo`.
 */
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import type { StandInEnv } from '../core/api.ts'
import { regeo } from './geo.ts'
import { tilePng } from './tiles.ts'

export const TILE_MAX_ZOOM = 18

export function mapRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()
  // The service is called from the app's page, wherever that is served from.
  r.use('/v3/*', cors({ origin: '*', allowMethods: ['GET'] }))
  r.get('/v3/geocode/regeo', (c) => c.json(regeo(c.req.query('location'))))

  r.get('/tiles/:z/:x/:file', (c) => {
    const z = Number(c.req.param('z'))
    const x = Number(c.req.param('x'))
    const y = Number(/^(\d{1,7})\.png$/.exec(c.req.param('file'))?.[1] ?? NaN)
    const span = 2 ** z
    const valid = Number.isInteger(z) && z >= 0 && z <= TILE_MAX_ZOOM && [x, y].every((n) => Number.isInteger(n) && n >= 0 && n < span)
    if (!valid || !/^\d+$/.test(c.req.param('z')) || !/^\d+$/.test(c.req.param('x'))) return c.text('Not Found', 404)
    return c.body(tilePng(z, x, y).buffer as ArrayBuffer, 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' })
  })
  return r
}
