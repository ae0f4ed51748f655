/** Where the merchant takes returned goods back: the receiving party an agreed return names. */
export const RETURN_ADDRESS = {
  name: '托凡售后服务中心',
  phone: '0571-8812 3366',
  address: '浙江省杭州市西湖区文三路 478 号 华星时代广场 B 座 1 楼 售后部',
} as const
