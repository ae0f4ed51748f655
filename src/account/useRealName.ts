/**
 * Real-name verification: the form while the customer has submitted nothing
 * (0), the waiting (1) or approved (2) text after, nothing for any other
 * state or a guest. The state is the store's, so a refreshed user record
 * shows at once. The typed number lives only in this screen's memory.
 */
import { computed, reactive } from 'vue'
import { useStore } from '@/store'
import { toCode } from '@/helpers/wire'
import { t } from '@/i18n'
import { modal } from '@/platform/ui'
import { error as logError } from '@/helpers/logger'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { checkedSubmit } from '@/helpers/screen'
import { msg } from '@/helpers/util'
import { api } from './realname-api'
import { getUserInfo } from '@/account/user'

/** 15 digits, or 17 digits and a digit or X; nothing more is looked at. */
const ID_CARD = /^(?:\d{15}|\d{17}[\dXx])$/

export function checkRealName(form: { name: string; id_card: string }): string | null {
  if (form.name.length === 0) return '姓名不正确！'
  if (!ID_CARD.test(form.id_card)) return '身份证输入不正确！'
  return null
}

export function useRealName() {
  const store = useStore()
  const form = reactive({ name: '', id_card: '' })
  const state = computed(() => (store.hasLogin ? toCode(store.userInfo.real_name) : null))

  const flight = useSingleFlight(async () => {
    const reply = await api.submitRealName({ name: form.name, id_card: form.id_card, human_face: '' })
    if (!reply) return
    getUserInfo().catch((e: unknown) => logError('user refresh failed', e))
    // The platform's plain dialog: no title, "取消" and "确定", both only close it.
    await modal({ content: t(reply.msg) })
  })

  // A failed check is a plain message, not a failure.
  return { form, state, submit: checkedSubmit(() => checkRealName(form), flight.run, msg) }
}
