/** The home services' screens against malformed replies. */
import { button, find, input, settleAll, tap, type } from '../screens/harness'
import { replyTable, type Row } from './drive'
import { DEMO_USER_ID } from '../../server/seed/users'
import { useStore } from '@/store'

/**
 * Shared by the rows' routes and the lookups in their act steps, so that a tap searches the same
 * screen the row opened.
 */
const LIST = 'pages/index/door_service'
const REAL_NAME = 'pages/humanface/index'

/**
 * Several paths appear more than once because different screens call them; the label tells such
 * rows apart. Rows with an act need a tap or a form before the call goes out.
 */
const ROWS: Row[] = [
  { path: '/api/index/type', route: 'pages/store/store-list', list: true, label: 'service types' },
  { path: '/api/index/service', route: LIST, query: { id: 11 }, list: true },
  { path: '/api/index/service', route: 'pages/person/project_list', query: { id: 201, mechanism_id: 101 }, list: true, label: 'technician' },
  {
    path: '/api/index/serviceInfo',
    route: LIST,
    query: { id: 12 },
    act: async () => {
      await tap(find(LIST, '.vy-project__buy'))
    },
  },
  { path: '/api/index/goods', route: 'pages/index/search', query: { type: 0, text: '保洁' }, list: true, label: 'services' },
  { path: '/api/index/goods', route: 'pages/index/search', query: { type: 2, text: '师傅' }, list: true, label: 'technicians' },
  {
    path: '/api/user/realName',
    route: REAL_NAME,
    // The demo customer, as one who has submitted nothing yet.
    seed: (state) => {
      state.users.find((u) => u.id === DEMO_USER_ID)!.realName = 0
      return {}
    },
    act: async () => {
      // The client keeps its own real_name, so it is set to 0 here as well. Settling afterwards
      // lets the screen redraw before the inputs are looked up.
      useStore().userInfo.real_name = 0
      await settleAll()
      await type(input(REAL_NAME, '.real-name__name'), '周明远')
      await type(input(REAL_NAME, '.real-name__id'), '110101900307001')
      // Comes last, since the name and id have to be in the form when it is submitted.
      await tap(button(REAL_NAME, '申请认证'))
    },
  },
  { path: '/api/index/mechanism', route: 'pages/index/merchant_list', list: true },
  { path: '/api/index/mechanismInfo', route: 'pages/store/store-details', query: { id: 101 } },
  { path: '/api/index/technician', route: 'pages/store/store-details', query: { id: 101 }, list: true, label: 'store' },
  { path: '/api/index/technician', route: 'pages/store/business_technician', query: { id: 101 }, list: true, label: 'store technicians' },
  { path: '/api/index/technician', route: 'pages/index/red_technician', list: true, label: 'red-card' },
  {
    path: '/api/index/like',
    route: 'pages/store/business_technician',
    query: { id: 101 },
    act: async () => {
      // The heart is looked up when act runs, not when the table is built, because no screen is
      // mounted at that point.
      await tap(find('pages/store/business_technician', '.vy-technician__like'))
    },
  },
  {
    path: '/api/user/collect',
    route: 'pages/store/store-details',
    query: { id: 101 },
    act: async () => {
      await tap(find('pages/store/store-details', '.provider-bar__heart'))
    },
  },
  { path: '/api/index/technicianInfo', route: 'pages/person/person-details', query: { id: 201 } },
  { path: '/api/index/evaluateList', route: 'pages/person/person-details', query: { id: 201 }, list: true, label: 'technician' },
  { path: '/api/index/evaluateList', route: 'pages/person/evaluation_list', query: { id: 201 }, list: true },
]

// Called at the top level so that the tests are registered while the file is being collected; the
// seed and act functions are only passed along here.
replyTable(ROWS)
