import { describe, expect, it } from 'vitest'
import { withoutHandlers } from './inertHtml'

describe('withoutHandlers', () => {
  it.each([
    ['a handler in double quotes', '<p><img src="/a.png" alt="帮助" onerror="alert(1)" style="width: 100%;"></p>', '<p><img src="/a.png" alt="帮助" style="width: 100%;"></p>'],
    ['single quotes, unquoted, upper case, spaces around "="', `<img ONERROR='x()' onload=y() onclick = "z" src=x>`, '<img src=x>'],
    ['a handler with no value and one after a slash', '<img onerror/onload src="a">', '<img src="a">'],
    ['a ">" inside a quoted value', '<a title="a>b" onmouseover="x">t</a>', '<a title="a>b">t</a>'],
    ['an attribute whose value merely mentions one', '<a title="onerror=x" href="/p">onerror=x</a>', '<a title="onerror=x" href="/p">onerror=x</a>'],
    ['a name that starts with "on" only in the middle', '<td colspan="2" data-on="1">x</td>', '<td colspan="2" data-on="1">x</td>'],
    ['a tag inside a comment, which is text', '<!-- <img onerror="x"> --><b>ok</b>', '<!-- <img onerror="x"> --><b>ok</b>'],
    ['a declaration and a lone "<"', '<!DOCTYPE html>1 < 2 <3', '<!DOCTYPE html>1 < 2 <3'],
    ['an unclosed tag at the end', '<img src="a" onerror="x', '<img src="a"'],
    ['a handler right after a quoted value, and the attribute right after it', '<img src="a"onerror="x"alt="b">', '<img src="a" alt="b">'],
    ['an end tag with attributes', '</p onclick="x">', '</p>'],
    ['nothing to take out', '纯文本，没有标签', '纯文本，没有标签'],
  ])('takes out %s', (_name, html, expected) => {
    expect(withoutHandlers(html)).toBe(expected)
  })

  it('leaves no handler the browser would parse', () => {
    const samples = ['<img src=x onerror=alert(1)>', '<svg><a onclick="x">', '<div/onclick="x">', '<img src="a"onerror="x">', "<img src='a'\tonerror\n=\n'x'>"]
    for (const html of samples) {
      const doc = new DOMParser().parseFromString(withoutHandlers(html), 'text/html')
      const handlers = [...doc.querySelectorAll('*')].flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)))
      expect(handlers, html).toEqual([])
    }
  })
})
