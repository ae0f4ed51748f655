/**
 * The three account forms proven by an SMS code: registration, password
 * reset and password change. Each has its checks, its one request per burst
 * of taps and a success message after which it goes back; the typed
 * passwords and codes live only in the form, for the one request.
 */
import { reactive, ref, type Ref } from 'vue'
import { acid } from '@/constants'
import { t } from '@/i18n'
import { to } from '@/helpers/util'
import { buildRoute } from '@/helpers/route'
import { onLoad, usePage } from '@/platform/page'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { api, type PasswordResetForm, type RegistrationForm } from './api'
import { backIfOnTop, checkedSubmit, successDone } from '@/helpers/screen'
import { useSmsCode, type UseSmsCodeOptions } from './useSmsCode'

export interface CodeForm<F> {
  form: F
  /** what the code button shows */
  codeLabel: Readonly<Ref<string>>
  getCode: () => Promise<void>
  submit: () => void
}

export interface RegisterForm extends CodeForm<RegistrationForm> {
  agreed: Ref<boolean>
  openAgreement: () => void
}

const as = (translate: boolean) => (s: string) => (translate ? t(s) : s)

/**
 * What the three screens share: the code request, the checks, a guard that
 * stays closed until the screen has left (a tap during the success message
 * sends nothing), and the way back.
 */
function useCodeForm<F>(opts: {
  form: F
  sms: Omit<UseSmsCodeOptions, 'seconds'>
  check: () => string | null
  send: () => Promise<{ msg: string } | undefined>
  successText: (msg: string) => string
}): CodeForm<F> {
  const page = usePage()
  const sms = useSmsCode(opts.sms)
  const flight = useSingleFlight(async () => {
    const res = await opts.send()
    if (!res) return
    await successDone(opts.successText(res.msg))
    backIfOnTop(page)
  })
  return { form: opts.form, codeLabel: sms.label, getCode: sms.getCode, submit: checkedSubmit(opts.check, flight.run) }
}

/** Registration: it does not log in; the screen goes back to the login under it. */
export function useRegister(): RegisterForm {
  const form = reactive<RegistrationForm>({ mobile: '', password: '', code: '', invitation_code: '', acid, repassword: '' })
  const agreed = ref(false)
  const say = as(true)
  // An invitation link opens the screen with the inviter's code (the runtime has decoded it).
  onLoad((query) => {
    if (typeof query.code === 'string' && query.code !== '') form.invitation_code = query.code
  })

  function check(): string | null {
    if (form.mobile.length !== 11) return say('手机号不正确')
    if (form.code.length < 4) return say('验证码不正确')
    if (form.password.length < 6) return say('密码必须六位以上')
    if (form.repassword !== form.password) return '两次密码必须一直以上'
    if (!agreed.value) return say('服务协议未勾选')
    return null
  }

  const screen = useCodeForm({
    form,
    sms: { phone: () => form.mobile, event: 'register', sendAcid: true, translateChecks: true, translateReply: true, startLabel: t('获取验证码') },
    check,
    send: () => api.register(form),
    successText: t,
  })
  return { ...screen, agreed, openAgreement: () => to(buildRoute('/pages/auth/agreement', { key: 'service_agreement' })) }
}

/** Password reset from the login screen: the number goes in `mobile`, `username` stays empty. */
export function usePasswordReset(): CodeForm<PasswordResetForm> {
  const form = reactive<PasswordResetForm>({ username: '', newpassword: '', mobile: '', captcha: '', acid })
  const say = as(true)

  function check(): string | null {
    if (form.mobile.length !== 11) return say('手机号不正确')
    if (form.captcha.length < 4) return say('验证码不正确')
    if (form.newpassword.length < 6) return say('密码必须六位以上')
    return null
  }

  return useCodeForm({
    form,
    sms: { phone: () => form.mobile, event: 'resetpwd', sendAcid: true, translateChecks: true, translateReply: true, startLabel: t('获取验证码') },
    check,
    send: () => api.resetPassword(form),
    successText: (msg) => msg,
  })
}

/**
 * Password change from the settings: the number typed as `username`, sent
 * in `mobile` too, without the tenant. The login token goes along, so the
 * server ends the user's other logins and keeps this one.
 */
export function usePasswordChange(): CodeForm<PasswordResetForm> {
  const form = reactive<PasswordResetForm>({ username: '', newpassword: '', mobile: '', captcha: '' })

  function check(): string | null {
    if (form.username.length !== 11) return '手机号不正确'
    if (form.newpassword.length < 6) return '密码必须六位以上'
    if (form.captcha.length < 4) return '验证码不正确'
    return null
  }

  return useCodeForm({
    form,
    sms: { phone: () => form.username, event: 'resetpwd', sendAcid: false, translateChecks: false, translateReply: true, startLabel: '获取验证码' },
    check,
    send: () => {
      form.mobile = form.username
      return api.changePassword(form)
    },
    successText: t,
  })
}
