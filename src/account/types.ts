/**
 * The account and address records as the server sends them, and what the
 * login and address screens send back. Replies are checked here, at the edge
 * (see replies.ts); screens work with these types only.
 */
import type { UserInfo } from '@/store/types'

/** 0 password, 1 SMS code. */
export type LoginMode = 0 | 1

/** The login form, sent unchanged as the body of `/api/user/login`. */
export interface LoginForm {
  account: string
  password: string
  captcha: string
  acname: string
  acid: number
  /** equal to `account` when sent */
  username: string
}

/** The data of an accepted login. */
export interface LoginReply {
  userinfo: UserInfo
}

/** The purpose of an SMS code, as `/api/user/send` names it. */
export type SmsEvent = 'loginuser' | 'register' | 'resetpwd'

/** The fields the address forms send. */
export interface AddressFields {
  name: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  /** a full address text; sent empty by the add form */
  addresses: string
  lat: string | number
  lng: string | number
  addressed: string
  acid: number | string
  user_id: number | string
}

/** A delivery or contact address as the server keeps it, handed from the chooser to other screens under `address`. */
export interface Address extends AddressFields {
  id: number | string
  /** further server fields travel unchanged */
  [extra: string]: unknown
}

/** The add form: every field but the id, every text empty at first. */
export type AddressForm = AddressFields

/** The storage key under which the chosen address travels. */
export const ADDRESS_KEY = 'address'
