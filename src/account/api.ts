/** Every endpoint of the login, the SMS codes, the user record and the addresses. */
import { acid } from '@/constants'
import { endpoint, ignoreData } from '@/helpers/endpoint'
import type { FormRecord, FormValue } from '@/vyui/utils/form'
import { addressList, addressOf, loginUser, noticeList, readUserRefresh, type Address, type AddressFields } from './wire'

type Id = number | string

/** 0 password, 1 SMS code. */
export type LoginMode = 0 | 1

/** The login form, sent unchanged, in this order. */
export interface LoginForm {
  account: string
  password: string
  captcha: string
  acname: string
  acid: number
  /** equal to `account` when sent */
  username: string
}

/** The purpose of an SMS code. */
export type SmsEvent = 'loginuser' | 'register' | 'resetpwd'

/** The registration form, sent unchanged, in this order. */
export interface RegistrationForm {
  mobile: string
  password: string
  code: string
  /** a referral code; may stay empty */
  invitation_code: string
  acid: number
  repassword: string
}

/**
 * The form of both password screens, in this order: the reset screen sends
 * the number in `mobile` and an empty `username`; the change screen sends it
 * in both and no tenant.
 */
export interface PasswordResetForm {
  username: string
  newpassword: string
  mobile: string
  captcha: string
  acid?: number
}

/** The add form: every field but the id, in the order the server reads them. */
export type AddressForm = AddressFields

function isFormValue(v: unknown): v is FormValue {
  return v === null || v === undefined || ['string', 'number', 'boolean'].includes(typeof v)
}

/** A record as a form body: plain values go as they are, anything nested is left out. */
function formOf(record: object): FormRecord {
  const out: FormRecord = {}
  for (const [k, v] of Object.entries(record)) if (isFormValue(v)) out[k] = v
  return out
}

export const api = {
  login: endpoint({
    path: '/api/user/login',
    action: true,
    token: false,
    body: (form: LoginForm) => ({ ...form }),
    read: loginUser,
  }),
  /** The password change sends no tenant; every other screen sends it. */
  sendCode: endpoint({
    path: '/api/user/send',
    action: true,
    token: false,
    body: (mobile: string, event: SmsEvent, withAcid: boolean): FormRecord => (withAcid ? { mobile, event, acid } : { mobile, event }),
    read: ignoreData,
  }),
  register: endpoint({
    path: '/api/user/register',
    action: true,
    token: false,
    body: (form: RegistrationForm) => ({ ...form }),
    read: ignoreData,
  }),
  resetPassword: endpoint({
    path: '/api/user/resetpwd',
    action: true,
    token: false,
    body: (form: PasswordResetForm) => ({ ...form }),
    read: ignoreData,
  }),
  // The change from the settings sends no login either: the server ends every login of the user.
  changePassword: endpoint({
    path: '/api/user/resetpwd',
    action: true,
    token: false,
    body: (form: PasswordResetForm) => ({ ...form }),
    read: ignoreData,
  }),
  loadUser: endpoint({
    path: '/api/user/userInfo',
    token: true,
    body: () => ({ acid }),
    read: readUserRefresh,
  }),
  loadAddresses: endpoint({
    path: '/api/user/address',
    token: true,
    body: () => ({ acid }),
    read: addressList,
  }),
  loadAddress: endpoint({
    path: '/api/user/addressdetail',
    token: true,
    body: (id: Id) => ({ id, acid }),
    read: addressOf,
  }),
  addAddress: endpoint({
    path: '/api/user/addAddress',
    action: true,
    token: true,
    body: (form: AddressForm) => formOf(form),
    read: ignoreData,
  }),
  /** The loaded record goes back whole, always under this app's tenant. */
  editAddress: endpoint({
    path: '/api/user/editAddress',
    action: true,
    token: true,
    body: (address: Address) => formOf({ ...address, acid }),
    read: ignoreData,
  }),
  deleteAddress: endpoint({
    path: '/api/user/delAddress',
    action: true,
    token: true,
    body: (id: Id) => ({ id, acid }),
    read: ignoreData,
  }),
  /** One page of the user's notices, from page 1. */
  loadNotices: endpoint({
    path: '/api/user/notice',
    token: true,
    body: (page: number) => ({ page, acid }),
    read: noticeList,
  }),
  readNotice: endpoint({
    path: '/api/user/readNotice',
    action: true,
    token: true,
    body: (id: Id) => ({ id, acid }),
    read: ignoreData,
  }),
  /** A collectible transfer's log row is marked read by its id alone, and nobody waits for the answer. */
  readTransferLog: endpoint({
    path: '/api/user/readNotice',
    token: true,
    body: (id: Id) => ({ id }),
    read: ignoreData,
  }),
  /** The profile changes one field per request; the avatar goes as a file upload (`account/avatarUpload.ts`). */
  saveNickname: endpoint({
    path: '/api/user/profile',
    action: true,
    token: true,
    body: (nickname: string) => ({ nickname, acid }),
    read: ignoreData,
  }),
  /** `gender`: the index of the chosen entry of the "gender" dictionary. */
  saveGender: endpoint({
    path: '/api/user/profile',
    action: true,
    token: true,
    body: (gender: number) => ({ gender, acid }),
    read: ignoreData,
  }),
}
