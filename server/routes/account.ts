/**
 * The account: SMS codes, the login by password or code, the user record and
 * the user's addresses. A user is always the one the query's token names; an
 * id or owner in a body is never taken for it.
 */
import { callerAddress, fieldsOf, filesOf, stateOf } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { issueToken } from '../core/auth.ts'
import { checkSms } from '../core/sms.ts'
import { registerUser, resetPassword } from '../account/registration.ts'
import { setAvatar, setGender, setNickname } from '../account/profile.ts'
import { checkPassword } from '../account/login-guard.ts'
import { CODE_WRONG, MOBILE, requestSmsCode } from '../account/sms-codes.ts'
import { addressFields, addressId, addressReply, ownAddress, refuseBlankedRegion } from '../account/addresses.ts'
import { centsText } from '../mall/money.ts'
import type { Address } from '../mall/types.ts'
import type { User } from '../core/types.ts'
import type { Notice, UserInfo } from '../../src/account/wire.ts'
import { noticePage, ownNotice, type StoredNotice } from '../account/notices.ts'
import { collectPage, COLLECT_TYPE_WRONG } from '../account/collect.ts'
import { submitRealName, SUBMITTED } from '../account/realname.ts'

// --- the user record -------------------------------------------------------------

/** The user record as the app receives it, at login and on every refresh: every field, never a secret. */
export type UserInfoReply = Required<UserInfo> & {
  id: number
  gender: number
  score: number
  money: string
}

/** `token` is the one the caller holds: each login has its own. */
export function userInfoOf(user: User, token: string = user.token): UserInfoReply {
  return {
    token,
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    gender: user.gender,
    score: user.score,
    money: centsText(user.moneyCents),
    invitation_code: user.invitationCode,
    vip: user.vip,
    identity: user.identity,
    real_name: user.realName,
    isaagent: user.isAgent,
    is_receive_coupon: user.receivedCoupon,
    groupname: user.groupName,
  }
}

/** The reply data of a login. */
export interface LoginReply {
  userinfo: UserInfoReply
}


// --- messages ------------------------------------------------------------------------

export type NoticeReply = Notice & { id: number }

function noticeReply(n: StoredNotice): NoticeReply {
  return { id: n.id, title: n.title, content: n.content, createtime: n.createtime, is_read: n.isRead ? 1 : 0 }
}

// --- the endpoints ------------------------------------------------------------------

export const entries: Entry[] = [
  // The password change sends no tenant; the other screens send ours.
  entry({
    path: '/api/user/send',
    access: 'tenant-if-sent',
    handle: (c) => {
      const f = fieldsOf(c)
      requestSmsCode(stateOf(c), f.optionalText('mobile') ?? '', f.optionalText('event') ?? '', callerAddress(c))
      return ok(null, '发送成功')
    },
  }),

  // Password login when a password is sent, else code login. An unknown
  // mobile and a wrong password get the same answer.
  entry({
    path: '/api/user/login',
    access: 'tenant',
    handle: async (c) => {
      const state = stateOf(c)
      const f = fieldsOf(c)
      const account = f.optionalText('account') ?? ''
      if (!MOBILE.test(account)) throw new Refusal('手机号不正确')
      const user = state.users.find((u) => u.mobile === account)
      const password = f.get('password')
      const captcha = f.optionalText('captcha')
      if (typeof password === 'string' && password !== '') {
        await checkPassword(state, account, user, password, callerAddress(c))
      } else if (captcha !== undefined) {
        if (!checkSms(state, account, 'loginuser', captcha) || !user) throw new Refusal(CODE_WRONG)
      } else {
        throw new Refusal('请输入密码或验证码')
      }
      // The checks above refused an unknown mobile.
      return ok<LoginReply>({ userinfo: userInfoOf(user!, issueToken(state, user!)) }, '登录成功')
    },
  }),

  entry({
    path: '/api/user/register',
    access: 'tenant',
    handle: async (c) => {
      await registerUser(stateOf(c), fieldsOf(c))
      return ok(null, '注册成功')
    },
  }),

  // The password change sends no tenant but the caller's token, whose login stays; the reset screen sends ours.
  entry({
    path: '/api/user/resetpwd',
    access: 'tenant-if-sent',
    handle: async (c) => {
      await resetPassword(stateOf(c), fieldsOf(c), c.req.query('token'))
      return ok(null, '密码修改成功')
    },
  }),

  entry({
    path: '/api/user/userInfo',
    access: 'user',
    handle: (c, user) => ok(userInfoOf(user, c.req.query('token'))),
  }),

  // One change per request: a picture under "file" (the avatar), else the
  // nickname or the gender that the form carries.
  entry({
    path: '/api/user/profile',
    access: 'tenant-user',
    handle: async (c, user) => {
      const state = stateOf(c)
      const f = fieldsOf(c)
      const file = filesOf(c).file
      if (file) {
        await setAvatar(state, user, file)
        return ok(null, '头像修改成功')
      }
      const sent = (name: string) => f.get(name) !== undefined
      if (!sent('nickname') && !sent('gender')) throw new Refusal('请选择要修改的资料')
      if (sent('nickname')) setNickname(user, f.optionalText('nickname') ?? '')
      if (sent('gender')) setGender(state, user, f.optionalText('gender') ?? '')
      return ok(null, '修改成功')
    },
  }),

  entry({
    path: '/api/user/address',
    access: 'tenant-user',
    handle: (c, user) => {
      const state = stateOf(c)
      return ok(state.mall.addresses.filter((a) => a.userId === user.id).map((a) => addressReply(state, a)))
    },
  }),

  entry({
    path: '/api/user/addressdetail',
    access: 'tenant-user',
    handle: (c, user) => {
      const state = stateOf(c)
      return ok(addressReply(state, ownAddress(state, user, addressId(fieldsOf(c)))))
    },
  }),

  // The owner is the token's user; a `user_id` in the body is not looked at.
  entry({
    path: '/api/user/addAddress',
    access: 'tenant-user',
    handle: (c, user) => {
      const state = stateOf(c)
      const f = fieldsOf(c)
      const { typed, free } = addressFields(f)
      const hasAny = state.mall.addresses.some((a) => a.userId === user.id)
      const a: Address = {
        id: state.mall.seq.address++,
        userId: user.id,
        ...typed,
        province: free.province ?? '',
        city: free.city ?? '',
        district: free.district ?? '',
        addresses: free.addresses ?? '',
        lat: free.lat ?? '',
        lng: free.lng ?? '',
        addressed: free.addressed ?? '',
        isDefault: hasAny ? 0 : 1,
        createtime: Math.floor(Date.now() / 1000),
      }
      state.mall.addresses.push(a)
      return ok(addressReply(state, a), '添加成功')
    },
  }),

  // The app sends back the whole record as it loaded it; id, owner, default
  // mark and creation time stay the server's.
  entry({
    path: '/api/user/editAddress',
    access: 'tenant-user',
    handle: (c, user) => {
      const state = stateOf(c)
      const f = fieldsOf(c)
      const a = ownAddress(state, user, addressId(f))
      const { typed, free } = addressFields(f)
      refuseBlankedRegion(a, free)
      Object.assign(a, typed, free)
      return ok(addressReply(state, a), '修改成功')
    },
  }),

  entry({
    path: '/api/user/delAddress',
    access: 'tenant-user',
    handle: (c, user) => {
      const state = stateOf(c)
      const a = ownAddress(state, user, addressId(fieldsOf(c)))
      state.mall.addresses = state.mall.addresses.filter((x) => x !== a)
      return ok(null, '删除成功')
    },
  }),

  entry({
    path: '/api/user/notice',
    access: 'tenant-user',
    handle: (c, user) => {
      const page = fieldsOf(c).optionalInt('page', { min: 1 }) ?? 1
      return ok<NoticeReply[]>(noticePage(stateOf(c).notices, user.id, page).map(noticeReply))
    },
  }),

  // A collectible transfer's log row sends its id alone, without the tenant.
  entry({
    path: '/api/user/readNotice',
    access: 'tenant-if-sent-user',
    handle: (c, user) => {
      ownNotice(stateOf(c).notices, user.id, fieldsOf(c).int('id', { min: 1 })).isRead = true
      return ok(null)
    },
  }),

  // A name and an identity number for review, once; no `acid`, as the app sends it.
  entry({
    path: '/api/user/realName',
    access: 'user',
    handle: (c, user) => {
      const f = fieldsOf(c)
      const raw = (name: string) => {
        const v = f.get(name)
        return typeof v === 'string' ? v : ''
      }
      submitRealName(stateOf(c).realNames, user, raw('name'), raw('id_card'), Date.now())
      return ok(null, SUBMITTED)
    },
  }),

  // The favourite stores (type 0) and followed technicians (type 1) of the token's user.
  entry({
    path: '/api/user/collectList',
    access: 'user',
    handle: (c, user) => {
      const f = fieldsOf(c)
      const type = f.get('type')
      if (type !== '0' && type !== '1') throw new Refusal(COLLECT_TYPE_WRONG)
      return ok(collectPage(stateOf(c).collects, user.id, type === '0' ? 0 : 1, f.optionalInt('page', { min: 1 }) ?? 1))
    },
  }),
]
