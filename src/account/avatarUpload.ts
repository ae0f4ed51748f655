import { acid, baseUrl } from '@/constants'
import { withToken } from '@/store/token'
import { uploadFile } from '@/platform/transport'
import { http } from '@/vyui/utils/http'

export const AVATAR_PATH = '/api/user/profile'

/**
 * Sends the picked picture as the user's avatar. The reply is not read: the
 * refreshed user record shows what the server kept. A transport 401 takes
 * the client's expired-login path and yields no result. The address holds
 * the token, so it is never logged.
 */
export async function uploadAvatar(file: Blob): Promise<void> {
  const outcome = await uploadFile({
    url: `${baseUrl}${withToken(AVATAR_PATH)}`,
    file,
    name: 'file',
    fileName: file instanceof File && file.name ? file.name : 'avatar',
    formData: { acid: String(acid) },
  })
  if (outcome.ok && outcome.reply.statusCode === 401) await http.expireSession()
}
