/**
 * The settings screen's two actions: logging out and the account-deletion
 * notice. Each runs once per burst of taps.
 */
import { useSingleFlight } from '@/composables/useSingleFlight'
import { clearStorageKeepingLocale } from '@/i18n'
import { to } from '@/helpers/util'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigation'
import { modal } from '@/platform/ui'
import { useStore } from '@/store'

const ME = '/pages/me/index'

/** The server takes no deletion request: customer service closes an account, reached through 联系我们. */
export const ACCOUNT_CLOSING_TEXT = '账号注销由客服办理，App 内不会提交注销申请。请通过“联系我们”联系客服，账号注销前可照常使用'
export const CONTACT_TEXT = '联系我们'
const CONTACT = '/pages/public/config?key=about_us'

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

  // Nothing is sent and nothing changes: the notice says honestly where an
  // account is closed and leads there. A guest sees the same dialogs.
  const cancelAccount = useSingleFlight(async () => {
    const answer = await modal({ content: '是否确认要注销账号', cancelText: '取消', confirmText: '确定' })
    if (!answer.confirm) return
    const next = await modal({ content: ACCOUNT_CLOSING_TEXT, cancelText: '取消', confirmText: CONTACT_TEXT })
    if (next.confirm) to(CONTACT)
  })

  return { logout: logout.run, cancelAccount: cancelAccount.run }
}
