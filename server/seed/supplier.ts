/*
 * Supplies the starting supplier state, in which seedSupplier joins a copy of two fixed products,
 * one of them with total 0, to an empty order list.
 */
import type { SupplierGoods, SupplierState } from '../mall/supplier-types.ts'

/** The product whose purchase qualifies an applicant as an agent (the agent dashboard's `goodsids`). */
export const AGENT_PRODUCT_ID = 1
export const SOLD_OUT_PRODUCT_ID = 2

export const SEED_SUPPLIER_GOODS: readonly SupplierGoods[] = [
  {
    id: AGENT_PRODUCT_ID,
    image: '/images/goods/g03.png',
    name: '合伙人开店礼包',
    desc: '含精选家居好物十件，购买后即可申请成为分销合伙人',
    sales: 1286,
    total: 500,
    priceCents: 39850,
    content:
      '<p><strong>礼包内容</strong></p><ul><li>精选家居好物 10 件</li><li>合伙人专属培训课程</li><li>推广物料一套</li></ul><p>付款后 48 小时内发货，支持 7 天无理由退货。</p>',
    isbuy: 1,
  },
  {
    id: SOLD_OUT_PRODUCT_ID,
    image: '/images/goods/g04.png',
    name: '合伙人尊享礼包',
    desc: '',
    sales: 300,
    total: 0,
    priceCents: 99900,
    content: '',
    isbuy: 2,
  },
]

export function seedSupplier(): SupplierState {
  // The deep copy keeps changes to one state's goods out of the shared seed and later states; the
  // cast only drops the readonly.
  return { goods: structuredClone(SEED_SUPPLIER_GOODS) as SupplierGoods[], orders: [], seq: 1 }
}
