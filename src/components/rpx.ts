// Layout sizes are written in rpx: 750 rpx span the screen width. The shell
// sets `--rpx` on :root (capped on wide screens), so one rule covers every
// widget instead of each one measuring the window.

/**
 * A CSS length for `n` rpx. Accepts numeric text ("40", "40rpx"); anything
 * that is not a number gives an empty text, which leaves the property unset.
 */
export function rpx(n: number | string): string {
  const text = typeof n === 'number' ? String(n) : n.trim().replace(/rpx$/i, '')
  const value = text === '' ? NaN : Number(text)
  return Number.isFinite(value) ? `calc(${value} * var(--rpx))` : ''
}

/** A text size for `n` rpx: the same as `rpx(n)` at the default text size, growing with the system's. */
export function rpxText(n: number | string): string {
  return rpx(n).replace('var(--rpx)', 'var(--rpx-text)')
}
