/**
 * Goods, options and addresses of their own for the cart and payment tests,
 * with ids far from the seed's, so the tests keep working as the seed grows.
 */
import type { StandInState } from '../core/types.ts'
import type { Address, Goods } from '../mall/types.ts'
import { centsText } from '../mall/money.ts'
import { SEED_SUPPLIER_GOODS } from '../seed/supplier.ts'

export const FIX = {
  towelType: 901,
  cupType: 902,
  /** no specs, 9.90, stock 5 */
  towel: 9001,
  /** two spec groups; options below */
  cup: 9002,
  /** 0.15, stock 3 */
  cupSmall: 90021,
  /** 1.00, stock 0 */
  cupLarge: 90022,
  /** 1500.00, more than the demo user's balance; stock 9 */
  cupGold: 90023,
  /** sold out */
  soldOut: 9003,
  demoAddress: 9101,
  otherAddress: 9102,
} as const

function goods(over: Partial<Goods> & Pick<Goods, 'id' | 'typeId' | 'name' | 'priceCents'>): Goods {
  return {
    image: `/images/goods/${over.id}.png`,
    costCents: over.priceCents,
    purCents: over.priceCents,
    stock: 10,
    sales: 0,
    unit: '件',
    spec: '',
    isbuy: 1,
    content: '',
    hot: false,
    groups: [],
    media: [],
    ...over,
  }
}

function address(id: number, userId: number, name: string): Address {
  return {
    id,
    userId,
    name,
    phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路 90 号',
    addresses: '',
    addressed: '',
    lat: '',
    lng: '',
    isDefault: 0,
    createtime: 1700000000,
  } as Address
}

export function addCheckoutFixture(state: StandInState, demoUserId: number, otherUserId: number): void {
  const m = state.mall
  m.goodsTypes.push({ id: FIX.towelType, name: '毛巾', sort: 90 }, { id: FIX.cupType, name: '杯具', sort: 91 })
  m.goods.push(
    goods({ id: FIX.towel, typeId: FIX.towelType, name: '测试毛巾', priceCents: 990, stock: 5, unit: '条' }),
    goods({
      id: FIX.cup,
      typeId: FIX.cupType,
      name: '测试水杯',
      priceCents: 15,
      groups: [
        { title: '容量', values: ['小', '大'] },
        { title: '颜色', values: ['白', '金'] },
      ],
    }),
    goods({ id: FIX.soldOut, typeId: FIX.towelType, name: '售罄毛巾', priceCents: 500, isbuy: 2 }),
  )
  m.options.push(
    { id: FIX.cupSmall, goodsId: FIX.cup, values: ['小', '白'], priceCents: 15, stock: 3 },
    { id: FIX.cupLarge, goodsId: FIX.cup, values: ['大', '白'], priceCents: 100, stock: 0 },
    { id: FIX.cupGold, goodsId: FIX.cup, values: ['大', '金'], priceCents: 150000, stock: 9 },
  )
  m.addresses.push(address(FIX.demoAddress, demoUserId, '林小满'), address(FIX.otherAddress, otherUserId, '周明远'))
}

/**
 * A supplier product of the seed as the purchase screen reads it from
 * `supplierDatas`: no endpoint hands it out, so a test stores it.
 */
export function supplierDatasRecord(id: number) {
  const g = SEED_SUPPLIER_GOODS.find((x) => x.id === id)
  if (!g) throw new Error(`no supplier product ${id}`)
  return { id: g.id, image: g.image, name: g.name, desc: g.desc, sales: g.sales, total: g.total, price: centsText(g.priceCents), content: g.content, isbuy: g.isbuy }
}
