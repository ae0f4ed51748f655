/*
 * Logs in, plants a record under several handover keys and checks that logging out empties them
 * along with the stored user, while a record under an unrelated key survives.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from './index'

describe('logout', () => {
  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
  })

  it("forgets the records that belong to the login, and keeps the platform's transfer account", () => {
    const store = useStore()
    store.login({ token: 't', nickname: 'a' })
    const owned = ['address', 'msgItem', 'bankCard', 'coupon']
    for (const key of owned) setStorageSync(key, { id: 1 })
    setStorageSync('account', { id: 2, name: 'x', number: '1' })

    store.logout()

    expect(store.hasLogin).toBe(false)
    // A removed key reads back as an empty string, not null. The second argument of expect puts
    // the key into the failure message.
    for (const key of ['userInfo', ...owned]) expect(getStorageSync(key), key).toBe('')
    expect(getStorageSync('account')).toEqual({ id: 2, name: 'x', number: '1' })
  })
})
