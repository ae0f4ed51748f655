/** The lease screens against malformed replies. */
import { button, find, input, pickPicture, screen, tap, type, waitFor } from '../screens/harness'
import { setPlacePicker } from '@/platform/device'
import { replyTable, type Row } from './drive'

const BOARD = 'pages/lease/lease'
const MINE = 'pages/lease/lease-me'
const ADD = 'pages/lease/lease-add'
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

/** Fills the whole form (the types come unfaulted here) and taps "发布". */
async function publish(): Promise<void> {
  setPlacePicker(async () => ({ name: '文三路店', address: '西湖区文三路 90 号', longitude: 120.155, latitude: 30.274 }))
  await type(input(ADD, '.lease-add__title'), '露营车出租')
  await type(input(ADD, '.lease-add__descr'), '周末可用')
  await tap(find(ADD, '.lease-add__place'))
  await tap(find(ADD, '.lease-add__type'))
  await waitFor(() => document.querySelector('.van-action-sheet__item'))
  await tap(document.querySelector('.van-action-sheet__item'))
  await tap(find(ADD, '.picture-tile'))
  await pickPicture(PNG)
  await waitFor(() => find<HTMLImageElement>(ADD, '.picture-tile img').src.includes('/uploads/'))
  setPlacePicker(null)
  await tap(button(ADD, '发布'))
}

const ROWS: Row[] = [
  { path: '/api/index/lease', route: BOARD, list: true },
  // Both screens ask for the types as they open; a tap after a failed load asks again, which shows its own message.
  { path: '/api/index/leaseType', route: BOARD, list: true },
  { path: '/api/index/leaseType', route: ADD, label: 'form', list: true },
  { path: '/api/index/myLease', route: MINE, list: true },
  { path: '/api/index/closeLease', route: MINE, act: () => tap(button(screen(MINE).querySelector('.vy-lease-me')!, '关闭租借服务')) },
  { path: '/api/index/releaseLease', route: ADD, act: publish },
]

replyTable(ROWS)
