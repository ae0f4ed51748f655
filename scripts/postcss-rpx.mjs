// Authors write layout sizes in rpx (750 rpx span the phone column); this
// build step turns each `30rpx` into the responsive length the shell's
// `--rpx` variable gives, so no stylesheet spells the calc out by hand.
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

const URL_PART = /(url\([^)]*\))/

export function rpxToCss(value) {
  if (!value.includes('rpx')) return value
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
      const out = rpxToCss(decl.value)
      if (out !== decl.value) decl.value = out
    },
  }
}
postcssRpx.postcss = true
