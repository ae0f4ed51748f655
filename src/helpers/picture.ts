import { isHttpUrl } from './route'

/**
 * A picture path from the server shown under the image origin; a whole
 * http(s) address of its own stays as it is. A path is only ever a path on
 * that origin: whatever it holds ("@evil.example/x.png", "//evil.example",
 * "\\evil.example", "../"), the joined address keeps the image origin's host,
 * or the picture is left out.
 */
export function pictureUrl(imgUrl: string, path: string | null | undefined): string {
  if (typeof path !== 'string' || !path.trim()) return ''
  // A plain boolean: the guard's false branch would narrow the text to never.
  const whole: boolean = isHttpUrl(path)
  if (whole) return path
  let origin: string
  try {
    origin = new URL(imgUrl).origin
  } catch {
    return ''
  }
  try {
    const joined = new URL(`${origin}/${path.trim().replace(/^[/\\]+/, '')}`)
    return joined.origin === origin ? joined.href : ''
  } catch {
    return ''
  }
}
