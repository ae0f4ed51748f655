/**
 * The tenant's site: its record, the configuration texts and the
 * dictionaries, which guests read too, the help document, the customers'
 * feedback, and the picture upload of the forms that take one.
 */
import { randomBytes } from 'node:crypto'
import { fieldsOf, filesOf, imageOrigin, stateOf } from '../core/api.ts'
import { entry, type Entry } from '../core/endpoint.ts'
import { ok, Refusal } from '../core/envelope.ts'
import { missing } from '../core/fields.ts'
import { PICTURE_MAX_BYTES, PICTURE_TOO_LARGE, PICTURE_WRONG_TYPE, sniffPicture, storeUpload } from '../core/pictures.ts'
import { FEEDBACK_SENT, readFeedback } from '../site/feedback.ts'
import type { CommonConfigEntry, DictEntry, HelpDoc, MainData } from '../../src/site/wire.ts'
import type { NewsArticleReply, NewsRowReply } from '../../src/site/news-wire.ts'
import { announcementArticle, NEWS_TYPE_MISSING, newsArticle, newsPage } from '../site/news.ts'

/** The site record: every field the app may read is sent. */
export type MainDataReply = Required<Pick<MainData, 'sitename' | 'lgimage' | 'service_phone' | 'copyright'>>

export type ConfigReply = Record<string, CommonConfigEntry>

export type DictsReply = Record<string, Required<Pick<DictEntry, 'key' | 'value'>>[]>

/** An accepted upload: `url` goes back in forms, `fullurl` is shown. */
export interface UploadResult {
  url: string
  fullurl: string
}

export const entries: Entry[] = [
  // The app sends the login token but no tenant; guests read the help too.
  entry({
    path: '/api/index/help',
    access: 'open',
    handle: (c) => ok<HelpDoc>({ value: stateOf(c).help }),
  }),

  entry({
    path: '/api/common/feedBack',
    access: 'user',
    handle: (c, user) => {
      stateOf(c).feedback.push(readFeedback(fieldsOf(c), user.id, Date.now()))
      return ok(null, FEEDBACK_SENT)
    },
  }),

  entry({
    path: '/api/index/maindata',
    access: 'tenant',
    handle: (c) => ok<MainDataReply>(stateOf(c).site.maindata),
  }),

  // Read before any login, so guests get the texts too.
  entry({
    path: '/api/common/commonConfig',
    access: 'tenant',
    handle: (c) => ok<ConfigReply>(stateOf(c).config),
  }),

  entry({
    path: '/api/common/dictList',
    access: 'tenant',
    handle: (c) => ok<DictsReply>({ ...stateOf(c).dicts }),
  }),

  entry({
    path: '/api/common/upload',
    access: 'user',
    handle: async (c, user) => {
      const file = filesOf(c).file
      if (!file || file.size === 0) throw missing('file')
      if (file.size > PICTURE_MAX_BYTES) throw new Refusal(PICTURE_TOO_LARGE)
      const bytes = new Uint8Array(await file.arrayBuffer())
      const kind = sniffPicture(bytes)
      if (!kind) throw new Refusal(PICTURE_WRONG_TYPE)
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
      storeUpload(stateOf(c), { name, type: kind.type, bytes, ownerId: user.id })
      const url = `/uploads/${name}`
      return ok<UploadResult>({ url, fullurl: `${imageOrigin(c)}${url}` }, '上传成功')
    },
  }),

  // News and articles are public: a guest reads them too, and the token the
  // app sends identifies no one here.
  entry({
    path: '/api/index/newslist',
    access: 'tenant',
    handle: (c) => {
      const f = fieldsOf(c)
      const type = f.optionalInt('type', { min: 0 })
      if (type === undefined) throw new Refusal(NEWS_TYPE_MISSING)
      return ok<NewsRowReply[]>(newsPage(type, f.optionalInt('page', { min: 1 }) ?? 1, stateOf(c).news))
    },
  }),

  entry({
    path: '/api/index/newsInfo',
    access: 'open',
    handle: (c) => ok<NewsArticleReply>(newsArticle(fieldsOf(c).int('id', { min: 1 }), stateOf(c).news)),
  }),

  entry({
    path: '/api/index/annountInfo',
    access: 'open',
    handle: (c) => ok<NewsArticleReply>(announcementArticle(stateOf(c), fieldsOf(c).int('id', { min: 1 }))),
  }),
]
