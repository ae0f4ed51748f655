/** The services' records as the stand-in keeps them; types only, so the state's types can name them. */
/** One service on offer. */
export interface SeedService {
  id: number
  /** the service type: the tile's id */
  typeId: number
  name: string
  image: string
  priceCents: number
  /** former price; 0 for none */
  costCents: number
  sales: number
  unit: string
  label: string
  technicianId: number
  /** the bookable hours and the step between bookable times, in minutes */
  starttime: string
  endtime: string
  time: number
}

export type ServiceRecord = SeedService

export interface ServiceOrder {
  id: number
  orderSn: string
  userId: number
  serviceId: number
  technicianId: number
  name: string
  addressId: number
  accountId: number
  score: number
  totalCents: number
  dueCents: number
  note: string
  pictures: string[]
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
