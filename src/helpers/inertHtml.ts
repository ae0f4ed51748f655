/**
 * Server HTML with its event-handler attributes (`onerror`, `onload`, …)
 * taken out as text, before any parser of the page sees it. A browser checks
 * such an attribute against the page's content-security policy the moment
 * it parses one, even in an inert document (DOMParser, a template), and
 * logs a violation although the handler never runs; with the attributes
 * gone, the page's console stays clean. The sanitiser still judges what is
 * left: this only keeps the browser from ever meeting the handlers.
 *
 * The scan follows the tags as the HTML tokenizer reads them (names,
 * quoted and unquoted values, comments, declarations); what is not a tag
 * is copied as it stands.
 */

const WS = /[\t\n\f\r ]/
const ALPHA = /[A-Za-z]/
const HANDLER = /^on/i

/** From `from` (a "<!" or "<?"), past the comment or declaration it opens. */
function skipMarkup(html: string, from: number): number {
  if (html.startsWith('<!--', from)) {
    if (html.startsWith('<!-->', from)) return from + 5
    if (html.startsWith('<!--->', from)) return from + 6
    const ends = [html.indexOf('-->', from + 4), html.indexOf('--!>', from + 4)].filter((e) => e !== -1)
    if (ends.length === 0) return html.length
    const e = Math.min(...ends)
    return e + (html.startsWith('-->', e) ? 3 : 4)
  }
  const e = html.indexOf('>', from)
  return e === -1 ? html.length : e + 1
}

/** Copies the tag at `from` (its "<" or "</") without handler attributes; answers where it ended. */
function copyTag(html: string, from: number, out: string[]): number {
  const n = html.length
  let j = from + (html[from + 1] === '/' ? 2 : 1)
  while (j < n && !WS.test(html[j]) && html[j] !== '/' && html[j] !== '>') j++
  out.push(html.slice(from, j))
  for (;;) {
    let k = j
    while (k < n && (WS.test(html[k]) || html[k] === '/')) k++
    if (k >= n) {
      out.push(html.slice(j))
      return n
    }
    if (html[k] === '>') {
      out.push(html.slice(j, k + 1))
      return k + 1
    }
    // The first character belongs to the name whatever it is ("=" included).
    let a = k + 1
    while (a < n && !WS.test(html[a]) && html[a] !== '/' && html[a] !== '>' && html[a] !== '=') a++
    const name = html.slice(k, a)
    let end = a
    let v = a
    while (v < n && WS.test(html[v])) v++
    if (html[v] === '=') {
      v++
      while (v < n && WS.test(html[v])) v++
      if (html[v] === '"' || html[v] === "'") {
        const close = html.indexOf(html[v], v + 1)
        end = close === -1 ? n : close + 1
      } else {
        end = v
        while (end < n && !WS.test(html[end]) && html[end] !== '>') end++
      }
    }
    if (!HANDLER.test(name)) out.push(html.slice(j, end))
    // A handler goes with the separators before it; the next attribute keeps one of its own.
    else if (end < n && !WS.test(html[end]) && html[end] !== '/' && html[end] !== '>') out.push(' ')
    j = end
  }
}

export function withoutHandlers(html: string): string {
  const out: string[] = []
  const n = html.length
  let i = 0
  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt === -1) {
      out.push(html.slice(i))
      break
    }
    out.push(html.slice(i, lt))
    const next = html[lt + 1] ?? ''
    const afterSlash = html[lt + 2] ?? ''
    if (next === '!' || next === '?' || (next === '/' && afterSlash !== '' && afterSlash !== '>' && !ALPHA.test(afterSlash))) {
      const end = skipMarkup(html, lt)
      out.push(html.slice(lt, end))
      i = end
    } else if (ALPHA.test(next) || (next === '/' && ALPHA.test(afterSlash))) {
      i = copyTag(html, lt, out)
    } else {
      out.push('<')
      i = lt + 1
    }
  }
  return out.join('')
}
