import type { Address } from '../mall/types.ts'
import { DEMO_USER_ID, OTHER_USER_ID } from './users.ts'

// 2024-03-01 and later, in Unix seconds.
const T0 = 1709251200

/**
 * The demo user's addresses: one with its region as the server keeps it, one
 * typed in the app (no region, no coordinates), and a third to delete. The
 * other user's address is there for the owner checks.
 */
export const SEED_ADDRESSES: Address[] = [
  {
    id: 1,
    userId: DEMO_USER_ID,
    name: '林小满',
    phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路 90 号 东部软件园 3 号楼 501',
    addresses: '浙江省杭州市西湖区文三路 90 号 东部软件园 3 号楼 501',
    addressed: '',
    lat: '30.27715',
    lng: '120.13011',
    isDefault: 1,
    createtime: T0,
  },
  {
    id: 2,
    userId: DEMO_USER_ID,
    name: '林父',
    phone: '13812345678',
    province: '',
    city: '',
    district: '',
    address: '宁波市海曙区中山西路 188 弄 6 号',
    addresses: '',
    addressed: '',
    lat: '',
    lng: '',
    isDefault: 0,
    createtime: T0 + 86_400,
  },
  {
    id: 3,
    userId: DEMO_USER_ID,
    name: '公司前台',
    phone: '057188886666',
    province: '浙江省',
    city: '杭州市',
    district: '滨江区',
    address: '网商路 699 号 前台代收',
    addresses: '浙江省杭州市滨江区网商路 699 号 前台代收',
    addressed: '',
    lat: '30.19233',
    lng: '120.18853',
    isDefault: 0,
    createtime: T0 + 2 * 86_400,
  },
  {
    id: 4,
    userId: OTHER_USER_ID,
    name: '周明远',
    phone: '13900139000',
    province: '上海市',
    city: '上海市',
    district: '徐汇区',
    address: '漕溪北路 28 号 12 楼',
    addresses: '上海市上海市徐汇区漕溪北路 28 号 12 楼',
    addressed: '',
    lat: '31.19331',
    lng: '121.43671',
    isDefault: 1,
    createtime: T0 + 3 * 86_400,
  },
]
