/*
 * Checks how the wrapper's global setting becomes a platform name, and that installPackage reports
 * failures as a result instead of rejecting. The global and both overrides would outlast a test,
 * so they are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getPlatform, setPlatform } from './device'
import { installPackage, setInstaller } from './installer'

const host = globalThis as { __TOLVANE_NATIVE__?: unknown }

afterEach(() => {
  delete host.__TOLVANE_NATIVE__
  setPlatform(null)
  setInstaller(null)
})

describe('the platform name', () => {
  // Matching is exact: 'Android' and an object whose toString gives 'android' both end as 'web',
  // so neither letter case nor string conversion is forgiven.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    [undefined, 'web'],
    ['Android', 'web'],
    [{ toString: (): string => 'android' }, 'web'],
  ])('reads the wrapper setting %j as %s', (setting, platform) => {
    host.__TOLVANE_NATIVE__ = setting
    expect(getPlatform()).toBe(platform)
  })

  it('lets a test override what the wrapper says', () => {
    host.__TOLVANE_NATIVE__ = 'android'
    setPlatform('ios')
    expect(getPlatform()).toBe('ios')
  })
})

describe('the package installer', () => {
  it('answers in a browser that the install needs the app', async () => {
    await expect(installPackage('blob:x')).resolves.toEqual({ ok: false, reason: 'unsupported' })
  })

  it('counts an installer that throws as a failed install', async () => {
    setInstaller(async () => {
      throw new Error('no activity')
    })
    await expect(installPackage('blob:x')).resolves.toEqual({ ok: false, reason: 'failed' })
  })
})
