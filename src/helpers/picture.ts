import { imgUrl } from '@/constants'
import { isHttpUrl } from './route'

/**
 * A picture path from the server shown under the image origin; a whole
 * http(s) address of its own stays as it is. A path is only ever a path on
 * that origin: whatever it holds ("@evil.example/x.png", "//evil.example",
 * "\\evil.example", "../"), the joined address keeps the image origin's host,
 * or the picture is left out. `origin`: another origin than the app's image
 * origin (server HTML shown under its own).
 *
 *   pictureUrl(goods.image) // "https://img.example/uploads/a.png"
 */
export function pictureUrl(path: string | null | undefined, origin: string = imgUrl): string {
  if (typeof path !== 'string' || !path.trim()) return ''
  // A plain boolean: the guard's false branch would narrow the text to never.
  const whole: boolean = isHttpUrl(path)
  if (whole) return path
  let base: string
  try {
    base = new URL(origin).origin
  } catch {
    return ''
  }
  try {
    const joined = new URL(`${base}/${path.trim().replace(/^[/\\]+/, '')}`)
    return joined.origin === base ? joined.href : ''
  } catch {
    return ''
  }
}
