import DOMPurify from 'dompurify'
import type { Config, DOMPurify as Purifier, UponSanitizeAttributeHookEvent } from 'dompurify'
import { isHttpUrl } from './route'
import { pictureUrl } from './picture'
import { withoutHandlers } from './inertHtml'

/**
 * Server HTML (descriptions, agreements, notices, news) reduced to what a
 * rich-text editor produces: text formatting, tables, lists, links, pictures
 * and videos. Everything else is dropped by an allow-list.
 *
 * Inline `style` stays, because the server's rich text lays itself out with
 * it; a style that could fetch something (url(), image-set(), CSS escapes
 * that could spell one) or run script (expression(), -moz-binding) is dropped
 * whole. Layout tricks such as `position: fixed` are contained by the
 * rendering component, which clips its content.
 */

const ALLOWED_TAGS = [
  'a', 'abbr', 'address', 'article', 'aside', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br', 'caption', 'center',
  'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'details', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure',
  'font', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'kbd', 'li', 'mark',
  'ol', 'p', 'pre', 'q', 'rp', 'rt', 'ruby', 's', 'samp', 'section', 'small', 'span', 'strike', 'strong', 'sub',
  'summary', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'time', 'tr', 'tt', 'u', 'ul', 'var', 'wbr',
  'video', 'audio', 'source',
]

const ALLOWED_ATTR = [
  'href', 'src', 'poster', 'alt', 'title', 'width', 'height', 'style', 'class', 'id', 'dir', 'lang',
  'colspan', 'rowspan', 'span', 'scope', 'align', 'valign', 'border', 'cellpadding', 'cellspacing',
  'color', 'face', 'size', 'start', 'reversed', 'type', 'datetime', 'open',
  'controls', 'loop', 'muted', 'playsinline', 'preload',
]

// Outside the allow-list already; named again so that no later widening of
// the allow-list can bring one of them back.
const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button',
  'textarea', 'select', 'option', 'meta', 'link', 'base', 'svg', 'math', 'template', 'noscript', 'portal',
]
const FORBID_ATTR = ['srcset', 'srcdoc', 'action', 'formaction', 'xlink:href', 'background', 'ping', 'name']

// http(s), or no scheme at all (relative); the whitespace that the browser
// ignores in a URL is removed by DOMPurify before the test.
const ALLOWED_URI_REGEXP = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  SANITIZE_DOM: true,
  // ids come out as "user-content-…", so no element can shadow a property
  // of document or window.
  SANITIZE_NAMED_PROPS: true,
}

const URL_ATTRS = new Set(['href', 'src', 'poster'])
const MEDIA_SRC: Record<string, string[]> = { img: ['src'], video: ['src', 'poster'], audio: ['src'], source: ['src'] }
const UNSAFE_STYLE = /\\|url\s*\(|image-set\s*\(|image\s*\(|cross-fade\s*\(|element\s*\(|expression\s*\(|javascript:|-moz-binding|behavior\s*:|@import/i
const IMG_FIT = 'max-width:100%;height:auto;display:block'
// eslint-disable-next-line no-control-regex
const URL_WHITESPACE = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g

function hasScheme(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url)
}

// The image origin of the call running now; sanitize is synchronous, so one
// slot serves all calls and lets the hooks be installed once.
let currentImgOrigin = ''
let purifier: Purifier | null = null

function onAttribute(_node: Element, event: UponSanitizeAttributeHookEvent): void {
  if (event.attrName === 'style' && UNSAFE_STYLE.test(event.attrValue)) {
    event.keepAttr = false
  } else if (URL_ATTRS.has(event.attrName)) {
    // DOMPurify lets data: through on media elements; only http(s) and
    // relative addresses are wanted here.
    const compact = event.attrValue.replace(URL_WHITESPACE, '')
    if (hasScheme(compact) && !/^https?:/i.test(compact)) event.keepAttr = false
  }
}

function absoluteMedia(src: string): string {
  const compact = src.trim()
  if (!compact || hasScheme(compact)) return compact
  if (compact.startsWith('//')) return `https:${compact}`
  if (!currentImgOrigin) return compact
  return pictureUrl(compact.replace(/^(?:\.\/|\/)+/, ''), currentImgOrigin)
}

function afterAttributes(node: Node): void {
  if (!(node instanceof Element)) return
  const tag = node.nodeName.toLowerCase()
  if (tag === 'a') {
    linkTo(node)
    return
  }
  for (const attr of MEDIA_SRC[tag] ?? []) {
    const value = node.getAttribute(attr)
    if (value !== null) node.setAttribute(attr, absoluteMedia(value))
  }
  if (tag === 'img') {
    const own = (node.getAttribute('style') ?? '').trim().replace(/;+$/, '')
    node.setAttribute('style', own ? `${own};${IMG_FIT}` : IMG_FIT)
  }
}

// "/pages/area/screen?query", with or without the leading slash or hash.
const APP_ROUTE = /^#?\/?(pages\/[\w-]+\/[\w-]+(?:\?[^#]*)?)$/

/**
 * A link opens only where it may: an app route inside the app (the rendering
 * component navigates on `data-route`), a plain http(s) address without
 * credentials outside the app with no opener. Anything else, a protocol-
 * relative "//host" included, stays text.
 */
function linkTo(a: Element): void {
  const href = (a.getAttribute('href') ?? '').trim()
  a.removeAttribute('target')
  a.removeAttribute('rel')
  const route = APP_ROUTE.exec(href)
  if (route) {
    a.setAttribute('href', `#/${route[1]}`)
    a.setAttribute('data-route', `/${route[1]}`)
  } else if (isHttpUrl(href)) {
    a.setAttribute('target', '_blank')
    a.setAttribute('rel', 'noopener noreferrer')
  } else {
    a.removeAttribute('href')
  }
}

function getPurifier(): Purifier {
  if (!purifier) {
    // An instance of its own, so these hooks never touch other DOMPurify users.
    purifier = DOMPurify(window)
    purifier.addHook('uponSanitizeAttribute', onAttribute)
    purifier.addHook('afterSanitizeAttributes', afterAttributes)
  }
  return purifier
}

/**
 * Server HTML made safe to render: the allow-list above, links opened outside
 * the app, relative picture paths put under `imgOrigin`, pictures fitted to
 * the width.
 */
export function formatRichText(html: string | null | undefined, imgOrigin?: string): string {
  if (html === null || html === undefined || html === '') return ''
  // Without a DOM, DOMPurify hands its input back unchanged: show nothing instead.
  if (typeof window === 'undefined') return ''
  const p = getPurifier()
  if (!p.isSupported) return ''
  currentImgOrigin = imgOrigin ?? ''
  try {
    // The browser never parses the handlers, so the page's policy logs nothing about them.
    return p.sanitize(withoutHandlers(String(html)), CONFIG)
  } finally {
    currentImgOrigin = ''
  }
}

const BARE_URL = /https?:\/\/[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/gi

function trimUrlTail(url: string): string {
  // Punctuation that ends a sentence is not part of the link.
  let out = url.replace(/[.,;:!?'")\]]+$/, '')
  // Keep a closing parenthesis that pairs with one inside the link.
  if (url.length > out.length && url[out.length] === ')' && out.includes('(')) out += ')'
  return out
}

/**
 * The first http(s) link that a piece of configuration HTML holds: a link's
 * href first, else an address written in the text; "" when there is none.
 */
export function matchReg(html: string | null | undefined): string {
  if (!html) return ''
  const doc = new DOMParser().parseFromString(withoutHandlers(String(html)), 'text/html')
  for (const a of Array.from(doc.querySelectorAll('a[href]'))) {
    const href = (a.getAttribute('href') ?? '').trim()
    if (isHttpUrl(href)) return href
  }
  for (const m of (doc.body.textContent ?? '').matchAll(BARE_URL)) {
    const url = trimUrlTail(m[0])
    if (isHttpUrl(url)) return url
  }
  return ''
}
