/**
 * WeChat's in-browser payment. Inside WeChat's own browser the page that
 * hosts the app provides WeChat's JS interface (`wx`); there the server's
 * signed parameters configure it and, once it reports ready, start the pay
 * call. Anywhere else the payment reports itself unavailable.
 */
import type { WeChatWebPayParams } from './wire'

export type WebPayOutcome = 'success' | 'cancel' | 'fail' | 'unavailable'

interface PayCallbacks {
  success?: () => void
  cancel?: () => void
  fail?: () => void
}

/** The part of WeChat's JS interface the payment uses. */
export interface WeChatJs {
  config(opts: { debug: boolean; appId: string; timestamp: string; nonceStr: string; signature: string; jsApiList: string[] }): void
  ready(cb: () => void): void
  error(cb: (err: unknown) => void): void
  chooseWXPay(opts: { timestamp: string; nonceStr: string; package: string; signType: string; paySign: string } & PayCallbacks): void
}

function isWeChatJs(v: unknown): v is WeChatJs {
  const o = v as Partial<Record<keyof WeChatJs, unknown>> | null
  return !!o && ['config', 'ready', 'error', 'chooseWXPay'].every((k) => typeof o[k as keyof WeChatJs] === 'function')
}

export interface WeChatEnv {
  userAgent: string
  wx: unknown
}

function browserEnv(): WeChatEnv {
  return { userAgent: navigator.userAgent, wx: (globalThis as { wx?: unknown }).wx }
}

export function weChatWebPayAvailable(env: WeChatEnv = browserEnv()): boolean {
  return /MicroMessenger/i.test(env.userAgent) && isWeChatJs(env.wx)
}

/** How long the interface may take to report ready before the payment counts as failed. */
const READY_LIMIT_MS = 15000

export function weChatWebPay(params: WeChatWebPayParams, env: WeChatEnv = browserEnv()): Promise<WebPayOutcome> {
  if (!weChatWebPayAvailable(env)) return Promise.resolve('unavailable')
  const wx = env.wx as WeChatJs
  return new Promise<WebPayOutcome>((resolve) => {
    let done = false
    const finish = (o: WebPayOutcome) => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve(o)
    }
    const timer = setTimeout(() => finish('fail'), READY_LIMIT_MS)
    wx.error(() => finish('fail'))
    wx.ready(() => {
      if (done) return
      clearTimeout(timer)
      wx.chooseWXPay({
        timestamp: params.timeStamp,
        nonceStr: params.nonceStr,
        package: params.package,
        signType: params.signType,
        paySign: params.paySign,
        success: () => finish('success'),
        cancel: () => finish('cancel'),
        fail: () => finish('fail'),
      })
    })
    wx.config({
      debug: false,
      appId: params.appId,
      timestamp: params.timeStamp,
      nonceStr: params.nonceStr,
      signature: params.signature,
      jsApiList: ['chooseWXPay'],
    })
  })
}
