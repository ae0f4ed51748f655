/** The help document and the feedback form against malformed replies. */
import { button, find, tap, type, waitFor } from '../screens/harness'
import { replyTable, type Row } from './drive'

const HELP = 'pages/me/help'
const FEEDBACK = 'pages/public/feedback'

/**
 * Each row pairs an endpoint with the route to open. The details and notice rows take their record
 * from storage, so they seed it there instead of passing an id in the query.
 */
const ROWS: Row[] = [
  { path: '/api/index/help', route: HELP },
  { path: '/api/index/newslist', route: 'pages/news/index', query: { type: 1, typename: '平台动态' }, list: true },
  { path: '/api/index/newsInfo', route: 'pages/news/details', seed: () => ({ storage: { selectnewsDatas: { id: '1', title: '春季焕新季', desc: '', type: 2, gourl: '' } } }) },
  { path: '/api/index/annountInfo', route: 'pages/news/annount', seed: () => ({ storage: { annountDatas: { id: '1', title: '系统维护通知', content: '' } } }) },
  {
    path: '/api/common/feedBack',
    route: FEEDBACK,
    query: { type: 1 },
    // Opening the form is not enough to reach this endpoint: the step fills in four fields and
    // then submits. The button is waited for first, because find would otherwise look for inputs
    // that may not be drawn yet.
    act: async () => {
      // The screen's code may still be on its way on a busy machine.
      await waitFor(() => button(FEEDBACK, '提交'), 10000)
      await type(find<HTMLInputElement>(FEEDBACK, '.feedback__name input'), '周明')
      await type(find<HTMLInputElement>(FEEDBACK, '.feedback__email input'), 'zm@example.cn')
      await type(find<HTMLInputElement>(FEEDBACK, '.feedback__phone input'), '13912345678')
      await type(find<HTMLTextAreaElement>(FEEDBACK, '.feedback__message textarea'), '配送很快')
      await tap(button(FEEDBACK, '提交'))
    },
  },
]

replyTable(ROWS)
