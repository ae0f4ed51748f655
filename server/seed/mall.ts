import type { MallState } from '../mall/types.ts'

/** Goods, types, banners and announcements of the mall. */
export const SEED_MALL: Pick<MallState, 'goodsTypes' | 'goods' | 'options' | 'banners' | 'announcements'> = {
  goodsTypes: [{ id: 1, name: '家居', sort: 1 }],
  goods: [
    {
      id: 1,
      typeId: 1,
      name: '纯棉四件套',
      image: '/images/goods/1.png',
      priceCents: 19900,
      costCents: 29900,
      purCents: 15000,
      stock: 50,
      sales: 120,
      unit: '套',
      spec: '1.8m 床适用',
      isbuy: 1,
      content: '<p>柔软亲肤。</p>',
      hot: true,
      groups: [],
      media: [{ resourceType: 1, pic: '/images/goods/1.png', videoUrl: '', posterUrl: '' }],
    },
  ],
  options: [],
  banners: [],
  announcements: [],
}
