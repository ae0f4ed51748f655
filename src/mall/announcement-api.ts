/**
 * The announcement list's endpoints: its first page comes from the endpoint
 * the home tab's ticker reads, the later ones from another. Apart from
 * `api.ts`, which the launch loads, so they travel with the list.
 */
import { endpoint } from '@/helpers/endpoint'
import { listReader } from '@/helpers/wire'
import { Announcement } from './wire'

// Every row as it came: an announcement carries no id.
const readAnnouncementPage = listReader(Announcement)

export const api = {
  loadFirstAnnouncements: endpoint({
    path: '/api/common/announcement',
    token: true,
    body: () => ({ page: 1 }),
    read: readAnnouncementPage,
  }),
  loadLaterAnnouncements: endpoint({
    path: '/api/mechanism/announcement',
    token: true,
    body: (page: number) => ({ page }),
    read: readAnnouncementPage,
  }),
}
