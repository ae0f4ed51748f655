/** What follows the placing of a points order, as types only (the state's types import them). */

/**
 * The order's state: 0 unpaid, 1 the transfer waits for confirmation, 2 to
 * ship, 3 shipped, 4 complete, 6 goods on their way back, 7 refunded.
 */
export type PointsOrderStatus = 0 | 1 | 2 | 3 | 4 | 6 | 7

export interface PointsShipment {
  courier: string
  number: string
  /** texts, as the merchant's side keeps them */
  shippedAt: string
  expectedAt: string
  signedAt: string
}

/**
 * A return application. `status`: 1 waiting for review, 2 refunded (a
 * refund only, agreed), 3 agreed, the customer ships the goods back, 4
 * shipped back, 5 received by the merchant.
 */
export interface PointsReturn {
  id: number
  /** 1 refund only, 2 return and refund */
  mode: 1 | 2
  status: 1 | 2 | 3 | 4 | 5
  reason: string
  explain: string
  phone: string
  pictures: string[]
  /** the card that receives the refund; 0 for none */
  bankId: number
  courier: string
  number: string
  senderName: string
  senderPhone: string
  senderAddress: string
  shippedAt: string
  signedAt: string
  /** the merchant's receiving party */
  receiverName: string
  receiverPhone: string
  receiverAddress: string
}

export interface PointsOrderTrack {
  status: PointsOrderStatus
  shipment?: PointsShipment
  returns?: PointsReturn
}
