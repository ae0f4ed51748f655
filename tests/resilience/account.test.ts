/** The login screen and the address screens against malformed replies. */
import { byText, confirmDialog, find, input, screen, tap, type } from '../screens/harness'
import { replyTable, type Row } from './drive'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../server/seed/users'

/**
 * Routes are written without a leading slash, the form that both the rows and the screen lookups
 * take.
 */
const LOGIN = 'pages/auth/login'
const ADDRESSES = 'pages/address/address_list'
const ADD_ADDRESS = 'pages/address/address_add'
const EDIT_ADDRESS = 'pages/address/address_edit'
const MESSAGES = 'pages/public/msg'

/**
 * Each step is awaited before the next, so the button is tapped only after both fields are filled
 * and the tick is set.
 */
async function passwordLogin(): Promise<void> {
  await type(input(LOGIN, '.login__phone'), DEMO_MOBILE)
  await type(input(LOGIN, '.login__password'), DEMO_PASSWORD)
  await tap(find(LOGIN, '.login__tick'))
  await tap(byText(LOGIN, 'button', '登录'))
}

async function askForCode(): Promise<void> {
  // Switches to the second tab first, because the phone field and the code button used next are
  // looked up in what the screen shows after the switch.
  await tap(screen(LOGIN).querySelectorAll('.van-tab')[1])
  await type(input(LOGIN, '.login__phone'), DEMO_MOBILE)
  await tap(find(LOGIN, '.login__code'))
}

// Forms that pass their checks: the faulted reply answers before any code is looked at.
async function fill(route: string, fields: Record<string, string>): Promise<void> {
  // Fields are filled one after another in the order the object lists them; a selector that
  // matches nothing stops the row at that field.
  for (const [sel, value] of Object.entries(fields)) await type(input(route, sel), value)
}

/**
 * Each row pairs an endpoint with the screen that calls it. A row without act taps nothing, so its
 * request has to come from opening the screen. Where a path appears twice, a label tells the rows
 * apart.
 */
const ROWS: Row[] = [
  { path: '/api/user/login', route: LOGIN, act: passwordLogin },
  {
    path: '/api/user/register',
    route: 'pages/auth/register',
    // Both password fields get the same text, so that a mismatch cannot stop the form before the
    // request leaves.
    act: async () => {
      const route = 'pages/auth/register'
      await fill(route, { '.register__mobile': '13612345678', '.register__code': '1234', '.register__password': 'secret77', '.register__repassword': 'secret77' })
      await tap(find(route, '.register__tick'))
      await tap(find(route, '.code-form__submit'))
    },
  },
  {
    path: '/api/user/resetpwd',
    label: 'reset',
    route: 'pages/auth/forget',
    // Unlike the register form, this one is filled without a repeated password or a tick before
    // submitting.
    act: async () => {
      await fill('pages/auth/forget', { '.forget__mobile': DEMO_MOBILE, '.forget__captcha': '1234', '.forget__password': 'fresh999' })
      await tap(find('pages/auth/forget', '.code-form__submit'))
    },
  },
  {
    path: '/api/user/resetpwd',
    label: 'change',
    route: 'pages/auth/change-password',
    // Hits the same endpoint as the reset row from a different screen, so each screen's handling
    // of the reply is tried separately.
    act: async () => {
      await fill('pages/auth/change-password', { '.change__mobile': DEMO_MOBILE, '.change__captcha': '1234', '.change__password': 'fresh999' })
      await tap(find('pages/auth/change-password', '.code-form__submit'))
    },
  },
  { path: '/api/user/send', route: LOGIN, act: askForCode },
  // The chooser loads through the same composable and draws the same rows.
  { path: '/api/user/address', route: ADDRESSES, list: true },
  {
    path: '/api/user/delAddress',
    route: ADDRESSES,
    // The delete control only opens a question; the request depends on the dialog being confirmed
    // as well.
    act: async () => {
      await tap(find(ADDRESSES, '.address-row__delete'))
      await confirmDialog()
    },
  },
  {
    path: '/api/user/addAddress',
    route: ADD_ADDRESS,
    // Name, phone and street text are typed and no other field is touched before saving.
    act: async () => {
      await type(input(ADD_ADDRESS, '.address-fields__name'), '周明远')
      await type(input(ADD_ADDRESS, '.address-fields__phone'), '13912345678')
      await type(input(ADD_ADDRESS, '.address-fields__address'), '文一西路 969 号')
      await tap(byText(ADD_ADDRESS, 'button', '保存'))
    },
  },
  { path: '/api/user/addressdetail', route: EDIT_ADDRESS, query: { id: 1 } },
  { path: '/api/user/editAddress', route: EDIT_ADDRESS, query: { id: 1 }, act: () => tap(byText(EDIT_ADDRESS, 'button', '保存')) },
  { path: '/api/user/notice', route: MESSAGES, list: true },
  { path: '/api/user/readNotice', route: MESSAGES, act: () => tap(find(MESSAGES, '.vy-msg')) },
  {
    path: '/api/user/profile',
    label: 'nickname',
    route: 'pages/me/personal',
    // The popup's field and button are searched in the whole document, not within the page's own
    // screen as the nickname row is.
    act: async () => {
      await tap(find('pages/me/personal', '.personal__nickname'))
      await type(input(document, '.personal__popup-input'), '满满')
      // The popup's own button: a dialog left by an earlier row may also read 确定.
      await tap(byText(document, '.personal__popup-button', '确定'))
    },
  },
  {
    path: '/api/user/profile',
    label: 'gender',
    route: 'pages/me/personal',
    // Choosing an item of the action sheet is the last step; no separate confirm follows, unlike
    // the nickname row.
    act: async () => {
      await tap(find('pages/me/personal', '.personal__gender-text'))
      await tap(byText(document, '.van-action-sheet__item', '男'))
    },
  },
  { path: '/api/user/collectList', route: 'pages/me/collect', list: true, label: 'stores' },
  { path: '/api/user/collectList', route: 'pages/me/attention', list: true, label: 'technicians' },
]

// Called while the file loads, so the cases are registered at collection. The value it returns is
// not needed here.
replyTable(ROWS)
