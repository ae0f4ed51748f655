import type { Goods } from '../mall/types.ts'
import type { SeedService, ServicesState } from '../services/types.ts'

export type { SeedService }

/**
 * The home services on offer: each of a service type (the service tiles
 * 11-14), performed by one technician (users 201-216, whose store and
 * position the providers' seed holds), with the hours it can be booked in. A service is sold like goods, so it is a goods record of its type too
 * (the product details and the product list show it by its id).
 *
 * What a test can count on:
 *   type 11 日常保洁 holds 12 services (two pages), 12 家电维修 6, 13 搬家服务 4, 14 衣物洗护 3;
 *   technician 201 performs 10 services (two pages), every other one or two;
 *   the label "特惠" marks 5 services.
 */

export const FIRST_SERVICE_ID = 501
export const TECHNICIAN_WITH_PAGES = 201

const picture = (n: number) => `/images/goods/g${String(n).padStart(2, '0')}.png`

type Row = [typeId: number, name: string, yuan: number, formerYuan: number, sales: number, unit: string, label: string, picture: number]

const ROWS: Row[] = [
  [11, '日常保洁 2 小时', 99, 129, 320, '次', '特惠', 1],
  [11, '日常保洁 3 小时', 139, 0, 210, '次', '', 1],
  [11, '深度保洁 4 小时', 229, 259, 96, '次', '', 2],
  [11, '厨房深度清洁', 189, 0, 75, '次', '特惠', 4],
  [11, '卫生间深度清洁', 159, 0, 64, '次', '', 4],
  [11, '擦玻璃 10 平米内', 89, 0, 143, '次', '', 3],
  [11, '新房开荒保洁', 399, 459, 38, '次', '', 2],
  [11, '油烟机清洗', 129, 0, 188, '台', '', 5],
  [11, '冰箱除味清洁', 99, 0, 52, '台', '', 5],
  [11, '地毯清洗', 79, 0, 41, '平米', '', 11],
  [11, '沙发除螨清洁', 149, 169, 57, '套', '特惠', 2],
  [11, '床垫除螨', 119, 0, 66, '张', '', 1],
  [12, '空调清洗', 119, 149, 405, '台', '特惠', 5],
  [12, '洗衣机维修', 80, 0, 77, '次', '', 6],
  [12, '冰箱维修', 90, 0, 48, '次', '', 6],
  [12, '热水器维修', 85, 0, 39, '次', '', 7],
  [12, '电视机维修', 100, 0, 22, '次', '', 8],
  [12, '燃气灶维修', 70, 0, 31, '次', '', 7],
  [13, '小型搬家 面包车', 299, 0, 64, '车', '', 3],
  [13, '中型搬家 厢货车', 499, 599, 29, '车', '', 3],
  [13, '钢琴搬运', 600, 0, 8, '次', '', 3],
  [13, '家具拆装', 150, 0, 45, '件', '', 2],
  [14, '衣物干洗', 25, 0, 512, '件', '特惠', 11],
  [14, '羽绒服清洗', 45, 0, 230, '件', '', 11],
  [14, '皮鞋护理', 35, 0, 118, '双', '', 12],
]

/** Technician 201 performs the first ten; the others go round the remaining fifteen technicians. */
const technicianOf = (i: number) => (i < 10 ? TECHNICIAN_WITH_PAGES : 202 + ((i - 10) % 15))

export const SEED_SERVICES: SeedService[] = ROWS.map(([typeId, name, yuan, former, sales, unit, label, pic], i) => {
  return {
    id: FIRST_SERVICE_ID + i,
    typeId,
    name,
    image: picture(pic),
    priceCents: yuan * 100,
    costCents: former * 100,
    sales,
    unit,
    label,
    technicianId: technicianOf(i),
    starttime: typeId === 13 ? '07:00' : '08:00',
    endtime: typeId === 13 ? '18:00' : '20:00',
    time: typeId === 13 ? 60 : 30,
  }
})

export function seedServices(): ServicesState {
  return { list: structuredClone(SEED_SERVICES), orders: [] }
}

/** The goods copy of each service, for the product list and details. */
export function serviceGoods(): Goods[] {
  return SEED_SERVICES.map((s) => ({
    id: s.id,
    typeId: s.typeId,
    name: s.name,
    image: s.image,
    priceCents: s.priceCents,
    costCents: s.costCents,
    purCents: s.priceCents,
    stock: 999,
    sales: s.sales,
    unit: s.unit,
    spec: '',
    isbuy: 1,
    content: `<p>${s.name}，可预约时间 ${s.starttime}-${s.endtime}。</p>`,
    hot: false,
    groups: [],
    media: [{ resourceType: 1, pic: s.image, videoUrl: '', posterUrl: '' }],
  }))
}
