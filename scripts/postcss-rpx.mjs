// Authors write layout sizes in rpx (750 rpx span the phone column); this
// build step turns each `30rpx` into the responsive length the shell's
// `--rpx` variable gives, so no stylesheet spells the calc out by hand.
// Text sizes (font-size, line-height) take `--rpx-text` instead, which also
// follows the system's text size, and a font size never goes below 12 px at
// the default text size (`0.75rem`, which grows with it).
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

const TEXT_PROPS = new Set(['font-size', 'line-height'])

// Below 26 rpx a font size could fall under 12 px on a 360 px phone.
const SMALL_FONT = 26

const URL_PART = /(url\([^)]*\))/

export function rpxToCss(value, prop = '') {
  if (!value.includes('rpx')) return value
  if (TEXT_PROPS.has(prop)) {
    return value.replace(RPX, (_, n) => {
      const length = `calc(${Number(n)} * var(--rpx-text))`
      return prop === 'font-size' && Number(n) < SMALL_FONT ? `max(0.75rem, ${length})` : length
    })
  }
  // Addresses are left as they are: a file may be named 30rpx.png.
  return value
    .split(URL_PART)
    .map((part) => (part.startsWith('url(') ? part : part.replace(RPX, (_, n) => `calc(${Number(n)} * var(--rpx))`)))
    .join('')
}

export function postcssRpx() {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      const out = rpxToCss(decl.value, decl.prop)
      if (out !== decl.value) decl.value = out
    },
  }
}
postcssRpx.postcss = true
