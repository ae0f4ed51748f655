/** The merchant and technician applications against malformed replies. */
import { afterAll, beforeAll } from 'vitest'
import { button, find, input, pickPicture, tap, type, waitFor } from '../screens/harness'
import { demoUser, replyTable, type Row } from './drive'
import { setPlacePicker } from '@/platform/device'

const STORE = 'pages/enter/store'
const TECH = 'pages/enter/technician'
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
// An ordinary customer: the form shows.
const customer = () => ({ storage: { userInfo: { ...demoUser, identity: 0 } } })

/**
 * Goes through the tile as a user would: the tap asks for a picture, `pickPicture` supplies the
 * PNG, and the upload counts as done once the image points to an uploaded file.
 */
async function upload(route: string, cls: string): Promise<void> {
  await tap(find(route, `.enter__${cls} .picture-tile`))
  await pickPicture(PNG)
  // Without this wait the form could be submitted while the picture is still on its way, and the
  // faulted endpoint might never be called.
  await waitFor(() => find<HTMLImageElement>(route, `.enter__${cls} img`).src.includes('/uploads/'))
}

/**
 * Keys are the endings of the `.enter__` classes, so 'id-card' fills the field inside
 * `.enter__id-card`. The joint selector lets one table serve inputs and textareas alike; fields
 * are typed one after another.
 */
async function fill(route: string, fields: Record<string, string>): Promise<void> {
  for (const [cls, text] of Object.entries(fields)) {
    const el = find(route, `.enter__${cls}`).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
    await type(el, text)
  }
}

// Set once for the whole file, since the per-case clean-up does not touch the picker; `afterAll`
// puts it back.
beforeAll(() => setPlacePicker(async () => ({ name: '文三路店', address: '文三路 90 号', longitude: 120.155, latitude: 30.274 })))
afterAll(() => setPlacePicker(null))

/**
 * Both forms ask the same status endpoint, so the label keeps their test names apart, as in
 * "/api/user/joinStatus (merchant)".
 */
const ROWS: Row[] = [
  { path: '/api/user/joinStatus', route: STORE, seed: customer, label: 'merchant' },
  { path: '/api/user/joinStatus', route: TECH, seed: customer, label: 'technician' },
  {
    path: '/api/user/mechanism',
    route: STORE,
    seed: customer,
    act: async () => {
      await fill(STORE, { 'mechanism-name': '小满家政', 'company-name': '小满公司', 'credit-code': '9133', 'public-accounts': '6222', name: '林小满', 'id-card': '3301', phone: '13800138000', advantage: '经验' })
      // One picture at a time: each upload is finished before the next tile is tapped, so a picked
      // file cannot land in another tile.
      for (const cls of ['id-front', 'id-back', 'license']) await upload(STORE, cls)
      await tap(find(STORE, '.enter__place'))
      // The picker answers asynchronously, so a filled city is the sign that the chosen place has
      // reached the form and it can be sent.
      await waitFor(() => input(STORE, '.enter__open-city').value !== '')
      await tap(button(STORE, '提交资料'))
    },
  },
  {
    path: '/api/user/technician',
    route: TECH,
    seed: customer,
    act: async () => {
      await fill(TECH, { name: '林小满', phone: '13800138000', age: '30', 'length-service': '5', advantage: '持证' })
      await upload(TECH, 'license')
      await tap(find(TECH, '.enter__place'))
      // Same wait as in the merchant form, but here the place shows up in the address textarea.
      await waitFor(() => find<HTMLTextAreaElement>(TECH, '.enter__addresses textarea').value !== '')
      await tap(button(TECH, '提交资料'))
    },
  },
]

replyTable(ROWS)
