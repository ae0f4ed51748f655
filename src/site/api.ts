/** Every endpoint of the tenant's site: its record, configuration texts and dictionaries, all open to guests. */
import { acid } from '@/constants'
import { endpoint } from '@/helpers/endpoint'
import { readCommonConfig, readDicts, readMainData } from './wire'

export const api = {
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
}
