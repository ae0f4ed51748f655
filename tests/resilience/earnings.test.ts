/** The agent dashboard, the ledger lists and the collection forms against malformed replies. */
import { button, confirmDialog, find, screen, tap, waitFor } from '../screens/harness'
import { DEMO_CARD_ID } from '../../server/seed/wallet'
import { replyTable, type Row } from './drive'
import { DEMO_USER_ID } from '../../server/seed/users'
import { AGENT_PRODUCT_ID } from '../../server/seed/supplier'
import { createSupplierOrder, markSupplierPaid } from '../../server/mall/supplier'

const WALLET = 'pages/me/wallet'

const ROWS: Row[] = [
  { path: '/api/Fenxiao/income', route: WALLET },
  { path: '/api/user/upgradecommssion', route: WALLET, act: () => tap(button(screen(WALLET), '点我升级')) },
  {
    path: '/api/user/commssion',
    route: WALLET,
    // The demo user as a customer who bought the designated product and may apply.
    seed: (state) => {
      state.earnings.agents = state.earnings.agents.filter((a) => a.userId !== DEMO_USER_ID)
      // The order has to exist before it can be marked paid, so the inner call creates it in the
      // same state and hands it straight on.
      markSupplierPaid(state, createSupplierOrder(state, DEMO_USER_ID, AGENT_PRODUCT_ID, 0))
      return {}
    },
    // `screen(WALLET)` is looked up inside the arrow because no wallet screen exists yet when the
    // table is built.
    act: () => tap(button(screen(WALLET), '立即申请成为分销合伙人')),
  },
  { path: '/api/Fenxiao/invitationIncome', route: 'pages/payment/cumulative_income', list: true },
  { path: '/api/Fenxiao/invitationshoukuan', route: 'pages/payment/shoukuan_income', list: true },
  { path: '/api/Fenxiao/invitationagshoukuan', route: 'pages/payment/agshoukuan_income', list: true },
  { path: '/api/Fenxiao/invitationjiangli', route: 'pages/payment/jiangli_income', list: true },
  {
    path: '/api/Fenxiao/payjiesuanok',
    route: 'pages/payment/jiangli_income',
    act: async () => {
      // Only the pay endpoint is faulted in this row, so the list itself loads normally. The
      // button is awaited because it may not be rendered yet when the act begins.
      await waitFor(() => screen('pages/payment/jiangli_income').querySelector('.settle__pay'))
      await tap(find('pages/payment/jiangli_income', '.settle__pay'))
      await confirmDialog()
    },
  },
  {
    path: '/api/Fenxiao/updateshoukuan',
    route: 'pages/payment/paymentskmsg',
    // An open collection in edit mode with its invoice, and a card chosen.
    seed: (state) => {
      // The picture matters beyond the form: `replyTable` fails a case when a page on the stack
      // has an empty query value, which an empty `img` could cause.
      const r = state.earnings.ledger.settlements.find((x) => x.kind === 'collection' && x.paidAt === 0 && x.picture !== '')!
      // The ledger counts in cents and the query carries a two-decimal string, so 12345 cents
      // becomes "123.45".
      return { query: { money: (r.cents / 100).toFixed(2), id: r.id, img: r.picture }, storage: { bankCard: { id: DEMO_CARD_ID, bank_type: '中国工商银行', card_number: '6222021234567890123' } } }
    },
    act: () => tap(button(screen('pages/payment/paymentskmsg'), '确认提交')),
  },
  { path: '/api/Fenxiao/invitationRecord', route: 'pages/me/share-detail', list: true },
  { path: '/api/user/shareImg', route: 'pages/me/share', act: () => tap(find(screen('pages/me/share'), '.share__zone--moments')) },
  { path: '/api/user/invitationRecord', route: 'pages/me/recommend' },
]

replyTable(ROWS)
