/**
 * Pictures of the checkout screens. Payment methods show our own marks: an
 * icon path that names one of them (the server's "/static/pay/alipay.png" or
 * the older "/static/public/weixinpay.png") maps to the bundled picture; any
 * other icon is an address used as it is or a path on the image origin.
 */
import { isHttpUrl } from '@/helpers/route'
import { pictureUrl } from '@/helpers/picture'
import alipay from '@/static/pay/alipay.png'
import wxpay from '@/static/pay/wxpay.png'
import balance from '@/static/pay/balance.png'
import type { PayMethod } from './wire'

const OWN_MARKS: Record<string, string> = {
  alipay,
  wxpay,
  weixinpay: wxpay,
  wechat: wxpay,
  balance,
  yue: balance,
}

// A plain boolean: the guard's false branch would narrow a string to never.
const isAddress = (text: string): boolean => isHttpUrl(text)

const BY_VALUE: Record<number, string> = { 1: alipay, 2: wxpay, 3: balance }

export function payIcon(method: Pick<PayMethod, 'icon' | 'value'>, imgUrl: string): string {
  const own = /^\/?static\/(?:pay|public)\/([a-z]+)\.png$/i.exec(method.icon)
  if (own && Object.hasOwn(OWN_MARKS, own[1].toLowerCase())) return OWN_MARKS[own[1].toLowerCase()]
  if (method.icon && (isAddress(method.icon) || method.icon.startsWith('/'))) return pictureUrl(imgUrl, method.icon)
  return BY_VALUE[method.value] ?? ''
}
