/**
 * The state store: the login and a few app-wide records. Screens read its
 * state and change it through its actions, which carry the mutations' names.
 */
import { defineStore } from 'pinia'
import { acid, baseUrl, imgUrl } from '@/constants'
import { joinAvatar } from '@/account/avatar'
import { http } from '@/vyui/utils/http'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { AppLocation, CommonConfigEntry, DictEntry, MainData, UserInfo } from './types'

export const USER_INFO_KEY = 'userInfo'

// The record keeps the avatar as a whole address, whether it came from the
// login or from a refresh.
function withFullAvatar<T extends Partial<UserInfo>>(user: T): T {
  return typeof user.avatar === 'string' ? { ...user, avatar: joinAvatar(user.avatar, baseUrl) } : user
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export const useStore = defineStore('app', {
  state: () => ({
    hasLogin: false,
    userInfo: {} as Partial<UserInfo>,
    imgUrl,
    // No screen moves it; list requests send it as lng/lat.
    location: { longitude: 116.397428, latitude: 39.90923, name: '北京市' } as AppLocation,
    maindata: {} as MainData,
    commonConfig: {} as Record<string, CommonConfigEntry>,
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
    },
    async getUserInfo() {
      const token = this.userInfo.token
      if (!token) return
      const res = await http.post<UserInfo>(`/api/user/userInfo?token=${token}`, { acid })
      // The login may have ended or changed while the refresh was under way.
      if (!res || !isRecord(res.data) || !this.hasLogin || this.userInfo.token !== token) return
      const user = withFullAvatar({ ...res.data, token: typeof res.data.token === 'string' && res.data.token ? res.data.token : token })
      this.userInfo = user
      setStorageSync(USER_INFO_KEY, user)
    },
    async getDictList() {
      const res = await http.post<Record<string, DictEntry[]>>('/api/common/dictList', { acid })
      if (!res || !isRecord(res.data)) return
      const dicts: Record<string, DictEntry[]> = {}
      for (const [k, v] of Object.entries(res.data)) if (Array.isArray(v)) dicts[k] = v.filter(isRecord) as DictEntry[]
      this.dicts = dicts
    },
    async getmaindata() {
      const res = await http.post<MainData>('/api/index/maindata', { acid })
      if (res && isRecord(res.data)) this.maindata = res.data
    },
    setConfig(data: unknown) {
      const out: Record<string, CommonConfigEntry> = {}
      if (isRecord(data)) {
        for (const [k, v] of Object.entries(data)) {
          if (isRecord(v)) out[k] = { Introduction: String(v.Introduction ?? ''), content: String(v.content ?? '') }
        }
      }
      this.commonConfig = out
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
