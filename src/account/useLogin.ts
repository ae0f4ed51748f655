import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { acid, acname } from '@/constants'
import { t } from '@/i18n'
import { error, to } from '@/helpers/util'
import { buildRoute } from '@/helpers/route'
import { pictureUrl } from '@/helpers/picture'
import { useStore } from '@/store'
import { usePage } from '@/platform/page'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { api, type LoginForm, type LoginMode } from './api'
import { backIfOnTop, checkedSubmit, successDone } from '@/helpers/screen'
import { useSmsCode } from './useSmsCode'
import logo from '@/static/logo.png'
import { getUserInfo, logIn } from './user'

export interface UseLogin {
  form: LoginForm
  mode: Ref<LoginMode>
  agreed: Ref<boolean>
  logoSrc: ComputedRef<string>
  codeLabel: Readonly<Ref<string>>
  getCode: () => Promise<void>
  /** the mode tabs' change: 1 the SMS code, anything else the password */
  switchMode: (index: number | string) => void
  openAgreement: (key: 'service_agreement' | 'privacy_agreement') => void
  submit: () => void
}

/**
 * The login screen: password or SMS code, the agreement tick and one login
 * per burst of taps. The typed password and code live here only, for the one
 * request they go out in.
 */
export function useLogin(): UseLogin {
  const store = useStore()
  const page = usePage()

  const form = reactive<LoginForm>({ account: '', password: '', captcha: '', acname, acid, username: '' })
  const mode = ref<LoginMode>(0)
  const agreed = ref(false)

  const logoSrc = computed(() => {
    const path = store.maindata.lgimage
    return pictureUrl(path) || logo
  })

  const sms = useSmsCode({
    phone: () => form.account,
    event: 'loginuser',
    sendAcid: true,
    translateChecks: false,
    translateReply: false,
    startLabel: '获取验证码',
  })

  // A switch empties the secret of the mode left; the phone stays.
  function switchMode(index: number | string): void {
    if (Number(index) === 1) {
      mode.value = 1
      form.password = ''
    } else {
      mode.value = 0
      form.captcha = ''
    }
  }

  function checkForm(): string | null {
    if (form.account.length !== 11) return '手机号不正确'
    if (mode.value === 0 && form.password.length < 6) return '密码必须六位以上'
    if (mode.value === 1 && form.captcha.length < 4) return '验证码不正确'
    if (!agreed.value) return '服务协议未勾选'
    return null
  }

  const login = useSingleFlight(async () => {
    form.username = form.account
    const res = await api.login(form)
    if (!res) return
    if (!res.data) {
      error('登录失败，请稍后再试')
      return
    }
    // The guard stays closed until the screen has left, so a tap during the message logs in nobody twice.
    await successDone(t(res.msg))
    logIn(res.data)
    void getUserInfo()
    backIfOnTop(page)
  })

  const submit = checkedSubmit(checkForm, login.run)

  return {
    form,
    mode,
    agreed,
    logoSrc,
    codeLabel: sms.label,
    getCode: sms.getCode,
    switchMode,
    openAgreement: (key) => to(buildRoute('/pages/auth/agreement', { key })),
    submit,
  }
}
