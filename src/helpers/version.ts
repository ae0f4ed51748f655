/**
 * Version numbers compare segment by segment as numbers: 1.10.0 is newer
 * than 1.2.0, and 1.2 equals 1.2.0. A segment counts by its leading digits
 * ("3-beta" is 3, "beta" is 0), so a suffix never makes a build look newer.
 */

function segments(version: unknown): string[] {
  const text = String(version ?? '').trim().replace(/^v/i, '')
  return text === '' ? [] : text.split('.').map((s) => (/^\d+/.exec(s.trim())?.[0] ?? '0').replace(/^0+(?=\d)/, ''))
}

// Digit texts without leading zeros: the longer is larger, else the text
// order decides. Exact for any length, unlike a conversion to Number.
function compareDigits(a: string, b: string): -1 | 0 | 1 {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1
  return a === b ? 0 : a < b ? -1 : 1
}

export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = segments(a)
  const right = segments(b)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const order = compareDigits(left[i] ?? '0', right[i] ?? '0')
    if (order !== 0) return order
  }
  return 0
}

/** True when the server offers a newer version than the one installed; false when either is unknown. */
export function isNewer(server: string, installed: string): boolean {
  if (segments(server).length === 0 || segments(installed).length === 0) return false
  return compareVersions(server, installed) === 1
}
