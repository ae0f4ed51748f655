/**
 * The write-off link a voucher's QR code holds: the app's screens as a
 * browser opens them from the app's folder under the image origin, at the
 * write-off entry with the voucher's code. The code is encoded, so whatever
 * the server sends stays one query value and cannot reshape the link.
 */
import { buildRoute } from '@/helpers/route'

export const WRITE_OFF_ENTRY = 'pages/public/loginhx'

/** The part made once when the QR screen loads: origin, folder and route. */
export function writeOffBase(imgUrl: string, appName: string): string {
  return `${imgUrl}/${appName}#/${WRITE_OFF_ENTRY}`
}

export function writeOffLink(base: string, code: string): string {
  return buildRoute(base, { hxcode: code })
}
