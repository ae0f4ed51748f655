export interface UserInfo {
  token: string
  id: number
  nickname: string
  avatar: string
  mobile: string
  gender: number | string
  score: number | string
  money: number | string
  invitation_code: string
  vip: number
  identity: number
  real_name: number
  isaagent: number
  is_receive_coupon: number
  groupname: string
  [key: string]: unknown
}

export interface AppLocation {
  longitude: number
  latitude: number
  name: string
}

export interface DictEntry {
  key: string
  value: string
  [key: string]: unknown
}

export interface CommonConfigEntry {
  Introduction: string
  content: string
}

export interface MainData {
  lgimage?: string
  [key: string]: unknown
}
