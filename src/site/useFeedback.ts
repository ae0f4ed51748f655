import { reactive } from 'vue'
import { t } from '@/i18n'
import { onLoad, setNavigationBarTitle, usePage } from '@/platform/page'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { backIfOnTop, checkedSubmit, successDone } from '@/helpers/screen'
import { api } from './api'
import type { FeedbackForm } from './wire'

/** The window title of each known `type`; another value keeps the page table's. */
const TITLES: Record<string, string> = { '0': '投诉', '1': '意见反馈' }

/** The first failing check's message, in the order the customer reads the form's rules; lengths in 16-bit units. */
function feedbackProblem(f: FeedbackForm): string | null {
  if (f.name.length < 2) return '称呼不正确'
  // Only the lengths are tested: a six-character address without "@" passes.
  if (f.email.length < 6) return '邮箱号不正确'
  if (f.phone.length !== 11) return '手机号不正确'
  if (f.message === '') return '内容未填写'
  return null
}

/**
 * The feedback form and its submit. One request goes per burst of taps: the
 * guard stays closed from the tap that sent until the screen has gone back
 * after "发送成功", so an impatient second tap cannot file the same
 * feedback twice. A refusal leaves the form as it was typed.
 */
export function useFeedback(): { form: FeedbackForm; submit: () => void } {
  const page = usePage()
  const form = reactive<FeedbackForm>({ name: '', message: '', phone: '', email: '', type: '1' })

  onLoad((query) => {
    if (query.type === undefined) return
    form.type = query.type
    const title = TITLES[query.type]
    if (title) setNavigationBarTitle(t(title), page)
  })

  const send = useSingleFlight(async () => {
    const res = await api.sendFeedback({ ...form })
    if (!res) return
    await successDone(t('发送成功'))
    backIfOnTop(page)
  })

  const checkForm = (): string | null => {
    const problem = feedbackProblem(form)
    return problem && t(problem)
  }

  return { form, submit: checkedSubmit(checkForm, send.run) }
}
