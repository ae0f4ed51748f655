/**
 * The state store: the login and a few app-wide records. Screens read its
 * state and change it through its actions, which carry the mutations' names.
 */
import { defineStore } from 'pinia'
import { baseUrl, homeCity, imgUrl } from '@/constants'
import { joinAvatar } from '@/account/avatar'
import { api as accountApi } from '@/account/api'
import type { UserInfo } from '@/account/wire'
import { api as siteApi } from '@/site/api'
import { readCommonConfig, type CommonConfigEntry, type DictEntry, type MainData } from '@/site/wire'
import { isRecord } from '@/helpers/wire'
import { clearHandover } from '@/helpers/handover'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { AppLocation } from './types'

export const USER_INFO_KEY = 'userInfo'

// The record keeps the avatar as a whole address, whether it came from the
// login or from a refresh.
function withFullAvatar<T extends Partial<UserInfo>>(user: T): T {
  return typeof user.avatar === 'string' ? { ...user, avatar: joinAvatar(user.avatar, baseUrl) } : user
}

// The user-record refresh under way, if any, and the login it asks for.
let refreshing: { token: string; done: Promise<void> } | null = null
let refreshSeq = 0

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
      const record = withFullAvatar(user)
      this.hasLogin = true
      this.userInfo = record
      setStorageSync(USER_INFO_KEY, record)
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
    /**
     * `join`: a refresh of this login already under way will do (a tab's
     * first show right after the launch's refresh); after a change to the
     * user a fresh one goes.
     */
    getUserInfo(opts: { join?: boolean } = {}): Promise<void> {
      const token = this.userInfo.token
      if (!token) return Promise.resolve()
      if (opts.join && refreshing?.token === token) return refreshing.done
      const seq = ++refreshSeq
      const done = (async () => {
        const res = await accountApi.loadUser()
        // The login may have ended or changed while the refresh was under way,
        // and a later refresh may have gone out since (after a change).
        if (!res?.data || !this.hasLogin || this.userInfo.token !== token || refreshSeq !== seq) return
        const user = withFullAvatar({ ...res.data, token: res.data.token || token })
        this.userInfo = user
        setStorageSync(USER_INFO_KEY, user)
      })()
      const current = { token, done }
      refreshing = current
      const settled = () => {
        if (refreshing === current) refreshing = null
      }
      done.then(settled, settled)
      return done
    },
    async getDictList() {
      const res = await siteApi.loadDicts()
      if (res?.data) this.dicts = res.data
    },
    async getmaindata() {
      const res = await siteApi.loadSite()
      if (res?.data) this.maindata = res.data
    },
    /** Asks for the configuration texts; true when they came. */
    async loadConfig(): Promise<boolean> {
      this.configState = 'loading'
      try {
        const res = await siteApi.loadConfig()
        if (res) this.setConfig(res.data)
        this.configState = res ? 'loaded' : 'failed'
        return res !== undefined
      } catch (e) {
        this.configState = 'failed'
        throw e
      }
    },
    /** Takes the configuration texts of a reply; one that is no record leaves none. */
    setConfig(data: unknown) {
      this.commonConfig = readCommonConfig(data)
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
