/**
 * Pictures of the checkout screens. A payment method shows the server's
 * picture (an address as it is, a path on the image origin); our own mark of
 * its pay type only when the server sends none, or its picture will not load.
 */
import { isHttpUrl } from '@/helpers/route'
import { pictureUrl } from '@/helpers/picture'
import alipay from '@/static/pay/alipay.png'
import wxpay from '@/static/pay/wxpay.png'
import balance from '@/static/pay/balance.png'
import type { PayMethod } from './wire'

const BY_VALUE: Record<number, string> = { 1: alipay, 2: wxpay, 3: balance }

/** The bundled mark of a pay type; '' for a type we have none for. */
export function ownMark(value: number): string {
  return BY_VALUE[value] ?? ''
}

// A plain boolean: the guard's false branch would narrow a string to never.
const isAddress = (text: string): boolean => isHttpUrl(text)

export function payIcon(method: Pick<PayMethod, 'icon' | 'value'>): string {
  const icon = method.icon.trim()
  if (icon && (isAddress(icon) || icon.startsWith('/'))) return pictureUrl(icon)
  return ownMark(method.value)
}
