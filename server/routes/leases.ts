/**
 * Lease notices: the board and its types (open to guests), the caller's own
 * notices, publishing and closing. No body carries `acid`; the publisher and
 * the owner are the token's user, never a body field.
 */
import { stateOf, type ApiContext } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok } from '../core/envelope.ts'
import { FIELD_LABELS, Fields } from '../core/fields.ts'
import { boardPage, closeLease, myPage, publishLease } from '../leases/store.ts'
import type { StoredLease } from '../leases/types.ts'
import type { LeaseListing, LeaseType } from '../../src/leases/wire.ts'

const rowOf = (l: StoredLease): LeaseListing => ({
  id: l.id,
  thumbnail: l.thumbnail,
  title: l.title,
  descr: l.descr,
  address: l.address,
  username: l.username,
  status: l.status,
  type: l.type,
  typename: l.typename,
})

// Here a `type` is a lease type, not an order's.
const LABELS = { ...FIELD_LABELS, type: ['请选择', '租借分类'] } as const
const fieldsOf = (c: ApiContext) => new Fields(c.get('body')?.fields ?? Object.create(null), { labels: LABELS })

const pageOf = (c: ApiContext) => fieldsOf(c).int('page', { min: 1 })

export const entries: readonly Entry[] = [
  entry({
    path: '/api/index/lease',
    access: 'open',
    handle: (c) => {
      const f = fieldsOf(c)
      // "" and 0 are all types.
      const type = f.optionalInt('type', { min: 0 }) || null
      const rows = boardPage(stateOf(c).leases, { type, keyword: f.optionalText('keyword') ?? '' }, pageOf(c))
      return ok<LeaseListing[]>(rows.map(rowOf))
    },
  }),
  entry({
    path: '/api/index/leaseType',
    access: 'open',
    handle: (c) => ok<LeaseType[]>(stateOf(c).leases.types.map((t) => ({ id: t.id, nickname: t.nickname }))),
  }),
  entry({
    path: '/api/index/myLease',
    access: 'user',
    handle: (c, user) => ok<LeaseListing[]>(myPage(stateOf(c).leases, user, pageOf(c)).map(rowOf)),
  }),
  entry({
    path: '/api/index/releaseLease',
    access: 'user',
    handle: (c, user) => {
      publishLease(stateOf(c), user, fieldsOf(c).values)
      return ok(null, '发布成功')
    },
  }),
  entry({
    path: '/api/index/closeLease',
    access: 'user',
    handle: (c, user) => {
      closeLease(stateOf(c).leases, user, fieldsOf(c).int('id', { min: 1 }))
      return ok(null, '关闭成功')
    },
  }),
]
