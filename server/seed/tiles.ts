import { SEED_MALL } from './mall.ts'

/*
 * The tiles of the categories screen and of the service-type screen, and the
 * brands' goods. A goods category is a goods type (its tile's id is the
 * type's id), so the list filters both the same way. Pictures reuse the goods
 * tiles the seed already serves.
 *
 * Tiles a test can count on:
 *   goods     1 家居 · 2 数码 · 3 美食 · 4 服饰
 *   brand     1 栖木家居 (5 goods) · 2 声阔 (4) · 3 山野食集 (5) · 4 晨跑 (3) · 5 豆香 (3) · 6 腕间 (4)
 *   services  11 日常保洁 · 12 家电维修 · 13 搬家服务 · 14 衣物洗护
 */

export type TileKind = 'goods' | 'brand' | 'services'

export interface TileSeed {
  id: number
  name: string
  image: string
}

const picture = (n: number) => `/images/goods/g${String(n).padStart(2, '0')}.png`

const TYPE_PICTURES: Record<number, string> = { 1: picture(2), 2: picture(5), 3: picture(9), 4: picture(11) }

const BRANDS: (TileSeed & { goods: string[] })[] = [
  { id: 1, name: '栖木家居', image: picture(2), goods: ['北欧布艺沙发', '实木床头灯', '懒人沙发', '实木砧板', '抱枕两件装'] },
  { id: 2, name: '声阔', image: picture(7), goods: ['无线降噪耳机', '蓝牙音箱', '降噪耳塞', '吹风机'] },
  { id: 3, name: '山野食集', image: picture(9), goods: ['有机红富士苹果', '新疆红枣', '冻干草莓', '芒果干', '土蜂蜜'] },
  { id: 4, name: '晨跑', image: picture(12), goods: ['休闲运动鞋', '纯棉圆领 T 恤', '通勤双肩包'] },
  { id: 5, name: '豆香', image: picture(10), goods: ['挂耳咖啡', '手冲咖啡壶', '意式浓缩咖啡豆'] },
  { id: 6, name: '腕间', image: picture(8), goods: ['智能手表', '运动手环', '儿童智能手表', '智能门铃'] },
]

const SERVICE_TYPES: TileSeed[] = [
  { id: 11, name: '日常保洁', image: picture(1) },
  { id: 12, name: '家电维修', image: picture(3) },
  { id: 13, name: '搬家服务', image: picture(2) },
  { id: 14, name: '衣物洗护', image: picture(11) },
]

function goodsIdOf(name: string): number {
  const goods = SEED_MALL.goods.find((g) => g.name === name)
  if (!goods) throw new Error(`brand seed names goods "${name}", which the mall seed has not`)
  return goods.id
}

export const SEED_TILES: Record<TileKind, TileSeed[]> = {
  goods: [...SEED_MALL.goodsTypes]
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
    .map((t) => ({ id: t.id, name: t.name, image: TYPE_PICTURES[t.id] ?? picture(1) })),
  brand: BRANDS.map(({ id, name, image }) => ({ id, name, image })),
  services: SERVICE_TYPES,
}

/** The goods ids of each brand. */
export const BRAND_GOODS: ReadonlyMap<number, ReadonlySet<number>> = new Map(BRANDS.map((b) => [b.id, new Set(b.goods.map(goodsIdOf))]))
