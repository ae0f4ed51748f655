/**
 * The picture upload: one file as multipart part "file" to the server's
 * upload endpoint, beside the HTTP client rather than through it (the
 * platform's upload facility carries files). The client's rules that still
 * hold here are kept: the reply is an envelope, only code 1 counts, an
 * unreadable body is a failed transport, and an expired login takes the
 * client's own expired-login path.
 */
import { baseUrl } from '@/constants'
import { uploadFile } from '@/platform/transport'
import { useStore } from '@/store'
import { http, isExpiredCode, isSuccessCode } from '@/vyui/utils/http'
import { isRecord } from '@/helpers/wire'
import type { UploadOutcome } from '@/composables/usePictureUpload'
import { readUploadResult } from './wire'

export const UPLOAD_PATH = '/api/common/upload'

export type { UploadOutcome }

function parseEnvelope(body: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(body)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

function expired(): UploadOutcome {
  // The client's path ends in a no-result signal meant for its own callers; here the outcome says it.
  http.expireSession().catch(() => {})
  return { kind: 'expired' }
}

export async function sendPicture(file: Blob, fileName?: string): Promise<UploadOutcome> {
  const token = useStore().userInfo.token ?? ''
  const outcome = await uploadFile({ url: `${baseUrl}${UPLOAD_PATH}?token=${token}`, file, name: 'file', fileName })
  if (!outcome.ok) return { kind: 'failed' }
  const { statusCode, data } = outcome.reply
  if (statusCode === 401) return expired()
  if (statusCode !== 200) return { kind: 'failed' }
  const env = parseEnvelope(data)
  if (!env) return { kind: 'failed' }
  if (isExpiredCode(env.code)) return expired()
  if (!isSuccessCode(env.code)) return { kind: 'refused', msg: typeof env.msg === 'string' ? env.msg : '' }
  const picture = readUploadResult(env.data)
  return picture ? { kind: 'uploaded', picture } : { kind: 'failed' }
}

/** The upload as the site's api lists it, with its path beside it. */
export const uploadPicture = Object.assign(sendPicture, { path: UPLOAD_PATH, token: true, action: true })
