import { isHttpUrl } from './route'

/** A picture path from the server shown under the image origin; a whole http(s) address of its own stays as it is. */
export function pictureUrl(imgUrl: string, path: string): string {
  if (!path) return ''
  // A plain boolean: the guard's false branch would narrow the text to never.
  const whole: boolean = isHttpUrl(path)
  if (whole) return path
  return `${imgUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
