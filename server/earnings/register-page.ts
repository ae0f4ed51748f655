/**
 * The registration web page an invitation link opens: `/register/reg.html`
 * with the inviter's `code`. It leads to the app's registration with the
 * code filled in. The policy admits no inline script, so the page is a plain
 * link, which a small script of this origin follows at once.
 */
import { Hono } from 'hono'
import type { StandInEnv } from '../core/api.ts'

/** The app's registration screen, the code encoded into its route. */
export const registrationRoute = (code: string) => `/#/pages/auth/register?code=${encodeURIComponent(code)}`

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

const FOLLOW = "var a=document.getElementById('go');if(a)location.replace(a.href);\n"

export function registerPageRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()
  r.get('/register/reg.html', (c) => {
    const code = c.req.query('code') ?? ''
    const href = escapeHtml(registrationRoute(code))
    const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>注册</title><script src="/register/reg.js" defer></script>
<style>body{margin:0;font:16px/1.6 sans-serif;display:flex;min-height:100vh;align-items:center;justify-content:center;background:#f5f5f5}a{padding:12px 32px;border-radius:24px;background:#ff6816;color:#fff;text-decoration:none}</style>
</head><body><a id="go" href="${href}">注册</a></body></html>`
    return c.html(html, 200, { 'cache-control': 'no-cache', 'referrer-policy': 'no-referrer' })
  })
  r.get('/register/reg.js', (c) => c.body(FOLLOW, 200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'public, max-age=3600' }))
  return r
}
