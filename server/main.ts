import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { createStandIn } from './app.ts'
import { contentSecurityPolicy, securityHeaders } from './core/security.ts'
import { DEMO_MOBILE, DEMO_PASSWORD } from './seed/users.ts'
import { SEED_SITE } from './seed/site.ts'

const HOST = '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}
const standInMode = process.env.STAND_IN !== '0'
const tokenDays = process.env.TOKEN_LIFETIME_DAYS === undefined ? undefined : Number(process.env.TOKEN_LIFETIME_DAYS)
if (tokenDays !== undefined && !(tokenDays > 0)) {
  console.error(`TOKEN_LIFETIME_DAYS must be a number of days above 0, got "${process.env.TOKEN_LIFETIME_DAYS}"`)
  process.exit(1)
}
const imageOrigin = process.env.IMAGE_ORIGIN?.replace(/\/+$/, '') || undefined
const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : join(dirname(fileURLToPath(import.meta.url)), '../dist')

// A bare host name means https on it.
function hostList(raw: string | undefined): string[] {
  return (raw ?? '').split(',').map((h) => h.trim()).filter((h) => h !== '').map((h) => (h.includes('://') ? h : `https://${h}`))
}

// One policy for every reply: the app's pages, the API, pictures and the controls.
const CSP = contentSecurityPolicy({
  media: [imageOrigin, process.env.VITE_IMG_URL, process.env.VITE_CERT_ORIGIN],
  connect: [process.env.VITE_BASE_URL, process.env.VITE_GEOCODE_ORIGIN],
  tiles: [process.env.VITE_MAP_TILES],
  // The web page screen frames only these; a bare host name means https on it.
  frame: hostList(process.env.VITE_WEB_HOSTS),
  pay: hostList(process.env.VITE_PAY_HOSTS),
})

const standIn = createStandIn({ standIn: standInMode, imageOrigin, paySecret: process.env.PAY_NOTIFY_SECRET, tokenLifetimeDays: tokenDays, contentSecurityPolicy: CSP, orderHistory: true, serviceOrderHistory: true })
const site = new Hono()
site.use('*', securityHeaders(CSP))
site.route('/', standIn.app)

const built = existsSync(distDir)
if (built) {
  // What a phone downloads is what a real host would send: gzip over the wire.
  site.use('/assets/*', compress())
  // The write-off link in a voucher's QR code opens the app from the app's folder (`/<acname>#/pages/...`).
  site.get(
    `/${SEED_SITE.acname}`,
    serveStatic({
      root: distDir,
      path: 'index.html',
      onFound: (_, c) => {
        c.header('referrer-policy', 'same-origin')
        c.header('cache-control', 'no-cache')
      },
    }),
  )
  site.get(
    '*',
    serveStatic({
      root: distDir,
      onFound: (path, c) => {
        c.header('x-content-type-options', 'nosniff')
        if (path.endsWith('.html')) {
          c.header('referrer-policy', 'same-origin')
          c.header('cache-control', 'no-cache')
        } else if (/[\\/]assets[\\/]/.test(path)) {
          // Vite puts a content hash in every name under assets/.
          c.header('cache-control', 'public, max-age=31536000, immutable')
        } else {
          c.header('cache-control', 'public, max-age=3600')
        }
      },
    }),
  )
}
site.notFound((c) => {
  if (c.req.path === '/' && !built) return c.text('The app is not built yet: run "npm run build" first.', 503)
  return c.text('Not Found', 404)
})

const server = serve({ fetch: site.fetch, hostname: HOST, port }, (info) => {
  console.log(`Tolvane stand-in at http://${HOST}:${info.port}`)
  console.log(`Demo login: mobile ${DEMO_MOBILE} / password ${DEMO_PASSWORD}`)
  if (!standInMode) console.log('Test controls are off (STAND_IN=0).')
  if (!built) console.warn('No dist/ folder: only the API is served; build the app and start again.')
})

server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(err.code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another one.` : err)
  process.exit(1)
})

let stopping = false
function stop(signal: string): void {
  if (stopping) return
  stopping = true
  console.log(`${signal}: stopping`)
  // Requests held open by a fault would keep close() waiting.
  standIn.reset()
  server.close(() => process.exit(0))
  if ('closeAllConnections' in server) server.closeAllConnections()
  setTimeout(() => process.exit(0), 2000).unref()
}
process.on('SIGINT', () => stop('SIGINT'))
process.on('SIGTERM', () => stop('SIGTERM'))
