import { describe, expect, it } from 'vitest'
import { plan, type Machine } from './ensure-browser.mjs'

const machine = (over: Partial<Machine>): Machine => ({ browser: '/usr/bin/chromium', cjkFonts: true, uid: 1000, sudo: false, os: 'debian', ...over })

describe('the browser check before the tests', () => {
  it.each<[string, Partial<Machine>, string]>([
    ['browser and fonts found', {}, 'none'],
    ['no fontconfig to ask', { cjkFonts: undefined }, 'none'],
    ['no browser, root on Debian', { browser: undefined, uid: 0 }, 'install'],
    ['no browser, sudo without a password on Ubuntu', { browser: undefined, sudo: true, os: 'ubuntu debian' }, 'install'],
    ['fonts missing, root on Debian', { cjkFonts: false, uid: 0 }, 'install'],
    ['fonts missing, may not install', { cjkFonts: false }, 'none'],
    ['no browser, no sudo', { browser: undefined }, 'stop'],
    ['no browser, root on Fedora', { browser: undefined, uid: 0, os: 'fedora' }, 'stop'],
    ['no browser on macOS', { browser: undefined, os: 'darwin', uid: 501, sudo: true }, 'stop'],
  ])('%s: %s', (_, over, action) => {
    expect(plan(machine(over)).action).toBe(action)
  })

  it('installs through sudo only when not root, and names the command when it stops', () => {
    expect(plan(machine({ browser: undefined, uid: 0 }))).toEqual({ action: 'install', packages: ['chromium', 'fonts-noto-cjk'], sudo: false })
    expect(plan(machine({ browser: undefined, sudo: true }))).toMatchObject({ sudo: true })
    const stop = plan(machine({ browser: undefined }))
    expect(stop.action === 'stop' && stop.message).toMatch(/apt-get install -y chromium fonts-noto-cjk.*CHROMIUM_PATH/)
  })
})
