/**
 * The lease endpoints: the board and its types, the user's own notices,
 * publishing and closing. None sends `acid`; the publisher and the owner are
 * the token's user.
 */
import { endpoint, ignoreData } from '@/helpers/endpoint'
import { leaseList, leaseTypeList, type LeaseForm } from './wire'

/** What the board asks for: a type's id or "" for all, and a keyword or "". */
export interface BoardFilter {
  type: number | string
  keyword: string
}

export const api = {
  loadBoard: endpoint({
    path: '/api/index/lease',
    token: true,
    body: (filter: BoardFilter, page: number) => ({ page, type: filter.type, keyword: filter.keyword }),
    read: leaseList,
  }),
  loadTypes: endpoint({
    path: '/api/index/leaseType',
    token: false,
    body: () => ({}),
    read: leaseTypeList,
  }),
  loadMine: endpoint({
    path: '/api/index/myLease',
    token: true,
    body: (page: number) => ({ page, type: '' }),
    read: leaseList,
  }),
  publish: endpoint({
    path: '/api/index/releaseLease',
    action: true,
    token: true,
    body: (form: LeaseForm & { address: string }) => ({
      title: form.title,
      descr: form.descr,
      type: form.type,
      thumbnail: form.thumbnail,
      typename: form.typename,
      address: form.address,
    }),
    read: ignoreData,
  }),
  close: endpoint({
    path: '/api/index/closeLease',
    action: true,
    token: true,
    body: (id: number | string) => ({ id }),
    read: ignoreData,
  }),
}
