/**
 * The user's addresses: the record as the app receives it, the owner's own
 * lookup, and the checks of the address form in the order the form makes them.
 */
import { Refusal } from '../core/envelope.ts'
import { malformed, type Fields } from '../core/fields.ts'
import type { StandInState, User } from '../core/types.ts'
import type { Address } from '../mall/types.ts'
import type { Address as AddressRecord } from '../../src/account/wire.ts'

/** One address as the app receives it: the fields of its forms, plus the server's own. */
export type AddressReply = AddressRecord & {
  id: number
  lat: string
  lng: string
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
/** What an edit may not blank once the record holds it. */
const REGION_FIELDS = ['province', 'city', 'district', 'lat', 'lng'] as const
export const REGION_BLANKED = '地址的省市区和坐标不能清空，请重新打开地址后再保存'

/**
 * The app sends back the record it loaded: a region or a position the record
 * holds that comes back empty means a form that never loaded it.
 */
export function refuseBlankedRegion(a: Address, free: Partial<Record<FreeField, string>>): void {
  if (REGION_FIELDS.some((key) => a[key] !== '' && free[key] === '')) throw new Refusal(REGION_BLANKED)
}

export function addressReply(state: StandInState, a: Address): AddressReply {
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

export interface TypedFields {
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
    if (v.length > 200) throw malformed(key)
    out[key] = v
  }
  return out
}

export function addressId(f: Fields): number {
  return f.int('id', { min: 1 })
}

/** The form's typed fields, checked first, and the free ones the body carries. */
export function addressFields(f: Fields): { typed: TypedFields; free: Partial<Record<FreeField, string>> } {
  const typed = typedFields(f)
  return { typed, free: freeFields(f) }
}
