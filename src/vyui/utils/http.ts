/**
 * The one HTTP client of the app. Every call to the application server goes
 * through `post`; a caller receives the reply envelope only when the server
 * accepted (code 1), an empty result when the server refused or the transport
 * failed, and no result at all when the transport answered 401.
 */
import { baseUrl } from '@/constants'
// A code is its numeric value ("01", "1.0" are 1); hex, exponents and blanks are no code.
import { toCode } from '@/helpers/wire'
import { hideLoading as platformHideLoading, modal, showLoading as platformShowLoading } from '@/platform/ui'
import { request as transportRequest, type TransportOutcome, type TransportRequest } from '@/platform/transport'
import { encodeForm, type FormRecord } from './form'
import { NoResultSignal } from './no-result'

export interface ReplyEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export interface HttpConfig {
  baseUrl: string
  header: Record<string, string>
  method: string
  dataType: string
  responseType: string
  showLoading: boolean
  loadingText: string
  loadingTime: number
  timer: ReturnType<typeof setTimeout> | null
  originalData: boolean
  loadingMask: boolean
}

export interface RequestOptions {
  url?: string
  method?: string
  data?: FormRecord
  header?: Record<string, string>
  dataType?: string
  responseType?: string
  /** a call a user's tap made: a failed transport shows the failure notice */
  action?: boolean
  /** gives up sooner than the network time-out */
  timeoutMs?: number
  /** told when the server answered with a refusal (a code other than 1 and 401), with its message */
  onRefused?: (msg: string) => void
}

export interface Interceptor {
  request?: ((options: RequestOptions) => unknown) | null
  response?: ((reply: unknown) => unknown) | null
}

export interface HttpDeps {
  send: (req: TransportRequest) => Promise<TransportOutcome>
  showLoading: (text: string, mask: boolean) => void
  hideLoading: () => void
  /** the expired-login prompt; resolves true on "确定" */
  confirmExpired: () => Promise<boolean>
}

export interface HttpSession {
  hasLogin: () => boolean
  /** "确定" in the expired-login prompt */
  onExpiredConfirm: () => void
  /** the expired-login prompt comes up: the session is over whatever the answer */
  onExpired?: () => void
}

/** true when the text holds a whole http(s) address anywhere in it */
export function isHttp(url: string): boolean {
  return /https?:\/\/[\w.]/.test(url)
}

export function isSuccessCode(code: unknown): boolean {
  return toCode(code) === 1
}

export function isExpiredCode(code: unknown): boolean {
  return toCode(code) === 401
}

const defaultDeps: HttpDeps = {
  send: transportRequest,
  showLoading: (title, mask) => platformShowLoading({ title, mask }),
  hideLoading: platformHideLoading,
  confirmExpired: () =>
    modal({ title: '提示', content: '登录已过期，请重新登陆！', cancelText: '取消', confirmText: '确定' }).then((r) => r.confirm),
}

export class Http {
  config: HttpConfig = {
    baseUrl,
    header: { 'content-type': 'application/json;charset=UTF-8' },
    method: 'POST',
    dataType: 'json',
    responseType: 'text',
    showLoading: true,
    loadingText: '请求中...',
    loadingTime: 500,
    timer: null,
    originalData: false,
    loadingMask: true,
  }

  interceptor: Interceptor = { request: null, response: null }

  private session: HttpSession = { hasLogin: () => false, onExpiredConfirm: () => {} }

  private failureNotice: (() => void) | null = null

  constructor(private deps: HttpDeps = defaultDeps) {
    this.request = this.request.bind(this)
    this.get = this.get.bind(this)
    this.post = this.post.bind(this)
  }

  setConfig(values: Partial<HttpConfig>): void {
    this.config = Object.assign(this.config, values)
  }

  bindSession(session: HttpSession): void {
    this.session = session
  }

  /** Shown when a tapped call's transport fails; background loads stay quiet. */
  onTransportFailure(notice: (() => void) | null): void {
    this.failureNotice = notice
  }

  isHttp(url: string): boolean {
    return isHttp(url)
  }

  request<T = unknown>(input: RequestOptions): Promise<ReplyEnvelope<T> | undefined> {
    const cfg = this.config
    const options: RequestOptions = { ...input }
    if (this.interceptor.request && this.interceptor.request(options) === false) return Promise.resolve(undefined)

    options.dataType = options.dataType ?? cfg.dataType
    options.responseType = options.responseType ?? cfg.responseType
    options.url = options.url ?? ''
    options.method = (options.method ?? cfg.method).toUpperCase()

    const header: Record<string, string> = { ...cfg.header, ...(options.header ?? {}) }
    const url = options.url
    if (url.includes('technicianLocation')) {
      const at = url.indexOf('token=')
      if (at >= 0) header.token = url.slice(at + 'token='.length).split(/[&#]/)[0]
    }
    const address = isHttp(url) ? url : `${cfg.baseUrl}${url.startsWith('/') ? '' : '/'}${url}`

    if (cfg.showLoading && !cfg.timer) {
      cfg.timer = setTimeout(() => {
        cfg.timer = null
        this.deps.showLoading(cfg.loadingText, cfg.loadingMask)
      }, cfg.loadingTime)
    }

    const contentType = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
    let body: string | undefined
    if (options.method !== 'GET') {
      body = contentType.includes('application/x-www-form-urlencoded') ? encodeForm(options.data) : JSON.stringify(options.data ?? {})
    }

    return this.deps.send({ url: address, method: options.method, header, body, timeoutMs: options.timeoutMs }).then((outcome) => this.complete<T>(outcome, options))
  }

  private complete<T>(outcome: TransportOutcome, options: RequestOptions): ReplyEnvelope<T> | undefined | Promise<never> {
    const cfg = this.config
    this.deps.hideLoading()
    if (cfg.timer) clearTimeout(cfg.timer)
    cfg.timer = null

    const failed = (): undefined => {
      if (options.action) this.failureNotice?.()
      return undefined
    }

    if (!outcome.ok) return failed()
    const reply = outcome.reply
    const hook = this.interceptor.response

    if (cfg.originalData) {
      if (!hook) return reply as unknown as ReplyEnvelope<T>
      const r = hook(reply)
      return r === false ? undefined : (r as ReplyEnvelope<T>)
    }
    if (reply.statusCode === 200) {
      let body: unknown = reply.data
      if (options.dataType === 'json' && typeof body === 'string') {
        try {
          body = JSON.parse(body)
        } catch {
          // An HTML error page or a cut-off body: the transport failed.
          return failed()
        }
      }
      // A body that is no envelope at all (a bare number, a list) is as broken as a cut-off one.
      if (options.dataType === 'json' && (typeof body !== 'object' || body === null || Array.isArray(body))) return failed()
      if (!hook) return body as ReplyEnvelope<T>
      const r = hook(body)
      if (r === false || r === undefined) {
        const env = body as Partial<ReplyEnvelope>
        if (!isExpiredCode(env.code)) options.onRefused?.(typeof env.msg === 'string' ? env.msg : '')
        return undefined
      }
      return r as ReplyEnvelope<T>
    }
    if (reply.statusCode === 401) return this.expireSession()
    return failed()
  }

  /**
   * The expired-login path of a transport 401, for this client and for the
   * calls made beside it (file uploads): the prompt, then no result.
   */
  expireSession(): Promise<never> {
    if (this.session.hasLogin()) {
      this.session.onExpired?.()
      void this.deps.confirmExpired().then((ok) => {
        if (ok) this.session.onExpiredConfirm()
      })
    }
    return Promise.reject(new NoResultSignal())
  }

  get<T = unknown>(url: string, options: RequestOptions = {}): Promise<ReplyEnvelope<T> | undefined> {
    return this.request<T>({ url, method: 'GET', ...options })
  }

  post<T = unknown>(url: string, data?: FormRecord, options: RequestOptions = {}): Promise<ReplyEnvelope<T> | undefined> {
    return this.request<T>({ url, method: 'POST', ...options, data })
  }
}

export const http = new Http()
