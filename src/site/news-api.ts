/**
 * The news endpoints of the site: the news list by type and the two article
 * endpoints. Apart from `api.ts`, which the launch loads, so they travel with
 * the news screens.
 */
import { acid } from '@/constants'
import { endpoint } from '@/helpers/endpoint'
import { readArticle, readNewsPage } from './news-wire'

export const api = {
  // The list is the same for everyone near or far: lng and lat are always 0.
  loadNewsPage: endpoint({
    path: '/api/index/newslist',
    token: false,
    body: (type: string, page: number) => ({ page, order: 2, type, acid, lng: 0, lat: 0 }),
    read: readNewsPage,
  }),
  loadNewsInfo: endpoint({
    path: '/api/index/newsInfo',
    token: true,
    body: (id: string) => ({ id }),
    read: readArticle,
  }),
  loadAnnouncementInfo: endpoint({
    path: '/api/index/annountInfo',
    token: true,
    body: (id: string) => ({ id }),
    read: readArticle,
  }),
}
