/** The lease notices' records, as types only: the state's types import them, so nothing here imports back. */

export interface StoredLeaseType {
  id: number
  nickname: string
}

export interface StoredLease {
  id: number
  ownerId: number
  /** the publisher's user name, which the board offers to call */
  username: string
  type: number
  typename: string
  title: string
  descr: string
  address: string
  /** a picture path on the image origin */
  thumbnail: string
  /** 0 open, 1 closed */
  status: 0 | 1
  /** Unix seconds */
  createdAt: number
}

export interface LeaseState {
  types: StoredLeaseType[]
  /** every notice, in the order published */
  listings: StoredLease[]
}
