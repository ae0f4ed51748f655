/** The self-update's endpoint; it loads only where the update check runs (Android). */
import { endpoint } from '@/helpers/endpoint'
import { readUpdatePackage } from './update-wire'

export const api = {
  // Guests ask too: the token goes along, empty for them.
  loadUpdatePackage: endpoint({
    path: '/api/index/apkPath',
    token: true,
    body: () => ({}),
    read: readUpdatePackage,
  }),
}
