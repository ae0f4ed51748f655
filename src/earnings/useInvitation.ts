/**
 * The invitation screen: the registration link with the user's invitation
 * code (taken from the user record when the screen is made, and again on
 * every show while logged in), the poster fetched on those shows, and the two
 * shares, to a chat and to Moments. A share's outcome is not announced: it is
 * logged when it fails. Where the browser has no share sheet, the chat share
 * puts the link on the clipboard and says so, and the Moments share shows
 * the poster to be saved, so nothing is left looking as if it had been sent.
 */
import { computed, ref } from 'vue'
import { registerOrigin } from '@/constants'
import { useLatest } from '@/composables/useLatest'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { pictureUrl } from '@/helpers/picture'
import { log } from '@/helpers/logger'
import { msg } from '@/helpers/util'
import { previewImage, share } from '@/platform/device'
import { onShow } from '@/platform/page'
import { useStore } from '@/store'
import { api } from './api'

export const SHARE_TITLE = '邀请好友一起来收藏！'
export const SHARE_SUMMARY = '我正在使用一款元宇宙数字收藏服务软件，快来一起体验吧'

/** The page of the registration web origin that leads to registration with the code filled in. */
export function registrationLink(origin: string, code: string): string {
  return `${origin}/register/reg.html?code=${encodeURIComponent(code)}`
}

function decodeURIComponentSafe(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

const codeOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function useInvitation() {
  const store = useStore()
  const code = ref(codeOf(store.userInfo.invitation_code))
  /** the poster's address on the image origin; empty until one arrives */
  const poster = ref('')
  const link = computed(() => registrationLink(registerOrigin, code.value))
  const latest = useLatest()

  async function getSharePic(): Promise<void> {
    const isLatest = latest.begin()
    const path = await api.loadSharePoster()
    if (!isLatest() || path === undefined) return
    const address = pictureUrl(path)
    // A poster address that carries the login would hand it to whoever receives the share.
    const token = typeof store.userInfo.token === 'string' ? store.userInfo.token : ''
    if (token !== '' && decodeURIComponentSafe(address).includes(token)) {
      log('share poster', 'an address with the login token is not used')
      return
    }
    if (address) poster.value = address
  }

  onShow(() => {
    if (!store.hasLogin) return
    code.value = codeOf(store.userInfo.invitation_code)
    void getSharePic()
  })

  // One share sheet at a time: a second tap while one is open would be refused by the browser.
  const chat = useSingleFlight(async () => {
    const outcome = await share({ scene: 'session', kind: 'page', title: SHARE_TITLE, href: link.value, imageUrl: poster.value, summary: SHARE_SUMMARY })
    if (outcome === 'copied') msg('邀请链接已复制，可粘贴发送给好友')
    else if (outcome !== 'shared') log('share to chat', outcome)
  })

  const moments = useSingleFlight(async () => {
    const picture = poster.value
    const outcome = await share({ scene: 'timeline', kind: 'image', imageUrl: picture })
    if (outcome === 'shared') return
    log('share to Moments', outcome)
    if (outcome === 'unsupported' && picture) await previewImage([picture])
  })

  return { code, link, poster, getSharePic, shareTo: chat.run, shareToTimeLine: moments.run }
}
