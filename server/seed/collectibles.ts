import { createHash } from 'node:crypto'
import type { CollectibleStore, HoldingLine, StoredHolding } from '../collectibles/store.ts'
import { DEMO_USER_ID, OTHER_USER_ID } from './users.ts'

const PIECES: [name: string, image: string, priceCents: number][] = [
  ['青花瓷·缠枝莲纹数字藏品', '/images/goods/g01.png', 129900],
  ['敦煌飞天·限量编号', '/images/goods/g02.png', 59900],
  ['山水长卷·第三章', '/images/goods/g03.png', 39950],
  ['十二生肖·龙', '/images/goods/g04.png', 8800],
  ['城市印记·外滩夜景', '/images/goods/g05.png', 19900],
  ['非遗剪纸·福', '/images/goods/g06.png', 6600],
]

// 2024-05-01 08:00 (UTC+8); each holding a day after the one before.
const T0 = 1714521600
const DAY = 86400

/** The demo customer's first holding on the list: giftable, one line, 5 % off 1299.00. */
export const FIRST_HOLDING_SN = 'CP20240511000110'
/** A demo holding that waits to be unlocked (`iszz` 0). */
export const LOCKED_HOLDING_SN = 'CP20240510000109'
/** The other customer's own holding. */
export const OTHER_HOLDING_SN = 'CP20240512000201'
export const DEMO_VERIFIED_NAME = '林小满'
export const OTHER_VERIFIED_NAME = '周明远'

function holding(id: number, ownerId: number, day: number, lines: HoldingLine[], disRate: string, giftable: boolean): StoredHolding {
  const date = new Date((T0 + day * DAY + 8 * 3600) * 1000).toISOString().slice(0, 10)
  return {
    id,
    ownerId,
    orderSn: `CP${date.replaceAll('-', '')}000${id}`,
    status: 4,
    lines,
    billDate: date,
    disRate,
    buyid: String(100200 + id),
    contract: contractOf(id),
    createtime: T0 + day * DAY,
    since: T0 + day * DAY,
    giftable,
  }
}

// A fixed 40-digit address per holding, so the seed is the same on every start.
const contractOf = (id: number): string => `0x${createHash('sha1').update(`collectible-${id}`).digest('hex')}`

const line = (piece: number, qty = 1): HoldingLine => {
  const [goodsName, image, priceCents] = PIECES[piece % PIECES.length]
  return { goodsName, image, priceCents, qty }
}

/**
 * The demo customer holds 11 collectibles (pages of 9 and 2), newest first:
 * the first giftable, the second locked, the third with two goods lines; the other
 * customer holds one. Rates come as the back office typed them.
 */
export function seedCollectibles(): CollectibleStore {
  const holdings: StoredHolding[] = []
  const rates = ['5', '7.5', '10', '12', '3.25', '0', '8', '15', '6', '20', '2.5']
  for (let i = 0; i < 11; i++) {
    const id = 100 + i
    const lines = i === 8 ? [line(1), line(3, 2)] : [line(10 - i)]
    holdings.push(holding(id, DEMO_USER_ID, i, lines, rates[10 - i], i !== 9))
  }
  holdings.push(holding(201, OTHER_USER_ID, 11, [line(4)], '4', true))
  return {
    holdings,
    gifts: [],
    verifiedNames: { [DEMO_USER_ID]: DEMO_VERIFIED_NAME, [OTHER_USER_ID]: OTHER_VERIFIED_NAME },
    manager: { nickname: '王店长' },
  }
}
