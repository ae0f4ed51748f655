/**
 * The profile's changes. Each is one request per tap burst, and each ends in
 * a refresh of the user record, which is all the screen shows; a transport
 * 401 ends in the expired-login path and nothing more.
 */
import { ref } from 'vue'
import { t } from '@/i18n'
import { success } from '@/helpers/util'
import { chooseImage } from '@/platform/device'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { api } from './api'
import { uploadAvatar } from './avatarUpload'
import { nicknameProblem } from './gender'
import { checkedSubmit } from '@/helpers/screen'
import { getUserInfo } from '@/account/user'

export function useProfile() {
  /** what was last typed in the popup on this screen; it starts empty, not as the nickname */
  const typedNickname = ref('')

  const nicknameFlight = useSingleFlight(async (nickname: string) => {
    const res = await api.saveNickname(nickname)
    // A refusal was shown by the reply handling and leaves the record as it is.
    if (!res) return
    success(t(res.msg))
    void getUserInfo()
  })

  const saveNickname = checkedSubmit(
    () => nicknameProblem(typedNickname.value),
    () => nicknameFlight.run(typedNickname.value),
  )

  // Whatever the answer, the refresh shows the gender the server holds.
  const genderFlight = useSingleFlight(async (index: number) => {
    await api.saveGender(index)
    void getUserInfo()
  })

  // The pick is inside the guard too, so a burst of taps opens one picker.
  const avatarFlight = useSingleFlight(async () => {
    const [picked] = await chooseImage({ count: 1 })
    if (!picked) return
    try {
      await uploadAvatar(picked.file)
    } finally {
      URL.revokeObjectURL(picked.path)
    }
    void getUserInfo()
  })

  return {
    typedNickname,
    saveNickname,
    saveGender: (index: number) => void genderFlight.run(index),
    changeAvatar: () => void avatarFlight.run(),
  }
}
