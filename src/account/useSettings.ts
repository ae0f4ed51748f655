/**
 * The settings screen's two actions: logging out and applying to delete the
 * account. Each runs once per burst of taps.
 */
import { useSingleFlight } from '@/composables/useSingleFlight'
import { clearStorageKeepingLocale } from '@/i18n'
import { msg, to } from '@/helpers/util'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigation'
import { modal } from '@/platform/ui'
import { useStore } from '@/store'
import { api } from './api'

const ME = '/pages/me/index'

export function useSettings() {
  const store = useStore()

  // Every stored key goes (hand-over records included), but the language
  // choice, which belongs to the device. A guest may log out too.
  const logout = useSingleFlight(async () => {
    clearStorageKeepingLocale()
    store.logout()
    // The guard stays closed until the screen has gone. With nothing behind
    // it (a restored stack of one) the 我的 tab is where a logout lands.
    if (getCurrentPages().length > 1) await navigateBack(1)
    else await switchTab(ME)
  })

  // Only an application: the account and the login stay as they are. The
  // message shown is the server's answer to a request that was really made.
  // A guest has no account to delete: the login screen is the way on.
  const cancelAccount = useSingleFlight(async () => {
    if (!store.hasLogin) {
      to('/pages/auth/login')
      return
    }
    const answer = await modal({ content: '是否确认要注销账号', cancelText: '取消', confirmText: '确定' })
    if (!answer.confirm) return
    const res = await api.cancelAccount()
    if (res) msg(res.msg)
  })

  return { logout: logout.run, cancelAccount: cancelAccount.run }
}
