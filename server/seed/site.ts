/*
 * Fixes one tenant's id and name and builds the site record, whose acname and sitename share that
 * name.
 */
import type { Site } from '../core/types.ts'

export const TENANT_ID = 21
export const TENANT_NAME = 'Tolvane'

export const SEED_SITE: Site = {
  acid: TENANT_ID,
  acname: TENANT_NAME,
  maindata: {
    sitename: TENANT_NAME,
    lgimage: '/images/site/logo.png',
    service_phone: '400-800-1234',
    copyright: '© 2024 Tolvane 版权所有',
  },
}
