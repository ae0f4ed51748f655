import type { LeaseState, StoredLease, StoredLeaseType } from '../leases/types.ts'
import { DEMO_MOBILE, DEMO_USER_ID, OTHER_MOBILE, OTHER_USER_ID } from './users.ts'

export const LEASE_TYPES: StoredLeaseType[] = [
  { id: 1, nickname: '房屋租赁' },
  { id: 2, nickname: '车辆租赁' },
  { id: 3, nickname: '设备租赁' },
  { id: 4, nickname: '家居用品' },
]

/** Open notices on the board: four pages of 9 and a short fifth. */
export const BOARD_OPEN = 38
/** The demo customer's notices: a full first page and a short second, two of them closed. */
export const DEMO_LEASES = 11
export const DEMO_CLOSED = 2
/** A publisher whose user name is no phone number: the board has nothing to dial. */
export const UNDIALABLE_PUBLISHER = '租房小管家'
export const UNDIALABLE_TITLE = '整租一室一厅 近地铁'

// 2025-04-01 09:00 UTC+8, a fixed start so the rows read alike on every run.
const START = 1743469200
const HOUR = 3600

const PLACES = ['西湖区文三路 90 号', '拱墅区湖墅南路 211 号', '滨江区江南大道 588 号', '上城区解放路 18 号', '余杭区文一西路 969 号']
const THINGS: Record<number, string[]> = {
  1: ['两室一厅 拎包入住', '单间出租 押一付一', '临街商铺 可做餐饮'],
  2: ['七座商务车 按天租', '电动自行车 月租', '新能源小轿车 带司机'],
  3: ['婚庆音响一套', '高压清洗机', '户外投影仪'],
  4: ['儿童安全座椅', '婴儿推车 九成新', '露营帐篷四人款'],
}
const picture = (n: number) => `/images/goods/g${String((n % 12) + 1).padStart(2, '0')}.png`

function notice(id: number, ownerId: number, username: string, type: number, n: number, status: 0 | 1 = 0): StoredLease {
  const things = THINGS[type]!
  return {
    id,
    ownerId,
    username,
    type,
    typename: LEASE_TYPES.find((t) => t.id === type)!.nickname,
    title: `${things[n % things.length]} ${id} 号`,
    descr: `干净整洁，随时可看，价格面议。编号 ${id}。`,
    address: PLACES[n % PLACES.length]!,
    thumbnail: picture(n),
    status,
    createdAt: START + id * HOUR,
  }
}

/**
 * Notices of neighbours (who are no users of the app), of the other customer
 * and of the demo customer, across all four types, the newest last; one
 * publisher has a user name that is no phone number.
 */
export function seedLeases(): LeaseState {
  const listings: StoredLease[] = []
  let id = 0
  for (let n = 0; n < BOARD_OPEN - (DEMO_LEASES - DEMO_CLOSED) - 3; n++) {
    listings.push(notice(++id, 1000 + n, `1350000${String(1000 + n).slice(-4)}`, (n % 4) + 1, n))
  }
  for (let n = 0; n < 2; n++) listings.push(notice(++id, OTHER_USER_ID, OTHER_MOBILE, 2, n))
  listings.push({ ...notice(++id, 2000, UNDIALABLE_PUBLISHER, 1, 0), title: UNDIALABLE_TITLE })
  for (let n = 0; n < DEMO_LEASES; n++) listings.push(notice(++id, DEMO_USER_ID, DEMO_MOBILE, (n % 4) + 1, n, n < DEMO_CLOSED ? 1 : 0))
  return { types: structuredClone(LEASE_TYPES), listings }
}
