import { Hono } from 'hono'
import { api, fieldsOf, stateOf, type StandInEnv } from '../core/api.ts'
import { requireTenantUser } from '../core/auth.ts'
import { ok, Refusal } from '../core/envelope.ts'
import type { Fields } from '../core/fields.ts'
import type { Address } from '../mall/types.ts'
import type { StandInState, User } from '../state.ts'

/** One address as the app receives it: the 13 fields of its forms, plus the server's own. */
export interface AddressWire {
  id: number
  name: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  addresses: string
  lat: string
  lng: string
  addressed: string
  acid: number
  user_id: number
  is_default: number
  createtime: number
}

export const ADDRESS_NOT_OWN = '地址不存在或不属于当前账号'

const PHONE = /^[0-9+\- ]{5,20}$/

// The region, coordinate and text fields the app sends empty when adding and
// hands back as loaded when editing.
const FREE_FIELDS = ['province', 'city', 'district', 'addresses', 'lat', 'lng', 'addressed'] as const
type FreeField = (typeof FREE_FIELDS)[number]

export function addressWire(state: StandInState, a: Address): AddressWire {
  return {
    id: a.id,
    name: a.name,
    phone: a.phone,
    province: a.province,
    city: a.city,
    district: a.district,
    address: a.address,
    addresses: a.addresses,
    lat: a.lat,
    lng: a.lng,
    addressed: a.addressed,
    acid: state.site.acid,
    user_id: a.userId,
    is_default: a.isDefault,
    createtime: a.createtime,
  }
}

/**
 * The user's own address of that id. Someone else's address is answered the
 * same as a missing one, so ids cannot be probed.
 */
export function ownAddress(state: StandInState, user: User, id: number): Address {
  const a = state.mall.addresses.find((x) => x.id === id)
  if (!a || a.userId !== user.id) throw new Refusal(ADDRESS_NOT_OWN)
  return a
}

interface TypedFields {
  name: string
  phone: string
  address: string
}

function typedFields(f: Fields): TypedFields {
  const name = f.optionalText('name') ?? ''
  if (name === '') throw new Refusal('请填写收货人姓名')
  if (name.length > 30) throw new Refusal('收货人姓名不能超过 30 个字')
  const phone = f.optionalText('phone') ?? ''
  if (!PHONE.test(phone)) throw new Refusal('联系电话格式不正确')
  const address = f.optionalText('address') ?? ''
  if (address.length < 2) throw new Refusal('请填写详细地址')
  if (address.length > 200) throw new Refusal('地址不能超过 200 个字')
  return { name, phone, address }
}

/** The free fields present in the body; an absent one is left out, an empty one is empty. */
function freeFields(f: Fields): Partial<Record<FreeField, string>> {
  const out: Partial<Record<FreeField, string>> = {}
  for (const key of FREE_FIELDS) {
    if (f.get(key) === undefined) continue
    const v = f.optionalText(key) ?? ''
    if (v.length > 200) throw new Refusal(`${key} 格式不正确`)
    out[key] = v
  }
  return out
}

function addressId(f: Fields): number {
  return f.int('id', { min: 1 })
}

export function addressRoutes(): Hono<StandInEnv> {
  const r = new Hono<StandInEnv>()

  r.post(
    '/user/address',
    api((c) => {
      const user = requireTenantUser(c)
      const state = stateOf(c)
      return ok(state.mall.addresses.filter((a) => a.userId === user.id).map((a) => addressWire(state, a)))
    }),
  )

  r.post(
    '/user/addressdetail',
    api((c) => {
      const user = requireTenantUser(c)
      const state = stateOf(c)
      return ok(addressWire(state, ownAddress(state, user, addressId(fieldsOf(c)))))
    }),
  )

  // The owner is the token's user; a `user_id` in the body is not looked at.
  r.post(
    '/user/addAddress',
    api((c) => {
      const user = requireTenantUser(c)
      const state = stateOf(c)
      const f = fieldsOf(c)
      const typed = typedFields(f)
      const free = freeFields(f)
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
      return ok(addressWire(state, a), '添加成功')
    }),
  )

  // The app sends back the whole record as it loaded it; id, owner, default
  // mark and creation time stay the server's.
  r.post(
    '/user/editAddress',
    api((c) => {
      const user = requireTenantUser(c)
      const state = stateOf(c)
      const f = fieldsOf(c)
      const a = ownAddress(state, user, addressId(f))
      const typed = typedFields(f)
      const free = freeFields(f)
      Object.assign(a, typed, free)
      return ok(addressWire(state, a), '修改成功')
    }),
  )

  r.post(
    '/user/delAddress',
    api((c) => {
      const user = requireTenantUser(c)
      const state = stateOf(c)
      const a = ownAddress(state, user, addressId(fieldsOf(c)))
      state.mall.addresses = state.mall.addresses.filter((x) => x !== a)
      return ok(null, '删除成功')
    }),
  )

  return r
}
