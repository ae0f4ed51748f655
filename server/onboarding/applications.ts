/**
 * Merchant and technician applications: one of each kind per user, always
 * the caller's own (the token's user; an id in a body is never taken for
 * it). A new application is taken only while none waits or was approved; a
 * refused one is replaced. The checks are the app's own, in the app's order
 * and with its messages, then the server's own (lengths, the identity
 * number, the years), and the pictures must be this user's uploads.
 */
import { Refusal } from '../core/envelope.ts'
import { STORED_PICTURE_NAME } from '../core/pictures.ts'
import { isIdCardNumber } from '../core/identity.ts'
import type { FieldValue } from '../core/body.ts'
import type { StandInState, User } from '../core/types.ts'
import type { JoinStatus } from '../../src/onboarding/wire.ts'
import type { JoinKind, OnboardingState, ReviewStatus, StoredApplication } from './types.ts'

export type { JoinKind, OnboardingState, ReviewStatus, StoredApplication }

export const JOIN_TYPE_WRONG = '申请类型不正确'
export const ALREADY_WAITING = '资料已提交，请耐心等待审核'
export const ALREADY_APPROVED = '申请已通过，无需重复提交'
export const TECHNICIAN_CANNOT_OPEN_STORE = '你已成为技师不可再入驻商家'
export const ALREADY_MERCHANT = '你已是商家，无需重复申请'
export const ALREADY_TECHNICIAN = '你已成功入驻'
export const MERCHANT_CANNOT_JOIN = '商家账号不可入驻技师'
export const PICTURE_INVALID = '图片无效，请重新上传'
export const PLACE_INVALID = '定位无效，请重新选择'
export const GENDER_WRONG = '请选择性别'
export const ID_CARD_WRONG = '身份证号码格式不正确'
export const AGE_WRONG = '请填写正确的年龄'
export const SERVICE_YEARS_WRONG = '请填写正确的工龄'

/** What only the server checks, after the app's own: the longest text each field takes. */
const MERCHANT_LENGTHS: readonly (readonly [string, string, number])[] = [
  ['mechanism_name', '店铺名称', 50], ['name', '法人姓名', 30], ['company_name', '公司名称', 100], ['unified_credit_code', '公司信用代码', 30],
  ['public_accounts', '对公账户', 40], ['open_city', '意向开通城市', 50], ['phone', '电话号码', 20], ['advantage', '入驻优势', 500],
  ['typename', '店铺类型', 50], ['addresses', '所在地区', 200], ['address', '详细地址', 200],
]
const TECHNICIAN_LENGTHS: readonly (readonly [string, string, number])[] = [
  ['name', '姓名', 30], ['settled_advantage', '入驻优势', 500], ['province', '省份', 50], ['city', '城市', 50], ['district', '区县', 50],
  ['addresses', '所在地区', 200], ['address', '详细地址', 200],
]

function checkLengths(form: Form, limits: readonly (readonly [string, string, number])[]): void {
  for (const [name, label, max] of limits) if ([...textOf(form, name)].length > max) throw new Refusal(`${label}不能超过${max}个字`)
}

/** A whole number of years within `min`..`max`, as typed (blanks around it allowed). */
function yearsOf(form: Form, name: string, min: number, max: number): number | undefined {
  const t = textOf(form, name).trim()
  if (!/^\d{1,3}$/.test(t)) return undefined
  const n = Number(t)
  return n >= min && n <= max ? n : undefined
}

const ownApplication = (state: StandInState, kind: JoinKind, user: User) => state.onboarding[kind].find((a) => a.userId === user.id)

/** `type` 1 asks about the merchant application, 0 about the technician one. */
export function joinKindOf(type: FieldValue | undefined): JoinKind {
  const t = typeof type === 'string' ? type.trim() : ''
  if (t === '1') return 'merchant'
  if (t === '0') return 'technician'
  throw new Refusal(JOIN_TYPE_WRONG)
}

export function joinStatusOf(state: StandInState, kind: JoinKind, user: User): JoinStatus | null {
  const a = ownApplication(state, kind, user)
  return a ? { status: a.status, note: a.note } : null
}

type Form = Readonly<Record<string, FieldValue>>
// Typed texts are taken as typed: only a text of length 0 is empty.
const textOf = (form: Form, name: string) => {
  const v = Object.hasOwn(form, name) ? form[name] : undefined
  return typeof v === 'string' ? v : ''
}

/** The first check that fails, by the app's rules: [field, message, test]. */
function firstProblem(form: Form, checks: readonly (readonly [string, string, (v: string) => boolean])[]): string | null {
  for (const [name, message, passes] of checks) if (!passes(textOf(form, name))) return message
  return null
}
const filled = (v: string) => v.length > 0

function checkOwnPicture(state: StandInState, user: User, path: string): void {
  const name = /^\/uploads\/([^/]+)$/.exec(path)?.[1] ?? ''
  const stored = STORED_PICTURE_NAME.test(name) ? state.uploads.get(name) : undefined
  // Someone else's picture is answered like one that was never uploaded.
  if (!stored || stored.ownerId !== user.id) throw new Refusal(PICTURE_INVALID)
  stored.used = true
}

function checkPlace(form: Form): void {
  const lng = Number(textOf(form, 'lng'))
  const lat = Number(textOf(form, 'lat'))
  const ok = textOf(form, 'lng') !== '' && Number.isFinite(lng) && Math.abs(lng) <= 180 && Number.isFinite(lat) && Math.abs(lat) <= 90
  if (!ok) throw new Refusal(PLACE_INVALID)
}

function checkOpen(state: StandInState, kind: JoinKind, user: User): void {
  const held = ownApplication(state, kind, user)
  if (held?.status === 0) throw new Refusal(ALREADY_WAITING)
  if (held?.status === 1) throw new Refusal(ALREADY_APPROVED)
}

function keep(state: StandInState, kind: JoinKind, user: User, form: Form, names: readonly string[], now: number): void {
  const record: StoredApplication = {
    userId: user.id,
    status: 0,
    note: '',
    form: Object.fromEntries(names.filter((n) => Object.hasOwn(form, n)).map((n) => [n, textOf(form, n)])),
    submittedAt: Math.floor(now / 1000),
  }
  state.onboarding[kind] = [...state.onboarding[kind].filter((a) => a.userId !== user.id), record]
}

const MERCHANT_FIELDS = [
  'mechanism_name', 'name', 'phone', 'id_card', 'id_card_front', 'id_card_back', 'business_license', 'advantage', 'lng', 'lat',
  'typename', 'type', 'company_name', 'unified_credit_code', 'public_accounts', 'open_city', 'addresses', 'address',
] as const

export function submitMerchant(state: StandInState, user: User, form: Form, now = Date.now()): void {
  if (user.identity === 1) throw new Refusal(TECHNICIAN_CANNOT_OPEN_STORE)
  if (user.identity !== 0) throw new Refusal(ALREADY_MERCHANT)
  checkOpen(state, 'merchant', user)
  const problem = firstProblem(form, [
    ['mechanism_name', '请输入你的店铺名称', filled],
    ['name', '请输入法人姓名', filled],
    ['company_name', '请输入你的公司名称', filled],
    ['unified_credit_code', '请输入你的公司信用代码', filled],
    ['public_accounts', '请输入你的公司对公账户', filled],
    ['open_city', '请输入你的意向开通城市', filled],
    ['phone', '请输入电话号码', filled],
    ['id_card', '请输入身份证号码', filled],
    ['id_card_front', '请上传身份证正面', filled],
    ['id_card_back', '请上传身份证反面', filled],
    ['business_license', '请上传营业执照', filled],
    ['advantage', '请填写入驻优势', filled],
  ])
  if (problem) throw new Refusal(problem)
  checkLengths(form, MERCHANT_LENGTHS)
  if (!isIdCardNumber(textOf(form, 'id_card').trim())) throw new Refusal(ID_CARD_WRONG)
  checkPlace(form)
  for (const name of ['id_card_front', 'id_card_back', 'business_license']) checkOwnPicture(state, user, textOf(form, name))
  keep(state, 'merchant', user, form, MERCHANT_FIELDS, now)
}

const TECHNICIAN_FIELDS = [
  'name', 'phone', 'province', 'city', 'district', 'license', 'settled_advantage', 'lng', 'lat', 'addresses', 'gender', 'age', 'length_service', 'address',
] as const

export function submitTechnician(state: StandInState, user: User, form: Form, now = Date.now()): void {
  if (user.identity === 1) throw new Refusal(ALREADY_TECHNICIAN)
  if (user.identity !== 0) throw new Refusal(MERCHANT_CANNOT_JOIN)
  checkOpen(state, 'technician', user)
  const problem = firstProblem(form, [
    ['name', '请输入你的姓名', filled],
    ['phone', '请输入电话号码', (v) => v.length === 11],
    ['license', '请上传技师执照', filled],
    ['lat', '请选择选择定位', filled],
    ['settled_advantage', '请填写入驻优势', filled],
    ['age', '请填写年龄', filled],
    ['length_service', '请填工龄', filled],
  ])
  if (problem) throw new Refusal(problem)
  checkLengths(form, TECHNICIAN_LENGTHS)
  const age = yearsOf(form, 'age', 16, 80)
  if (age === undefined) throw new Refusal(AGE_WRONG)
  const years = yearsOf(form, 'length_service', 0, 65)
  if (years === undefined || years > age) throw new Refusal(SERVICE_YEARS_WRONG)
  checkPlace(form)
  const genders = state.dicts.gender?.length ?? 0
  const gender = textOf(form, 'gender')
  if (!/^\d{1,3}$/.test(gender) || Number(gender) >= genders) throw new Refusal(GENDER_WRONG)
  checkOwnPicture(state, user, textOf(form, 'license'))
  keep(state, 'technician', user, form, TECHNICIAN_FIELDS, now)
}

/** The reviewer's move (a test control): a state for one user's application, or none (null) to remove it. */
export function setReview(state: StandInState, kind: JoinKind, userId: number, status: ReviewStatus | null, note = ''): void {
  const rest = state.onboarding[kind].filter((a) => a.userId !== userId)
  const held = state.onboarding[kind].find((a) => a.userId === userId)
  state.onboarding[kind] = status === null ? rest : [...rest, { userId, status, note, form: held?.form ?? {}, submittedAt: held?.submittedAt ?? Math.floor(Date.now() / 1000) }]
}
