import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import { controlRoutes } from './testing/controls.ts'
import { api, type StandInEnv } from './core/api.ts'
import { BodyError, parseBody } from './core/body.ts'
import { fail } from './core/envelope.ts'
import { runFault, takeFault } from './core/faults.ts'
import { PICTURE_MAX_BYTES, PICTURE_TOO_LARGE } from './core/pictures.ts'
import { AVATAR_MAX_BYTES, AVATAR_TOO_LARGE } from './account/profile.ts'
import { logRequest } from './core/request-log.ts'
import { domainRoutes } from './core/endpoint.ts'
import { pictureRoutes } from './core/picture-routes.ts'
import { packageRoutes } from './mall/app-package.ts'
import { contentSecurityPolicy, isDocumentRequest, securityHeaders } from './core/security.ts'
import { expireOrders } from './mall/orders.ts'
import { entries as siteEntries } from './routes/site.ts'
import { entries as accountEntries } from './routes/account.ts'
import { entries as mallEntries } from './routes/mall.ts'
import { entries as checkoutEntries } from './routes/checkout.ts'
import { entries as pointsEntries } from './routes/points.ts'
import { entries as ordersEntries } from './routes/orders.ts'
import { entries as earningsEntries } from './routes/earnings.ts'
import { entries as vouchersEntries } from './routes/vouchers.ts'
import { entries as collectiblesEntries } from './routes/collectibles.ts'
import { entries as servicesEntries } from './routes/services.ts'
import { entries as walletEntries } from './routes/wallet.ts'
import { entries as onboardingEntries } from './routes/onboarding.ts'
import { entries as leasesEntries } from './routes/leases.ts'
import { mapRoutes } from './onboarding/map-routes.ts'
import { registerPageRoutes } from './earnings/register-page.ts'
import { seedOrderHistory } from './orders/history.ts'
import { seedPointsOrderHistory } from './points/order-history.ts'
import { seedServiceOrderHistory } from './orders/service-history.ts'
import { createState, resetState, type StandInState } from './state.ts'

export interface StandInOptions {
  /** Mounts the test controls under `/__stand-in/` and prints SMS codes. Default true. */
  standIn?: boolean
  /** Origin of `fullurl` in upload replies; by default the origin each request came to. */
  imageOrigin?: string
  /** Where console lines go (SMS codes); console.log by default. */
  print?: (line: string) => void
  /** Key of the sandbox provider's signature; a random one per start by default. */
  paySecret?: string
  /** How many days a login's token is accepted. Default 30. */
  tokenLifetimeDays?: number
  /** The content-security policy of every reply; by default one that admits `imageOrigin` for pictures and videos. */
  contentSecurityPolicy?: string
  /** Seeds the customers' past orders (and again on every reset). Default false: tests seed what they need. */
  orderHistory?: boolean
  /** Seeds the customers' past service orders, which the order list shows among the mall's (and again on every reset). Default false. */
  serviceOrderHistory?: boolean
}

export interface StandIn {
  app: Hono<StandInEnv>
  state: StandInState
  reset(): void
}

// Room for one picture and the multipart framing around it.
const BODY_LIMIT_BYTES = PICTURE_MAX_BYTES + 512 * 1024
const FORM_BODY_LIMIT_BYTES = 1024 * 1024

const DEFAULT_TOKEN_DAYS = 30

export function createStandIn(opts: StandInOptions = {}): StandIn {
  const standIn = opts.standIn ?? true
  const state = createState({
    standIn,
    imageOrigin: opts.imageOrigin?.replace(/\/+$/, ''),
    print: opts.print ?? ((line) => console.log(line)),
    hangs: new Set(),
    paySecret: opts.paySecret || randomBytes(32).toString('hex'),
    tokenLifetimeMs: (opts.tokenLifetimeDays ?? DEFAULT_TOKEN_DAYS) * 86_400_000,
  })
  const seedHistory = () => {
    if (opts.serviceOrderHistory) seedServiceOrderHistory(state)
    if (!opts.orderHistory) return
    seedOrderHistory(state)
    seedPointsOrderHistory(state)
  }
  seedHistory()
  const reset = () => {
    resetState(state)
    seedHistory()
  }

  const app = new Hono<StandInEnv>()

  app.use('*', securityHeaders(opts.contentSecurityPolicy ?? contentSecurityPolicy({ media: [state.runtime.imageOrigin] })))
  app.use('*', async (c, next) => {
    c.set('state', state)
    await next()
  })

  // The app may be served from another origin in development; the token rides in the query, never in a cookie.
  app.use('/api/*', cors({ origin: '*', allowMethods: ['POST', 'GET', 'OPTIONS'], allowHeaders: ['content-type', 'HTTP_ORIGIN'] }))
  const pictureLimit = bodyLimit({
    maxSize: BODY_LIMIT_BYTES,
    onError: (c) => c.json(fail((c.req.header('content-type') ?? '').startsWith('multipart/') ? PICTURE_TOO_LARGE : '请求内容过大')),
  })
  // The avatar may be a larger picture than the forms' uploads.
  const avatarLimit = bodyLimit({ maxSize: AVATAR_MAX_BYTES + 512 * 1024, onError: (c) => c.json(fail(AVATAR_TOO_LARGE)) })
  // Every other body is a form of a few fields: only the upload path takes a picture's size.
  const formLimit = bodyLimit({ maxSize: FORM_BODY_LIMIT_BYTES, onError: (c) => c.json(fail('请求内容过大')) })
  const limitOf = (path: string) => (path === '/api/user/profile' ? avatarLimit : path === '/api/common/upload' ? pictureLimit : formLimit)
  app.use('/api/*', (c, next) => limitOf(c.req.path)(c, next))

  // Every /api/ request is logged, faulted ones included; faults come before the route.
  app.use('/api/*', async (c, next) => {
    let body
    try {
      body = await parseBody(c.req.raw)
    } catch (err) {
      if (!(err instanceof BodyError)) throw err
      logRequest(state, c.req.raw, { fields: Object.create(null), files: Object.create(null) })
      return c.json(fail('请求格式不正确'))
    }
    c.set('body', body)
    logRequest(state, c.req.raw, body)
    expireOrders(state)
    // A fault only ever answers the app's own requests: opened as a page, a path gets its real answer.
    const fault = isDocumentRequest(c.req.raw) ? undefined : takeFault(state, c.req.path)
    if (fault) {
      const answer = await runFault(fault, c, state.runtime)
      if (answer) return answer
    }
    await next()
  })

  // Each client domain's endpoints, as entries in server/routes/<domain>.ts.
  for (const entries of [siteEntries, accountEntries, mallEntries, checkoutEntries, ordersEntries, pointsEntries, earningsEntries, vouchersEntries, collectiblesEntries, servicesEntries, walletEntries, onboardingEntries, leasesEntries]) app.route('/', domainRoutes(entries))
  app.all('/api/*', api(() => fail('接口不存在')))

  app.route('/', pictureRoutes())
  app.route('/', packageRoutes())
  // The map tiles and the reverse geocoder, which the app meets outside its server.
  app.route('/', mapRoutes())
  // The registration web page an invitation link opens.
  app.route('/', registerPageRoutes())
  if (standIn) app.route('/', controlRoutes(reset))

  app.onError((err, c) => {
    console.error('[stand-in] request failed:', c.req.method, c.req.path, err)
    return c.json(fail('服务器错误'), 500)
  })

  return { app, state, reset }
}
