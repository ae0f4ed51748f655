/**
 * The state store: the login and a few app-wide records, which their domains
 * load (`account/user.ts`, `site/records.ts`). Screens read its
 * state and change it through its actions, which carry the mutations' names.
 */
import { defineStore } from 'pinia'
import { homeCity, imgUrl } from '@/constants'
import type { UserInfo } from '@/account/wire'
import type { CommonConfigEntry, DictEntry, MainData } from '@/site/wire'
import { isRecord } from '@/helpers/wire'
import { clearHandover } from '@/helpers/handover'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { AppLocation } from './types'

export const USER_INFO_KEY = 'userInfo'

export const useStore = defineStore('app', {
  state: () => ({
    hasLogin: false,
    userInfo: {} as Partial<UserInfo>,
    imgUrl,
    // The tenant's city; no screen moves it. Distances use the device's
    // position when there is one, else this.
    location: { ...homeCity } as AppLocation,
    maindata: {} as MainData,
    commonConfig: {} as Record<string, CommonConfigEntry>,
    /** where the configuration texts stand: asked for at launch, and again by a screen's retry */
    configState: 'loading' as 'loading' | 'loaded' | 'failed',
    dicts: {} as Record<string, DictEntry[]>,
  }),
  actions: {
    login(user: Partial<UserInfo>) {
      this.hasLogin = true
      this.setUser(user)
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      removeStorageSync(USER_INFO_KEY)
      // The chosen address belongs to the login that chose it.
      clearHandover('address')
      // So do the message last opened, the card chosen for a withdrawal (its
      // full number and holder's identity number) and the coupon picked.
      clearHandover('msgItem')
      clearHandover('bankCard')
      clearHandover('coupon')
    },
    /** The logged-in user's record, kept for the next launch too. */
    setUser(user: Partial<UserInfo>) {
      this.userInfo = user
      setStorageSync(USER_INFO_KEY, user)
    },
    setDicts(dicts: Record<string, DictEntry[]>) {
      this.dicts = dicts
    },
    setMainData(data: MainData) {
      this.maindata = data
    },
    setConfigState(state: 'loading' | 'loaded' | 'failed') {
      this.configState = state
    },
    setCommonConfig(entries: Record<string, CommonConfigEntry>) {
      this.commonConfig = entries
    },
    setAppLocation(location: AppLocation) {
      this.location = location
    },
    /** The stored login, or null. */
    storedUser(): Partial<UserInfo> | null {
      const u = getStorageSync<Partial<UserInfo>>(USER_INFO_KEY)
      return isRecord(u) ? u : null
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
