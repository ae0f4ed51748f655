// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import DOMPurify from 'dompurify'
import { formatRichText, matchReg } from './richText'

/**
 * The test keeps its own list instead of borrowing `FORBID_TAGS`, so a tag taken out of the
 * sanitiser's configuration still fails here. The names are also searched for as raw text ("<"
 * plus the name), so a short entry such as "b" would wrongly match "<br".
 */
const FORBIDDEN_TAGS = [
  'script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select',
  'meta', 'link', 'base', 'svg', 'math', 'template', 'noscript',
]

/**
 * Parses the sanitised text a second time, as a page would on insertion, so markup that changes
 * its meaning between two parses shows up as real elements. A document made by DOMParser runs no
 * scripts, so the vectors stay inert here.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
}

/** What a sanitised fragment must never hold, read from a real parse of it. */
function offences(html: string): string[] {
  const found: string[] = []
  const doc = parse(html)
  // The content of a `<template>` is not part of this walk; the template element itself is, and it
  // is reported by its tag.
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    // `tagName` is upper case for HTML elements but keeps its own case for SVG ones, hence the
    // lower-casing before the lookup.
    if (FORBIDDEN_TAGS.includes(tag)) found.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      // The browser ignores these characters inside a scheme.
      // eslint-disable-next-line no-control-regex
      const value = attr.value.replace(/[\u0000-\u0020]/g, '').toLowerCase()
      // The prefix stands for the whole family of event handlers, so no list of event names has to
      // be kept up to date.
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      if (['srcdoc', 'action', 'formaction', 'name', 'xlink:href', 'srcset'].includes(name)) found.push(`${tag}[${name}]`)
      // Tests the stripped value of whatever attribute it meets, so "jav&#x09;ascript:" counts as
      // "javascript:". A harmless title that begins with "data:" would be reported too; the
      // message shows the value as it was written.
      if (/^(?:javascript|vbscript|data):/.test(value)) found.push(`${tag}[${name}=${attr.value}]`)
      // `SANITIZE_NAMED_PROPS` adds this prefix: an image with the id "location" must come out as
      // "user-content-location", or it could shadow `document.location`.
      if (name === 'id' && !attr.value.startsWith('user-content-')) found.push(`${tag}[id=${attr.value}]`)
    }
  }
  return found
}

describe('formatRichText', () => {
  // The first column only names the test; the second is the markup handed to the sanitiser. A new
  // vector needs no expected output, since the same checks apply to each row.
  it.each([
    ['script element', '<p>hi</p><script>alert(1)</script>'],
    ['script in upper case', '<SCRIPT SRC=//evil.example/x.js></SCRIPT>'],
    ['event attribute', '<img src="x" onerror="alert(1)"><p onclick="alert(1)">x</p>'],
    ['event attribute without quotes', '<body onload=alert(1)><div/onmouseover=alert(1)>x</div>'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['mixed-case scheme', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['tab entity inside the scheme', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['newline and NUL entities', '<a href="java&#10;script&#0;:alert(1)">x</a><a href="&#106;avascript:alert(1)">y</a>'],
    ['leading spaces', '<a href="  javascript:alert(1)">x</a>'],
    ['vbscript', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data: document', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['data: image source', '<img src="data:image/svg+xml;base64,PHN2Zy8+">'],
    ['svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['svg script with xlink', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['math with a link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['iframe src', '<iframe src="https://evil.example"></iframe>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['form action', '<form action="https://evil.example"><input name="pwd"><button formaction="javascript:alert(1)">go</button></form>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['base and link', '<base href="https://evil.example/"><link rel="stylesheet" href="https://evil.example/x.css">'],
    ['style element', '<style>body{background:url(https://evil.example/t)}</style><p>x</p>'],
    ['template', '<template><img src=x onerror=alert(1)></template>'],
    ['clobbering by name', '<img name="getElementById"><img name="cookie">'],
    ['clobbering by id', '<form id="x"><input id="attributes"></form><img id="location">'],
    ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['mutation through a comment in a title', '<p title="<!--"><img src=x onerror=alert(1)>-->"></p>'],
    ['srcset', '<img srcset="javascript:alert(1) 1x">'],
    ['video poster and source', '<video poster="javascript:alert(1)"><source src="javascript:alert(1)"></video>'],
  ])('should disarm %s', (_family, vector) => {
    const out = formatRichText(vector)
    expect(offences(out)).toEqual([])
    // The parsed check cannot see a tag that sits in a comment or an attribute value, so the raw
    // text is searched as well.
    for (const tag of FORBIDDEN_TAGS) expect(out.toLowerCase()).not.toContain(`<${tag}`)
    // This pattern reads plain text too: " one = 1" would match it. A new vector must not leave
    // such wording in its output.
    expect(out).not.toMatch(/\son[a-z]+\s*=/i)
  })

  it('should keep ordinary rich text', () => {
    const html = '<p style="text-align:center;color:#333"><strong>标题</strong> <em>x</em></p><table><tr><td colspan="2">1</td></tr></table>'
    // The style is compared character for character, so this also shows that a harmless style is
    // neither rewritten nor extended; the fitting rules are added to pictures only.
    const doc = parse(formatRichText(html))
    expect(doc.querySelector('p')?.getAttribute('style')).toBe('text-align:center;color:#333')
    expect(doc.querySelector('strong')?.textContent).toBe('标题')
    expect(doc.querySelector('td')?.getAttribute('colspan')).toBe('2')
  })

  // The last row spells "url" with a CSS escape (`\72` is "r"). A search for "url(" would miss it,
  // so `UNSAFE_STYLE` refuses a style for the backslash alone.
  it.each([
    ['background:url(https://evil.example/t.gif)'],
    ['background-image: image-set("https://evil.example/t.gif" 1x)'],
    ['width: expression(alert(1))'],
    ['background: u\\72l(https://evil.example/t.gif)'],
  ])('should drop a style that could fetch or run something: %s', (style) => {
    // The attribute is in single quotes because one of the styles holds double quotes, which would
    // otherwise end it early.
    const doc = parse(formatRichText(`<p style='${style}'>x</p>`))
    // The whole attribute goes, not just the offending declaration. If the paragraph itself were
    // lost, the result would be undefined and the test would fail, so this also proves that the
    // element stays.
    expect(doc.querySelector('p')?.hasAttribute('style')).toBe(false)
  })

  it.each([
    // [href, what the link becomes: outside, an app route, or plain text]
    ['https://example.com/a?b=1', { href: 'https://example.com/a?b=1', target: '_blank', rel: 'noopener noreferrer', route: null }],
    ['http://example.com', { href: 'http://example.com', target: '_blank', rel: 'noopener noreferrer', route: null }],
    ['/pages/order/order-goods?id=2', { href: '#/pages/order/order-goods?id=2', target: null, rel: null, route: '/pages/order/order-goods?id=2' }],
    ['pages/index/index', { href: '#/pages/index/index', target: null, rel: null, route: '/pages/index/index' }],
    ['//evil.example/x', { href: null, target: null, rel: null, route: null }],
    ['https://shop.example@evil.example/', { href: null, target: null, rel: null, route: null }],
    ['https://user:pw@example.com/', { href: null, target: null, rel: null, route: null }],
    ['/pages/a', { href: null, target: null, rel: null, route: null }],
    ['relative/page.html', { href: null, target: null, rel: null, route: null }],
    ['mailto:a@example.com', { href: null, target: null, rel: null, route: null }],
  ])('should let the link %s open only where it may', (href, want) => {
    // The incoming target, rel and data-route are there to be overruled: a server must not choose
    // the window or the app route. For "/pages/a" `APP_ROUTE` finds no screen part and `isHttpUrl`
    // refuses it, so the link loses its href and the others are not set.
    const doc = parse(formatRichText(`<a href="${href}" target="_self" rel="opener" data-route="/pages/me/index">x</a>`))
    // A refused link loses its href but stays an element, so there is one to find in each row.
    const a = doc.querySelector('a')!
    expect({
      href: a.getAttribute('href'),
      target: a.getAttribute('target'),
      rel: a.getAttribute('rel'),
      route: a.getAttribute('data-route'),
    }).toEqual(want)
  })

  it('should put relative pictures under the image origin and fit every picture to the width', () => {
    const html =
      '<img src="/uploads/a.png" style="width:300px;"><img src="uploads/b.png"><img src="https://cdn.example/c.png"><img src="//cdn.example/d.png">'
    // The origin's trailing slash must not double: `pictureUrl` reduces it to the bare origin
    // before joining. The address starting with "//" takes https and keeps its own host.
    const imgs = Array.from(parse(formatRichText(html, 'https://img.example/')).querySelectorAll('img'))
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([
      'https://img.example/uploads/a.png',
      'https://img.example/uploads/b.png',
      'https://cdn.example/c.png',
      'https://cdn.example/d.png',
    ])
    // The trailing semicolon of "width:300px;" is cut before the fitting rules are joined on. They
    // come last, so they win over an earlier declaration of the same property.
    expect(imgs[0].getAttribute('style')).toBe('width:300px;max-width:100%;height:auto;display:block')
    expect(imgs[1].getAttribute('style')).toBe('max-width:100%;height:auto;display:block')
  })

  it('should leave relative pictures alone without an origin, and not carry an origin into the next call', () => {
    // The result is dropped on purpose: the call fills the module's shared origin slot, which the
    // `finally` in `formatRichText` has to empty again.
    formatRichText('<img src="/a.png">', 'https://img.example')
    expect(parse(formatRichText('<img src="/a.png">')).querySelector('img')?.getAttribute('src')).toBe('/a.png')
  })

  it('should give "" for nothing', () => {
    expect(formatRichText(null)).toBe('')
    expect(formatRichText(undefined)).toBe('')
    expect(formatRichText('')).toBe('')
  })

  it('should not change the shared DOMPurify instance', () => {
    // The first call creates the purifier and installs its hooks, so one has to run before the
    // shared instance is checked. Hooks on the shared instance would add target and rel to the
    // link below.
    formatRichText('<a href="https://example.com">x</a>')
    expect(DOMPurify.sanitize('<a href="https://example.com">x</a>')).toBe('<a href="https://example.com">x</a>')
  })
})

describe('matchReg', () => {
  // A link's href beats an address in the text. An href is trimmed and its "&amp;" already decoded
  // by the parser; one that is not http(s) is passed over. In text, the full-width comma ends the
  // match because `BARE_URL` takes ASCII only, and "a(1).apk." loses just its last full stop.
  it.each([
    ['<p>下载：<a href="https://dl.example.com/app.apk">点击</a> https://other.example</p>', 'https://dl.example.com/app.apk'],
    ['<a href="javascript:alert(1)">x</a><a href=" https://dl.example.com/x?a=1&amp;b=2 ">y</a>', 'https://dl.example.com/x?a=1&b=2'],
    ['<p>请访问 https://dl.example.com/app，谢谢</p>', 'https://dl.example.com/app'],
    ['<p>Get it at http://dl.example.com/a(1).apk.</p>', 'http://dl.example.com/a(1).apk'],
    ['<p>no link here</p>', ''],
    ['<p>javascript:alert(1)</p>', ''],
    ['', ''],
  ])('should find the link in %j', (html, link) => {
    expect(matchReg(html)).toBe(link)
  })
})
