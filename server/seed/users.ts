import { hashPasswordSync } from '../core/password.ts'
import type { User } from '../core/types.ts'

/** The demo customer printed at start: an agent with points, a balance and an approved real name. */
export const DEMO_MOBILE = '13800138000'
export const DEMO_PASSWORD = '123456'
export const DEMO_TOKEN = '7c1e4f0a9b2d48e6a35f0c8d1b7e2a94'

/** A second customer, for checks that one user cannot reach another's records. */
export const OTHER_MOBILE = '13900139000'
export const OTHER_PASSWORD = '654321'
export const OTHER_TOKEN = '3b9d2e7f1a6c4058b8e1d4f2a7c3e590'

/** A merchant account (identity 2), for the staff side of vouchers and write-off. */
export const MERCHANT_MOBILE = '13700137000'
export const MERCHANT_PASSWORD = '112233'
export const MERCHANT_TOKEN = 'e4a81c5d7f3b49a2906d2c1f8b5e7a03'

/** A staff member of another merchant, for checks that one merchant cannot write off another's vouchers. */
export const STAFF_MOBILE = '13600136000'
export const STAFF_PASSWORD = '445566'
export const STAFF_TOKEN = '9d2b6f4e8a1c47d3b05e6f7a2c8d1e46'

/** A customer whose real-name submission waits for review (`realName` 1). */
export const PENDING_MOBILE = '13500135000'
export const PENDING_PASSWORD = '778899'
export const PENDING_TOKEN = '5f8a2c6e0b4d49a1873e6c2b9d0f4a17'

export const DEMO_USER_ID = 1
export const OTHER_USER_ID = 2
export const MERCHANT_USER_ID = 3
export const STAFF_USER_ID = 4
export const PENDING_USER_ID = 5

// Fixed salts keep the seed identical on every start; hashed once per process.
export const SEED_USERS: User[] = [
  {
    id: DEMO_USER_ID,
    mobile: DEMO_MOBILE,
    passwordHash: hashPasswordSync(DEMO_PASSWORD, 'a1f3c5e7b9d24680'),
    token: DEMO_TOKEN,
    nickname: '林小满',
    avatar: '/images/avatar/1.png',
    gender: 0,
    score: 2680,
    moneyCents: 128850,
    invitationCode: 'TLV8K2Q',
    vip: 1,
    identity: 0,
    realName: 2,
    isAgent: 1,
    receivedCoupon: 0,
    groupName: '黄金会员',
  },
  {
    id: OTHER_USER_ID,
    mobile: OTHER_MOBILE,
    passwordHash: hashPasswordSync(OTHER_PASSWORD, 'b2e4d6f8a0c13579'),
    token: OTHER_TOKEN,
    nickname: '周明远',
    avatar: '/images/avatar/2.png',
    gender: 1,
    score: 120,
    moneyCents: 0,
    invitationCode: 'TLV3M7X',
    vip: 0,
    identity: 0,
    realName: 0,
    isAgent: 0,
    receivedCoupon: 1,
    groupName: '普通会员',
  },
  {
    id: MERCHANT_USER_ID,
    mobile: MERCHANT_MOBILE,
    passwordHash: hashPasswordSync(MERCHANT_PASSWORD, 'c3f5a7b9d1e02468'),
    token: MERCHANT_TOKEN,
    nickname: '陈记家政',
    avatar: '/images/avatar/3.png',
    gender: 1,
    score: 0,
    moneyCents: 356000,
    invitationCode: 'TLV5H9D',
    vip: 0,
    identity: 2,
    realName: 2,
    isAgent: 0,
    receivedCoupon: 0,
    groupName: '商家',
  },
  {
    id: STAFF_USER_ID,
    mobile: STAFF_MOBILE,
    passwordHash: hashPasswordSync(STAFF_PASSWORD, 'd4a6b8c0e2f13579'),
    token: STAFF_TOKEN,
    nickname: '美家保洁',
    avatar: '/images/avatar/3.png',
    gender: 0,
    score: 0,
    moneyCents: 0,
    invitationCode: 'TLV7R4N',
    vip: 0,
    identity: 2,
    realName: 2,
    isAgent: 0,
    receivedCoupon: 0,
    groupName: '商家',
  },
  {
    id: PENDING_USER_ID,
    mobile: PENDING_MOBILE,
    passwordHash: hashPasswordSync(PENDING_PASSWORD, 'e5b7c9d1f3a24680'),
    token: PENDING_TOKEN,
    nickname: '许安然',
    avatar: '/images/avatar/1.png',
    gender: 0,
    score: 300,
    moneyCents: 0,
    invitationCode: 'TLV2P6W',
    vip: 0,
    identity: 0,
    realName: 1,
    isAgent: 0,
    receivedCoupon: 0,
    groupName: '普通会员',
  },
]
