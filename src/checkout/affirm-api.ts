/** The confirmation checkout's endpoint: an order of one item paid with points, and by transfer for the rest. */
import { endpoint, ignoreData } from '@/helpers/endpoint'

type Id = number | string

/** The checkout's form, in the order its fields are sent. */
export type AffirmForm = {
  id: Id
  address: Id
  /** 0: delivery to an address, the only kind */
  type: number
  note: string
  score: number
  /** the item's price as it was shown */
  total_amount: string | number
  /** the amount due as it was shown; the server computes its own */
  actual_amount: string
  /** the chosen transfer account, when one is stored */
  account?: Id
  /** the uploaded screenshots' paths, in the order shown */
  paypzimage: string[]
}

export const api = {
  placePointsOrder: endpoint({
    path: '/api/index/createscore',
    action: true,
    token: true,
    body: (form: AffirmForm) => ({ ...form, paypzimage: [...form.paypzimage] }),
    read: ignoreData,
  }),
}
