/** The services' records as the stand-in keeps them; types only, so the state's types can name them. */
import type { Goods } from '../mall/types.ts'
import type { TransferPayment } from '../points/types.ts'

/**
 * One service on offer: a goods record of its type (`typeId` the tile's id,
 * `costCents` the former price, 0 for none), with its own label, technician
 * and hours.
 */
export interface SeedService extends Pick<Goods, 'id' | 'typeId' | 'name' | 'image' | 'priceCents' | 'costCents' | 'sales' | 'unit'> {
  label: string
  technicianId: number
  /** the bookable hours and the step between bookable times, in minutes */
  starttime: string
  endtime: string
  time: number
}

export type ServiceRecord = SeedService

export interface ServiceOrder extends TransferPayment {
  id: number
  orderSn: string
  userId: number
  serviceId: number
  technicianId: number
  name: string
  totalCents: number
  note: string
  createdAt: number
  /** the order's state code once it moved on from placing (4 completed); see `serviceOrderStatus` */
  status?: number
  /** the store the customer goes to; none: the service comes to the address */
  storeId?: number
  /** evaluated by the customer */
  evaluated?: boolean
}

export interface ServicesState {
  list: ServiceRecord[]
  orders: ServiceOrder[]
}
