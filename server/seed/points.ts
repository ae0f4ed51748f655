/**
 * The points shop's goods. Prices in cents; `integral` is the most points an
 * item takes (10 points a unit of money), absent on goods that are paid for
 * by points only as far as the customer's points go. One item is sold out.
 */
export interface SeedPointsGoods {
  id: number
  /** the shop's tile the item is listed under (`type` of the list request) */
  typeId: number
  name: string
  image: string
  sales: number
  spec: string
  priceCents: number
  /** null: the item names no cap of its own */
  integral: number | null
  stock: number
}

export const POINTS_GOODS = {
  /** 12.00 or 120 points: a partial deduction leaves money to transfer */
  cup: 1,
  /** no cap of its own */
  towel: 3,
  soldOut: 4,
} as const

export const SEED_POINTS_GOODS: readonly SeedPointsGoods[] = [
  { id: 1, typeId: 1, name: '陶瓷马克杯', image: '/images/goods/g04.png', sales: 36, spec: '350ml 米白', priceCents: 1200, integral: 120, stock: 50 },
  { id: 2, typeId: 1, name: '手冲咖啡豆 250g', image: '/images/goods/g10.png', sales: 128, spec: '中深烘焙', priceCents: 6800, integral: 300, stock: 40 },
  { id: 3, typeId: 1, name: '纯棉毛巾两条装', image: '/images/goods/g11.png', sales: 12, spec: '34×76cm', priceCents: 2990, integral: null, stock: 80 },
  { id: 4, typeId: 2, name: '蓝牙耳机', image: '/images/goods/g07.png', sales: 301, spec: '降噪版 黑色', priceCents: 19900, integral: 1990, stock: 0 },
  { id: 5, typeId: 2, name: '智能手表表带', image: '/images/goods/g08.png', sales: 57, spec: '22mm 石墨灰', priceCents: 4900, integral: 490, stock: 30 },
  { id: 6, typeId: 1, name: '红富士苹果 5 斤', image: '/images/goods/g09.png', sales: 410, spec: '80-85mm', priceCents: 3980, integral: 200, stock: 100 },
  { id: 7, typeId: 3, name: '实木床头灯', image: '/images/goods/g03.png', sales: 23, spec: '暖光', priceCents: 12900, integral: 800, stock: 15 },
  { id: 8, typeId: 3, name: '休闲运动鞋', image: '/images/goods/g12.png', sales: 88, spec: '42 码', priceCents: 25900, integral: 1000, stock: 20 },
  { id: 9, typeId: 2, name: '手机支架', image: '/images/goods/g06.png', sales: 640, spec: '铝合金 银色', priceCents: 1590, integral: 159, stock: 200 },
  { id: 10, typeId: 3, name: '抱枕', image: '/images/goods/g02.png', sales: 19, spec: '45×45cm 雾蓝', priceCents: 5900, integral: 590, stock: 25 },
  { id: 11, typeId: 1, name: '笔记本电脑内胆包', image: '/images/goods/g05.png', sales: 44, spec: '14 英寸', priceCents: 8900, integral: 400, stock: 35 },
]
