/** The hand-overs of the news, announcement and banner screens, with their readers (keys: `helpers/handover.ts`). */
import { slot } from '@/helpers/handover'
import { readBannerDetails, readNewsRow, readStoredAnnouncement } from './news-wire'

export const handover = {
  selectnewsDatas: slot('selectnewsDatas', readNewsRow),
  annountDatas: slot('annountDatas', readStoredAnnouncement),
  bannerDetails: slot('bannerDetails', readBannerDetails),
}
