/**
 * The browser tests' own `test`: every page's console is recorded, and after
 * each test neither the console nor any storage key may hold a secret that the
 * test typed (passwords, SMS codes), and the console never holds the token.
 */
import { test as base, expect } from '@playwright/test'
import { DEMO_TOKEN } from '../server/seed/users'

export interface Secrets {
  /** a value the test typed that must never be logged or stored */
  add(value: string): void
}

export const test = base.extend<{ secrets: Secrets }>({
  secrets: [
    async ({ page }, use) => {
      const typed = new Set<string>()
      const consoleLines: string[] = []
      page.on('console', (m) => consoleLines.push(m.text()))
      await use({ add: (v) => void (v && typed.add(v)) })
      const stored = await page
        .evaluate(() => {
          const out: string[] = []
          for (const s of [localStorage, sessionStorage]) for (let i = 0; i < s.length; i++) out.push(`${s.key(i)}=${s.getItem(s.key(i)!)}`)
          return out.join('\n')
        })
        .catch(() => '')
      const log = consoleLines.join('\n')
      expect(log, 'the console holds the token').not.toContain(DEMO_TOKEN)
      for (const v of typed) {
        expect(log, 'the console holds a typed secret').not.toContain(v)
        expect(stored, 'storage holds a typed secret').not.toContain(v)
      }
    },
    { auto: true },
  ],
})

export { expect }
