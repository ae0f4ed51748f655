/**
 * Stores, technicians, evaluations, likes and favourites. The lists are open
 * to guests; a login only adds the caller's own like and favourite marks. A
 * like or favourite changes the token's user's marks alone, and only for a
 * store or technician that exists.
 */
import { fieldsOf, stateOf, type ApiContext } from '../core/api.ts'
import { currentUser } from '../core/auth.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok, Refusal } from '../core/envelope.ts'
import type { Fields } from '../core/fields.ts'
import {
  averageOf,
  distanceKm,
  findStore,
  findTechnician,
  isCollected,
  likeCount,
  likedBy,
  NEARBY_KM,
  pageOf,
  scoreOf,
  storeScoreOf,
  STORE_MISSING,
  TECHNICIAN_MISSING,
  toggleCollect,
  toggleLike,
  type Point,
  type ProvidersState,
  type StoreRecord,
  type TechnicianRecord,
} from '../services/providers.ts'
import type { Evaluation, Mechanism, MechanismDetails, Technician, TechnicianDetails } from '../../src/services/providers-wire.ts'

/**
 * Keys are checked against the wire type, so a misspelt field does not compile. Values are unknown
 * and every key is optional, so a field left out or given the wrong type passes the compiler.
 */
type Row<T> = Partial<Record<keyof T, unknown>>

const providersOf = (c: ApiContext): ProvidersState => stateOf(c).providers

/** The position a request sends, or none when either coordinate is missing or no number. */
function positionOf(f: Fields): Point | undefined {
  // A field that comes back undefined turns into NaN here and fails the finite test below, so one
  // coordinate alone never makes a position.
  const lng = Number(f.optionalText('lng'))
  const lat = Number(f.optionalText('lat'))
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || f.optionalText('lng') === undefined || f.optionalText('lat') === undefined) return undefined
  // A position off the globe counts as no position and is not refused. The bounds themselves pass:
  // lng 180 with lat 90 is kept, lng 180.1 is not.
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  return { lng, lat }
}

/**
 * A request without a page gets the first one; pages count from 1.
 */
const pageField = (f: Fields) => f.optionalInt('page', { min: 1 }) ?? 1

function storeRow(s: StoreRecord, at: Point | undefined): Row<Mechanism> {
  const row: Row<Mechanism> = { user_id: s.userId, thumbnail: s.thumbnail, mechanism_name: s.name, monthly_sales: s.monthlySales, main_items: s.mainItems }
  // Without a position the key is left out, since a distance of 0 would read as being on the spot.
  if (at) row.distance = distanceKm(at, s)
  return row
}

/**
 * Builds one list row from the record and from figures worked out of the shared state on each
 * call: the average score, the like count and the caller's own mark. A guest has no userId, and
 * is_like is then 0.
 */
function technicianRow(p: ProvidersState, t: TechnicianRecord, at: Point | undefined, userId: number | undefined): Row<Technician> {
  const row: Row<Technician> = {
    user_id: t.userId,
    avatar: t.avatar,
    name: t.name,
    scores: averageOf(p, t.userId),
    monthly_sales: t.monthlySales,
    is_like: likedBy(p, userId, t.userId) ? 1 : 0,
    like: likeCount(p, t),
  }
  if (at) row.distance = distanceKm(at, t)
  return row
}

/**
 * Without a position every pair compares as equal, and because the sort is stable the rows keep
 * the order they had before. With one, smaller distances come first: 2 km against 5 km gives -3.
 */
const byDistance = (at: Point | undefined) => (a: Point, b: Point) => (at ? distanceKm(at, a) - distanceKm(at, b) : 0)

/**
 * Entries marked open also run for guests and look the caller up themselves where a mark depends
 * on it; entries marked user receive the user as the second argument.
 */
export const providerEntries: Entry[] = [
  // The nearby list: "查询附近" (is_nearby 1) keeps the stores within NEARBY_KM,
  // "红牌推荐" (recommend 1) the recommended ones, both nearest first; order 0
  // is the newest first, 1 the best rated first, 2 (the default) the nearest first.
  entry({
    path: '/api/index/mechanism',
    access: 'open',
    handle: (c) => {
      const f = fieldsOf(c)
      const p = providersOf(c)
      const at = positionOf(f)
      // The sort below works in place, and with neither filter set it would reorder the shared
      // state's own list without this copy.
      let stores = p.stores.slice()
      // Nearby has no meaning without a position, so such a request gets an empty list and not
      // every store.
      if (f.get('is_nearby') === '1') stores = at ? stores.filter((s) => distanceKm(at, s) <= NEARBY_KM) : []
      if (f.get('recommend') === '1') stores = stores.filter((s) => s.recommend)
      const order = f.get('order')
      // The value is compared as text. Anything other than '0' or '1', a missing order included,
      // falls through to the distance sort.
      if (order === '0') stores.sort((a, b) => b.createdAt - a.createdAt)
      else if (order === '1') stores.sort((a, b) => storeScoreOf(p, b.userId) - storeScoreOf(p, a.userId))
      else stores.sort(byDistance(at))
      // The page is cut after filtering and sorting, so successive pages continue one ordered
      // list, and rows are built for that page alone.
      return ok<Row<Mechanism>[]>(pageOf(stores, pageField(f)).map((s) => storeRow(s, at)))
    },
  }),

  entry({
    path: '/api/index/mechanismInfo',
    access: 'open',
    handle: (c) => {
      const f = fieldsOf(c)
      const p = providersOf(c)
      // The id is required here, and an id that matches no store is refused before any field is
      // read from it.
      const s = findStore(p, f.int('id', { min: 1 }))
      if (!s) throw new Refusal(STORE_MISSING)
      const user = currentUser(c)
      // The 0 passed to isCollected is the store type, the same number the collect entry stores.
      // It keeps the mark of store 5 apart from that of technician 5, which is looked up with 1.
      return ok<Row<MechanismDetails>>({
        picture: s.pictures.join(','),
        mechanism_name: s.name,
        scores: storeScoreOf(p, s.userId),
        address: s.address,
        main_items: s.mainItems,
        business_hours: s.businessHours,
        descr: s.descr,
        is_collect: isCollected(stateOf(c).collects, user?.id, 0, s.userId) ? 1 : 0,
      })
    },
  }),

  // A store's technicians (`mechanism`), or every technician; the nearest first.
  entry({
    path: '/api/index/technician',
    access: 'open',
    handle: (c) => {
      const f = fieldsOf(c)
      const p = providersOf(c)
      const at = positionOf(f)
      const store = f.optionalInt('mechanism', { min: 1 })
      // The store id is not looked up, so an id with no technicians gives an empty list and no
      // refusal.
      let rows = p.technicians.filter((t) => store === undefined || t.storeId === store)
      if (f.get('recommend') === '1') rows = rows.filter((t) => t.recommend)
      rows = rows.slice().sort(byDistance(at))
      // The caller is resolved once for the whole page; a guest leaves it undefined.
      const userId = currentUser(c)?.id
      return ok<Row<Technician>[]>(pageOf(rows, pageField(f)).map((t) => technicianRow(p, t, at, userId)))
    },
  }),

  entry({
    path: '/api/index/technicianInfo',
    access: 'open',
    handle: (c) => {
      const f = fieldsOf(c)
      const p = providersOf(c)
      const t = findTechnician(p, f.int('id', { min: 1 }))
      if (!t) throw new Refusal(TECHNICIAN_MISSING)
      const { score, evaluate } = scoreOf(p, t.userId)
      // The album goes out as one comma-joined string, and the 1 given to isCollected marks the id
      // as a technician's.
      return ok<Row<TechnicianDetails>>({
        avatar: t.avatar,
        name: t.name,
        age: t.age,
        score,
        evaluate,
        personal_profile: t.profile,
        city: t.city,
        district: t.district,
        address: t.address,
        picture: t.album.join(','),
        good_project: t.goodProject,
        mechanism_id: t.storeId,
        is_collect: isCollected(stateOf(c).collects, currentUser(c)?.id, 1, t.userId) ? 1 : 0,
      })
    },
  }),

  // A technician's evaluations, the newest first.
  entry({
    path: '/api/index/evaluateList',
    access: 'open',
    handle: (c) => {
      const f = fieldsOf(c)
      const p = providersOf(c)
      const id = f.int('id', { min: 1 })
      // Checked first so that an unknown technician is refused, while a known one without
      // evaluations gets an empty list.
      if (!findTechnician(p, id)) throw new Refusal(TECHNICIAN_MISSING)
      // The id breaks ties between evaluations of the same moment: for ids 7 and 8 the times
      // differ by 0, so 8 - 7 puts 8 first. That keeps the order fixed from one page request to
      // the next. The filter has already made a new array, so the state's order is untouched.
      const rows = p.evaluations.filter((e) => e.technicianId === id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      return ok<Row<Evaluation>[]>(
        pageOf(rows, pageField(f)).map((e) => ({
          nickname: e.nickname,
          score: e.score,
          content: e.content,
          createtime: e.createdAt,
          reply: e.reply,
          reply_time: e.replyAt,
        })),
      )
    },
  }),

  // The same request likes and unlikes; the answer carries the new state.
  entry({
    path: '/api/index/like',
    access: 'user',
    handle: (c, user) => {
      const p = providersOf(c)
      const t = findTechnician(p, fieldsOf(c).int('id', { min: 1 }))
      if (!t) throw new Refusal(TECHNICIAN_MISSING)
      // A toggle is not repeatable: sending the same request twice ends where it began. The
      // message is chosen from the state after the change.
      const state = toggleLike(p, user.id, t)
      return ok(state, state.is_like ? '点赞成功' : '已取消点赞')
    },
  }),

  // A store (type 0) or a technician (type 1) into or out of the caller's favourites.
  entry({
    path: '/api/user/collect',
    access: 'user',
    handle: (c, user) => {
      const f = fieldsOf(c)
      const p = providersOf(c)
      const type = f.get('type')
      // Only the exact texts '0' and '1' pass. A missing type is refused here, before the id is
      // read.
      if (type !== '0' && type !== '1') throw new Refusal('收藏类型不正确')
      const id = f.int('id', { min: 1 })
      // The type decides which list the id is looked up in, so a technician's id sent with type 0
      // is refused unless a store has it too. Nothing is toggled before this check.
      if (type === '0' ? !findStore(p, id) : !findTechnician(p, id)) throw new Refusal(type === '0' ? STORE_MISSING : TECHNICIAN_MISSING)
      // The moment is stored in whole seconds: 1700000000999 ms becomes 1700000000.
      const marked = toggleCollect(stateOf(c).collects, p, user.id, type === '0' ? 0 : 1, id, Math.floor(Date.now() / 1000))
      return ok({ is_collect: marked ? 1 : 0 }, marked ? '收藏成功' : '已取消收藏')
    },
  }),
]
