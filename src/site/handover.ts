/** The city picker's hand-over (key: `helpers/handover.ts`). */
import { slot } from '@/helpers/handover'
import { readCityChoice } from './cities'

export const handover = {
  city: slot('city', readCityChoice),
}
