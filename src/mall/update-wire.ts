/**
 * The Android package the server offers (`/api/index/apkPath`) and the
 * rules for reading it: which version a package file names, and where the
 * app may download it from.
 */
import { list, reader, record, text, type Wire } from '@/helpers/wire'
import { isAllowedOrigin } from '@/helpers/route'
import { baseUrl, imgUrl } from '@/constants'

/** Only the first entry of each list counts. */
export const UpdatePackage = record({
  /** package paths on the image origin */
  path: list(text),
  /** each the version text and its extension ("1.1.0.apk") */
  fileName: list(text),
})
export type UpdatePackage = Wire<typeof UpdatePackage>
export const readUpdatePackage = reader(UpdatePackage)

/** The version a package file names: its name less the extension ("2.0.1.apk" is 2.0.1). */
export function versionOfFile(fileName: string): string {
  return fileName.trim().replace(/\.[a-z][a-z0-9]{2}$/i, '')
}

/**
 * The address as the app may download from it, else "": plain http(s) on
 * the server's own origin or the image origin, nowhere else. A link into
 * the popup can carry any text, so the popup checks it again.
 */
export function packageAddress(url: unknown): string {
  return isAllowedOrigin(url, [baseUrl, imgUrl]) ? (url as string) : ''
}
