/**
 * News, announcements and banner details as the app reads them. Kept apart
 * from `wire.ts`, whose records load with the launch: these load with the
 * news and announcement screens only.
 */
import * as v from 'valibot'
import { int, listReader, reader, record, text, type Wire } from '../helpers/wire'

const withId = <S extends v.GenericSchema<unknown, { id: string }>>(schema: S) => v.pipe(schema, v.check((r) => r.id.trim() !== ''))

/** One row of a news list. `type` 1 is an outside link in `gourl`; any other value an article of the app. */
export const NewsRow = withId(record({ id: text, title: text, desc: text, type: int, gourl: text }))
export type NewsRow = Wire<typeof NewsRow>

/** A whole article (news or announcement): its heading and its HTML body. */
export const NewsArticle = record({ title: text, content: text })
export type NewsArticle = Wire<typeof NewsArticle>


/** The announcement the notice article screen opens with, until its article arrives. */
export const StoredAnnouncement = withId(record({ id: text, title: text, content: text }))
export type StoredAnnouncement = Wire<typeof StoredAnnouncement>

/** A banner's page: its title and its HTML body. */
export const BannerDetails = record({ title: text, desct: text })
export type BannerDetails = Wire<typeof BannerDetails>

export const readNewsPage = listReader(NewsRow)
export const readNewsRow = reader(NewsRow)
export const readArticle = reader(NewsArticle)
export const readStoredAnnouncement = reader(StoredAnnouncement)
export const readBannerDetails = reader(BannerDetails)

/** The reply records the stand-in sends. */
export interface NewsRowReply {
  id: number
  title: string
  desc: string
  type: number
  gourl: string
}
export interface NewsArticleReply {
  id: number
  title: string
  content: string
  createtime: number
}
