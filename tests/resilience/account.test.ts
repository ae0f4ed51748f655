/** The login screen and the address screens against malformed replies. */
import { byText, confirmDialog, find, input, screen, tap, type } from '../screens/harness'
import { replyTable, type Row } from './drive'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../server/seed/users'

const LOGIN = 'pages/auth/login'
const ADDRESSES = 'pages/address/address_list'
const ADD_ADDRESS = 'pages/address/address_add'
const EDIT_ADDRESS = 'pages/address/address_edit'

async function passwordLogin(): Promise<void> {
  await type(input(LOGIN, '.login__phone'), DEMO_MOBILE)
  await type(input(LOGIN, '.login__password'), DEMO_PASSWORD)
  await tap(find(LOGIN, '.login__tick'))
  await tap(byText(LOGIN, 'button', '登录'))
}

async function askForCode(): Promise<void> {
  await tap(screen(LOGIN).querySelectorAll('.van-tab')[1])
  await type(input(LOGIN, '.login__phone'), DEMO_MOBILE)
  await tap(find(LOGIN, '.login__code'))
}

const ROWS: Row[] = [
  { path: '/api/user/login', route: LOGIN, act: passwordLogin },
  { path: '/api/user/send', route: LOGIN, act: askForCode },
  // The chooser loads through the same composable and draws the same rows.
  { path: '/api/user/address', route: ADDRESSES, list: true },
  {
    path: '/api/user/delAddress',
    route: ADDRESSES,
    act: async () => {
      await tap(find(ADDRESSES, '.address-row__delete'))
      await confirmDialog()
    },
  },
  {
    path: '/api/user/addAddress',
    route: ADD_ADDRESS,
    act: async () => {
      await type(input(ADD_ADDRESS, '.address-fields__name'), '周明远')
      await type(input(ADD_ADDRESS, '.address-fields__phone'), '13912345678')
      await type(input(ADD_ADDRESS, '.address-fields__address'), '文一西路 969 号')
      await tap(byText(ADD_ADDRESS, 'button', '保存'))
    },
  },
  { path: '/api/user/addressdetail', route: EDIT_ADDRESS, query: { id: 1 } },
  { path: '/api/user/editAddress', route: EDIT_ADDRESS, query: { id: 1 }, act: () => tap(byText(EDIT_ADDRESS, 'button', '保存')) },
]

replyTable(ROWS)
