/** The hand-overs the account screens read, with their readers (keys: `helpers/handover.ts`). */
import { slot } from '@/helpers/handover'
import { readMessageItem } from './wire'

export const handover = {
  msgItem: slot('msgItem', readMessageItem),
}
