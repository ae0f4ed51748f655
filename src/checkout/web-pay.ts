/**
 * Payment steps that need a browser around the app: a payment address to
 * open (pay type 22) and an HTML form to submit (pay type 12). Both lead only
 * to https pages on the configured payment hosts (`VITE_PAY_HOSTS`). The
 * server's HTML never enters the app's document: it is read as inert data and
 * only its first form's target and fields are carried into a form of our own.
 */
import { httpsOrigins, isHttpsOn } from '@/helpers/outside'
import { withoutHandlers } from '@/helpers/inertHtml'

/** The configured payment origins; a bare host name means https on it. */
export function configuredPayHosts(raw: string | undefined = import.meta.env.VITE_PAY_HOSTS): string[] {
  return httpsOrigins(raw)
}

export function isIos(ua: string = navigator.userAgent): boolean {
  return /iPhone|iPad|iPod/i.test(ua)
}

export interface OpenDeps {
  ios: boolean
  assign: (url: string) => void
  open: (url: string) => void
}

const browserOpen: OpenDeps = {
  get ios() {
    return isIos()
  },
  assign: (url) => window.location.assign(url),
  open: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
}

/**
 * Opens a payment address: in the same window on iOS (which blocks a new one
 * opened after a request), in a new one elsewhere. False when refused.
 */
export function openPayAddress(url: unknown, hosts: readonly string[], deps: OpenDeps = browserOpen): boolean {
  if (!isHttpsOn(url, hosts)) return false
  if (deps.ios) deps.assign(url)
  else deps.open(url)
  return true
}

export interface PayForm {
  action: string
  method: 'get' | 'post'
  fields: [string, string][]
}

const SKIPPED_INPUTS = new Set(['submit', 'button', 'image', 'reset', 'file'])

/** The first form of the server's HTML, read without running or showing anything of it. */
export function readPayForm(html: unknown): PayForm | null {
  if (typeof html !== 'string' || html.trim() === '') return null
  const doc = new DOMParser().parseFromString(withoutHandlers(html), 'text/html')
  const form = doc.querySelector('form')
  if (!form) return null
  const fields: [string, string][] = []
  for (const el of Array.from(form.querySelectorAll('input, textarea, select'))) {
    const name = el.getAttribute('name')
    if (!name || el.hasAttribute('disabled')) continue
    if (el.tagName === 'INPUT') {
      const type = (el.getAttribute('type') ?? 'text').toLowerCase()
      if (SKIPPED_INPUTS.has(type)) continue
      if ((type === 'checkbox' || type === 'radio') && !el.hasAttribute('checked')) continue
      fields.push([name, el.getAttribute('value') ?? ''])
    } else if (el.tagName === 'TEXTAREA') {
      fields.push([name, el.textContent ?? ''])
    } else {
      const options = Array.from(el.querySelectorAll('option'))
      const chosen = options.find((o) => o.hasAttribute('selected')) ?? options[0]
      if (chosen) fields.push([name, chosen.getAttribute('value') ?? chosen.textContent ?? ''])
    }
  }
  const method = (form.getAttribute('method') ?? 'get').trim().toLowerCase() === 'post' ? 'post' : 'get'
  return { action: (form.getAttribute('action') ?? '').trim(), method, fields }
}

/**
 * Submits the server's payment form as a form of our own, to its https
 * payment host only. False when there is no such form or its target is not
 * allowed.
 */
export function submitPayForm(html: unknown, hosts: readonly string[], ios: boolean = isIos()): boolean {
  const read = readPayForm(html)
  if (!read || !isHttpsOn(read.action, hosts)) return false
  const form = document.createElement('form')
  form.method = read.method
  form.action = read.action
  form.target = ios ? '_self' : '_blank'
  form.rel = 'noopener noreferrer'
  form.style.display = 'none'
  for (const [name, value] of read.fields) {
    const input = document.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    form.appendChild(input)
  }
  document.body.appendChild(form)
  try {
    form.submit()
  } finally {
    form.remove()
  }
  return true
}
