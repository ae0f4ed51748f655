/** The confirmation checkout's item, handed over by the points shop and the service booking (key: `helpers/handover.ts`). */
import { slot } from '@/helpers/handover'
import { readAffirmItem } from './affirm-wire'

export const handover = {
  selectDatas: slot('selectDatas', readAffirmItem),
}
