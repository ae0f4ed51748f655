/** Every endpoint of the tenant's site: its record, configuration texts and dictionaries (open to guests), the help document and feedback. */
import { acid } from '@/constants'
import { endpoint, ignoreData } from '@/helpers/endpoint'
import { readCommonConfig, readDicts, readHelp, readMainData, type FeedbackForm } from './wire'
import { uploadPicture } from './upload'

export const api = {
  /** one picture as multipart part "file"; not through the HTTP client (`./upload.ts`) */
  uploadPicture,
  loadSite: endpoint({
    path: '/api/index/maindata',
    token: false,
    body: () => ({ acid }),
    read: readMainData,
  }),
  loadConfig: endpoint({
    path: '/api/common/commonConfig',
    token: false,
    body: () => ({ acid }),
    read: readCommonConfig,
  }),
  loadDicts: endpoint({
    path: '/api/common/dictList',
    token: false,
    body: () => ({ acid }),
    read: readDicts,
  }),
  loadHelp: endpoint({
    path: '/api/index/help',
    token: true,
    body: () => ({}),
    read: readHelp,
  }),
  sendFeedback: endpoint({
    path: '/api/common/feedBack',
    action: true,
    token: true,
    body: (form: FeedbackForm) => ({ name: form.name, message: form.message, phone: form.phone, email: form.email, type: form.type }),
    read: ignoreData,
  }),
}
