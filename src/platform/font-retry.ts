/**
 * A web font that failed to arrive (the network was away when a glyph first
 * showed) stays failed for the document's whole life: the browser never asks
 * for it again, and every icon of it draws as a box. `retryFailedFonts` asks
 * again for each face that failed: it finds the face's rule in the loaded
 * stylesheets and adds a fresh face from the same source, which takes the
 * failed one's place. It runs when the network returns and whenever a screen
 * retries a load; a face that fails again is dropped, so the next retry asks
 * once more.
 */

/** A face added here, by the rule it stands in for. */
const fresh = new Map<string, FontFace>()

const unquote = (family: string): string => family.trim().replace(/^(['"])(.*)\1$/, '$2')

function keyOf(family: string, style: string, weight: string): string {
  return `${unquote(family)}|${style || 'normal'}|${weight || 'normal'}`
}

// The src of a rule, with each address made whole against its stylesheet,
// since a face made in script resolves addresses against the document.
function wholeSource(rule: CSSFontFaceRule, base: string): string {
  const src = rule.style.getPropertyValue('src')
  return src.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (_m, _q: string, address: string) => {
    if (address.startsWith('data:')) return `url("${address}")`
    try {
      return `url("${new URL(address, base).href}")`
    } catch {
      return `url("${address}")`
    }
  })
}

function fontRules(): { rule: CSSFontFaceRule; base: string }[] {
  const out: { rule: CSSFontFaceRule; base: string }[] = []
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList
    try {
      rules = sheet.cssRules
    } catch {
      continue
    }
    const base = sheet.href ?? document.baseURI
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSFontFaceRule) out.push({ rule, base })
    }
  }
  return out
}

export function retryFailedFonts(): void {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') return
  const failed = new Set<string>()
  document.fonts.forEach((face) => {
    if (face.status === 'error') failed.add(keyOf(face.family, face.style, face.weight))
  })
  if (failed.size === 0) return
  for (const { rule, base } of fontRules()) {
    const s = rule.style
    const key = keyOf(s.getPropertyValue('font-family'), s.getPropertyValue('font-style'), s.getPropertyValue('font-weight'))
    if (!failed.has(key)) continue
    const before = fresh.get(key)
    if (before && before.status !== 'error') continue
    if (before) document.fonts.delete(before)
    const face = new FontFace(unquote(s.getPropertyValue('font-family')), wholeSource(rule, base), {
      style: s.getPropertyValue('font-style') || 'normal',
      weight: s.getPropertyValue('font-weight') || 'normal',
      display: (s.getPropertyValue('font-display') || 'auto') as FontDisplay,
    })
    fresh.set(key, face)
    document.fonts.add(face)
    face.load().catch(() => {
      document.fonts.delete(face)
    })
  }
}

/** Asks again for failed fonts each time the network comes back. */
export function retryFontsWhenOnline(): () => void {
  const again = (): void => retryFailedFonts()
  window.addEventListener('online', again)
  return () => window.removeEventListener('online', again)
}
