/*
 * Sends scripted key events through jsdom and checks what gets clicked or focused in answer. A
 * table covers the activation keys, one fresh element per row. One long scenario then walks a
 * panel from hold to release, each step starting from the focus the step before it left. The
 * activation listener stays on the document for the whole run, while the panel's listeners go when
 * it is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdFocus, installKeyActivation } from './focus'

// jsdom lays nothing out: every element counts as shown.
beforeEach(() => {
  // One empty rect is enough, since `shown` only asks for a length above zero. With none,
  // `topShown` would find no panel and Tab and Escape would do nothing.
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList)
})

function mount(html: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = html
  document.body.append(root)
  return root
}

/**
 * A scripted keydown has no browser default, so a click or focus move that follows it comes from a
 * handler. It must bubble to reach the activation listener on the document.
 */
const key = (target: Element, k: string, shiftKey = false) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('keys on controls that are no native buttons', () => {
  installKeyActivation()

  it.each([
    ['<div role="button" tabindex="0">x</div>', 'Enter', 1],
    ['<div role="button" tabindex="0">x</div>', ' ', 1],
    ['<div role="checkbox" tabindex="0">x</div>', ' ', 1],
    ['<div role="radio" tabindex="0">x</div>', 'Enter', 1],
    ['<div role="link" tabindex="0">x</div>', 'Enter', 1],
    // Space scrolls past a link; a native button and a disabled control act on their own.
    ['<div role="link" tabindex="0">x</div>', ' ', 0],
    ['<button type="button" role="tab">x</button>', 'Enter', 0],
    ['<div role="button" tabindex="0" aria-disabled="true">x</div>', 'Enter', 0],
    ['<div tabindex="0">x</div>', 'Enter', 0],
  ])('%s with %j clicks %i time(s)', (html, k, clicks) => {
    const el = mount(html).firstElementChild as HTMLElement
    const onClick = vi.fn()
    el.addEventListener('click', onClick)
    key(el, k)
    expect(onClick).toHaveBeenCalledTimes(clicks)
  })
})

describe('a held panel', () => {
  it('takes the focus, keeps Tab inside, closes on Escape and gives the focus back', () => {
    const root = mount('<button id="opener">open</button><div id="panel"><button id="a">a</button><button id="b">b</button></div>')
    const opener = root.querySelector<HTMLElement>('#opener')!
    const panel = root.querySelector<HTMLElement>('#panel')!
    opener.focus()
    const onEscape = vi.fn()
    const release = holdFocus(panel, onEscape)
    expect(panel.getAttribute('aria-modal')).toBe('true')
    expect(document.activeElement).toBe(panel)

    // Focus is on the panel itself, so Tab goes to the first item, a. From b, the last, Tab wraps
    // to a, and Shift+Tab from a wraps back to b.
    key(document.activeElement!, 'Tab')
    expect(document.activeElement!.id).toBe('a')
    root.querySelector<HTMLElement>('#b')!.focus()
    key(document.activeElement!, 'Tab')
    expect(document.activeElement!.id).toBe('a')
    key(document.activeElement!, 'Tab', true)
    expect(document.activeElement!.id).toBe('b')
    // Focus that wanders behind the panel comes back to it.
    opener.focus()
    expect(panel.contains(document.activeElement)).toBe(true)

    key(document.activeElement!, 'Escape')
    expect(onEscape).toHaveBeenCalledTimes(1)
    release()
    expect(document.activeElement).toBe(opener)
  })
})
