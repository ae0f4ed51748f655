/** The bank card, withdrawal and record screens against malformed replies. */
import { button, byText, confirmDialog, find, screen, tap, type, waitFor } from '../screens/harness'
import { replyTable, type Row } from './drive'
import { DEMO_CARD_ID } from '../../server/seed/wallet'

const LIST = 'pages/payment/bank_list'
/**
 * The id is the seeded card's, so the record put in storage and the one on the server agree on it.
 */
const card = { id: DEMO_CARD_ID, name: '林小满', id_card: '', phone: '13800138000', card_number: '6222021234567890123', bank_type: '中国工商银行', cardTypeName: '储蓄卡' }

async function typeInto(route: string, selector: string, value: string): Promise<void> {
  await type(find<HTMLInputElement>(route, selector), value)
}

/**
 * Two rows share the path /api/user/bankCard, and the label tells the second apart.
 */
const ROWS: Row[] = [
  { path: '/api/user/bankCard', route: LIST, list: true },
  { path: '/api/user/bankCard', route: 'pages/payment/bank_select', list: true, label: 'chooser' },
  {
    path: '/api/user/delCard',
    route: LIST,
    // A delete needs a drawn row first. The icon is then looked up inside the row that names the
    // bank, and the dialog has to be confirmed after the tap.
    act: async () => {
      await waitFor(() => screen(LIST).querySelector('.card-rows__row'))
      await tap(find(byText(LIST, '.card-rows__row', '中国工商银行'), '[aria-label="删除"]'))
      await confirmDialog()
    },
  },
  {
    path: '/api/user/addCard',
    route: 'pages/payment/bank_add',
    act: async () => {
      await typeInto('pages/payment/bank_add', '.card-form__name input', '林小满')
      await typeInto('pages/payment/bank_add', '.card-form__card_number input', '6217000011112222333')
      await typeInto('pages/payment/bank_add', '.card-form__bank_type input', '中国银行')
      await tap(button('pages/payment/bank_add', '提交'))
    },
  },
  {
    path: '/api/user/editCard',
    route: 'pages/payment/bank_edit',
    query: { id: DEMO_CARD_ID },
    seed: () => ({ storage: { bankCard: card } }),
    // Only the bank name is retyped; the other fields stay as the screen fills them.
    act: async () => {
      await typeInto('pages/payment/bank_edit', '.card-form__bank_type input', '中国银行')
      await tap(button('pages/payment/bank_edit', '修改银行卡信息'))
    },
  },
  {
    path: '/api/user/withdraw',
    route: 'pages/payment/payment',
    // With a card already in storage, the withdrawal needs no trip through the chooser.
    seed: () => ({ storage: { bankCard: card } }),
    act: async () => {
      await typeInto('pages/payment/payment', '.payment__money', '10')
      await tap(find('pages/payment/payment', '.payment__foot button'))
    },
  },
  { path: '/api/user/withdrawRecord', route: 'pages/payment/record', list: true },
  {
    path: '/api/user/invitationIncome',
    route: 'pages/payment/record',
    list: true,
    // The withdrawal row above opens this same screen. This request belongs to the tab tapped
    // here.
    act: () => tap(byText('pages/payment/record', '.vy-tabs__item', '消费记录')),
  },
]

replyTable(ROWS)
