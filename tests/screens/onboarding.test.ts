import { afterEach, describe, expect, it } from 'vitest'
import { button, find, input, mountApp, pickPicture, screen, tap, toasts, type, waitFor, type Harness } from './harness'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID, PENDING_TOKEN } from '../../server/seed/users'
import { navigateTo } from '@/platform/navigation'
import { setPlacePicker, type PickedPlace } from '@/platform/device'
import { setFetch } from '@/platform/transport'
import { getUserInfo } from '@/account/user'
import { setAppLocale } from '@/i18n'

const STORE = 'pages/enter/store'
const TECH = 'pages/enter/technician'
/**
 * Identity 0 is a user who may still apply. Tests override it with 1 for a technician and 2 for a
 * merchant.
 */
const demoUser = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', mobile: '13800138000', identity: 0 }
/**
 * `atob` returns a string with one character per byte, and the mapping turns each character into
 * its number, giving binary data to upload.
 */
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

/**
 * Longitude and latitude joined by a comma form the key the geocoder helper uses, here
 * `120.155,30.274`.
 */
const HANGZHOU: PickedPlace = { name: '文三路店', address: '西湖区文三路 90 号', longitude: 120.155, latitude: 30.274 }
const CHAOYANG: PickedPlace = { name: '三里屯', address: '朝阳区三里屯路 19 号', longitude: 116.49, latitude: 39.93 }

let h: Harness | null = null
afterEach(() => {
  // The harness does not own the picker, so a leftover script is removed here before the next
  // test.
  setPlacePicker(null)
  h?.stop()
  h = null
})

/** The picker answers each pick with the next of `places`. */
function pickerGives(...places: PickedPlace[]): void {
  // Copied so that `shift` works on the picker's own queue. Once it is empty the picker returns
  // null, as if nothing had been picked.
  const queue = [...places]
  setPlacePicker(async () => queue.shift() ?? null)
}

/** Geocoder requests wait until released, one by one; every other request goes to the stand-in. */
function holdGeocoder(harness: Harness, mode: 'hold' | 'fail' = 'hold'): { release: (location: string) => void; asked: () => string[] } {
  // Maps a location to the function that lets its request go on. A second request for the same
  // location would replace the first entry, so tests that hold several use different places.
  const held = new Map<string, () => void>()
  const asked: string[] = []
  setFetch(async (url, init) => {
    if (!url.includes('/v3/geocode/regeo')) return harness.standIn.app.request(url, init)
    const location = new URL(url).searchParams.get('location') ?? ''
    // Recorded before the wait or the failure, so a test can wait until a lookup has been sent
    // without needing its answer.
    asked.push(location)
    // Mimics `fetch`, which rejects with a TypeError when the network cannot be reached; an error
    // status would resolve instead.
    if (mode === 'fail') throw new TypeError('Failed to fetch')
    await new Promise<void>((resolve) => held.set(location, resolve))
    return harness.standIn.app.request(url, init)
  })
  // Releasing a location nobody has asked for does nothing, so a test must be sure the lookup was
  // sent first.
  return { release: (location) => held.get(location)?.(), asked: () => asked }
}

async function open(route: string, user: Record<string, unknown> = demoUser): Promise<Harness> {
  h = await mountApp({ storage: { userInfo: user } })
  // The server's record is the one the app keeps after its refresh.
  const held = h.standIn.state.users.find((u) => u.token === user.token)
  // Skipped when the token matches no server user or the test gives no identity. It must come
  // before `getUserInfo`, which fetches the record the screen then decides by.
  if (held && typeof user.identity === 'number') held.identity = user.identity as 0 | 1 | 2
  await getUserInfo()
  await navigateTo(`/${route}`)
  await h.settle()
  return h
}

const field = (route: string, cls: string) => input(route, `.enter__${cls}`)
const textarea = (route: string, cls: string) => find<HTMLTextAreaElement>(route, `.enter__${cls} textarea`)
/**
 * Reads `h` when called, so it works for whichever harness the running test has mounted.
 */
const bodies = async (path: string) => (await h!.requests(path)).map((r) => r.body)

async function upload(route: string, cls: string): Promise<void> {
  await tap(find(route, `.enter__${cls} .picture-tile`))
  await pickPicture(PNG)
  // Waits until the tile shows an address under `/uploads/`, so the form holds the server's path
  // before the test goes on to submit.
  await waitFor(() => find<HTMLImageElement>(route, `.enter__${cls} img`).src.includes('/uploads/'))
}

describe('the merchant application', { timeout: 30000 }, () => {
  it('sends the whole form once for a burst of taps, with the city from the geocoder, then shows it waiting', async () => {
    await open(STORE)
    pickerGives(HANGZHOU)
    // The phone is typed with a blank and a hyphen on purpose, for the check on the stored form
    // further down.
    for (const [cls, text] of [
      ['mechanism-name', '小满家政'], ['company-name', '杭州小满家政服务有限公司'], ['credit-code', '91330100MA2XXXXX'],
      ['public-accounts', '6222000011112222'], ['name', '林小满'], ['id-card', '330102199001011234'], ['phone', '138 0013-8000'],
    ]) await type(field(STORE, cls!), text!)
    await type(textarea(STORE, 'advantage'), ' 十年经验')
    await upload(STORE, 'id-front')
    await upload(STORE, 'id-back')
    await upload(STORE, 'license')
    await tap(find(STORE, '.enter__place'))
    // The city is filled by the geocoder's reply, not by the picker, so it comes later than the
    // address. Submitting before that would send it empty.
    await waitFor(() => field(STORE, 'open-city').value === '浙江省杭州市')
    expect(textarea(STORE, 'addresses').value).toBe('西湖区文三路 90 号')

    // Three taps in a row; the form may send only one application for them.
    await tap(button(STORE, '提交资料'), 3)
    await waitFor(() => screen(STORE).textContent?.includes('资料提交成功,待审核'))
    // The rest pattern collects surplus submissions, so an empty `more` proves there was exactly
    // one.
    const [sent, ...more] = await bodies('/api/user/mechanism')
    expect(more).toEqual([])
    // The request log masks the phone, account and credit code, so the phone is checked on the
    // stored application instead. The advantage keeps its leading blank, and the coordinates
    // arrive as strings.
    expect(sent).toMatchObject({
      mechanism_name: '小满家政', phone: '[redacted]', public_accounts: '[redacted]', unified_credit_code: '[redacted]', advantage: ' 十年经验', open_city: '浙江省杭州市', typename: '选择有无实体店铺', type: '',
      address: '文三路店', addresses: '西湖区文三路 90 号', lng: '120.155', lat: '30.274',
    })
    expect(String(sent!.id_card_front)).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    // The phone goes as typed, blanks and hyphens too.
    expect(h!.standIn.state.onboarding.merchant.at(-1)!.form.phone).toBe('138 0013-8000')
    // The burst may not multiply the status requests either: two in all are expected.
    expect((await bodies('/api/user/joinStatus')).length).toBe(2)
  })

  it.each([
    ['nothing typed', [], '请输入你的店铺名称'],
    ['no place (the city cannot be typed)', ['mechanism-name', 'name', 'company-name', 'credit-code', 'public-accounts'], '请输入你的意向开通城市'],
  ])('stops at the first failing check with %s', async (_name, filled, msg) => {
    await open(STORE)
    // A single blank counts as filled in. In the second case five fields pass that way, so the
    // checks run on as far as the city, which cannot be typed.
    for (const cls of filled) await type(field(STORE, cls), ' ')
    expect(field(STORE, 'open-city').readOnly).toBe(true)
    await tap(button(STORE, '提交资料'))
    expect(toasts()).toContain(msg)
    // A failed check must stop the form before anything is sent.
    expect(await bodies('/api/user/mechanism')).toEqual([])
  })

  it('keeps only the latest place’s city, whichever reply comes last, and clears the old one meanwhile', async () => {
    await open(STORE)
    const geo = holdGeocoder(h!)
    pickerGives(HANGZHOU, CHAOYANG)
    await tap(find(STORE, '.enter__place'))
    geo.release('120.155,30.274')
    await waitFor(() => field(STORE, 'open-city').value === '浙江省杭州市')
    await tap(find(STORE, '.enter__place'))
    // The queue held two places, one used before and one by the tap above, so this pick returns
    // null. It must neither clear the newer address nor start a third lookup.
    await tap(find(STORE, '.enter__place'))
    await waitFor(() => geo.asked().length === 2)
    // A new place: the earlier city is no longer shown.
    expect(field(STORE, 'open-city').value).toBe('')
    expect(textarea(STORE, 'addresses').value).toBe(CHAOYANG.address)
    // Until this release the city stays empty, which is the gap checked above.
    geo.release('116.49,39.93')
    // A municipality's city comes as an empty list: it adds nothing, never "[]".
    await waitFor(() => field(STORE, 'open-city').value === '北京市朝阳区')
  })

  it('lets no late reply for an older place overwrite a newer one', async () => {
    await open(STORE)
    const geo = holdGeocoder(h!)
    pickerGives(HANGZHOU, CHAOYANG)
    await tap(find(STORE, '.enter__place'))
    await tap(find(STORE, '.enter__place'))
    await waitFor(() => geo.asked().length === 2)
    // The replies are released in reverse: the newer place first, then the older one, whose answer
    // must be dropped.
    geo.release('116.49,39.93')
    await waitFor(() => field(STORE, 'open-city').value === '北京市朝阳区')
    geo.release('120.155,30.274')
    // Nothing is expected to change, so there is no condition to wait for; settling gives the late
    // reply its chance to do damage before the check.
    await h!.settle()
    expect(field(STORE, 'open-city').value).toBe('北京市朝阳区')
  })

  it('says so when the geocoder cannot be reached, and keeps the place', async () => {
    await open(STORE)
    // Set after `open`, because it needs the mounted harness to pass every other request on.
    holdGeocoder(h!, 'fail')
    pickerGives(HANGZHOU)
    await tap(find(STORE, '.enter__place'))
    await waitFor(() => document.querySelector('.van-dialog__message')?.textContent === '数据传输错误')
    // The address comes from the picker itself, so a failed lookup costs only the city.
    expect(textarea(STORE, 'addresses').value).toBe(HANGZHOU.address)
    expect(field(STORE, 'open-city').value).toBe('')
  })

  it('keeps the newer picture when an older upload answers after it', async () => {
    await open(STORE)
    // Holds only the first upload; the second is answered normally and so overtakes it.
    await h!.control('/faults', { path: '/api/common/upload', kind: 'hold', times: 1 })
    await tap(find(STORE, '.enter__id-front .picture-tile'))
    await pickPicture(PNG, 'old.png')
    // The older upload must have reached the server before the newer one starts, otherwise the
    // newer one could be the one held.
    await waitFor(async () => (await h!.requests('/api/common/upload')).length === 1)
    await upload(STORE, 'id-front')
    // Remembered before the old upload is released, so the last check can tell whether its late
    // answer replaced the picture.
    const newer = find<HTMLImageElement>(STORE, '.enter__id-front img').src
    await h!.control('/release')
    await h!.settle()
    expect(find<HTMLImageElement>(STORE, '.enter__id-front img').src).toBe(newer)
  })

  it.each([
    ['a waiting application', { token: PENDING_TOKEN, id: 5, identity: 0 }, '资料提交成功,待审核'],
    ['a technician, whatever the server holds', { ...demoUser, identity: 1 }, '你已成为技师不可再入驻商家'],
  ])('shows %s without the form', async (_name, user, text) => {
    await open(STORE, user)
    expect(screen(STORE).textContent).toContain(text)
    expect(screen(STORE).querySelector('.enter__fields')).toBeNull()
  })

  it('shows a refused application with its note as plain text, and "重新申请" brings an empty form back', async () => {
    // Mounted by hand instead of through `open`, because the note has to be changed after the
    // server exists but before the screen loads it.
    h = await mountApp({ storage: { userInfo: { token: OTHER_TOKEN, id: OTHER_USER_ID, identity: 0 } } })
    h.standIn.state.onboarding.merchant.find((a) => a.userId === OTHER_USER_ID)!.note = '<b>照片</b>不清晰'
    await navigateTo(`/${STORE}`)
    await h.settle()
    // The tags are expected as visible characters. Had the note been parsed as HTML, the text
    // would read without them.
    expect(find(STORE, '.review__note--refused').textContent).toBe('<b>照片</b>不清晰')
    expect(screen(STORE).textContent).toContain('未通过')
    await tap(button(STORE, '重新申请'))
    expect(field(STORE, 'mechanism-name').value).toBe('')
  })

  it('shows the failed state when the review state cannot be loaded, and loads it again', async () => {
    await open(STORE)
    // The form has already loaded once, so the fault hits the second visit; with `times: 1` the
    // reload succeeds.
    await h!.control('/faults', { path: '/api/user/joinStatus', kind: 'status500', times: 1 })
    await navigateTo(`/${STORE}`)
    await h!.settle()
    expect(screen(STORE).querySelector('.x-failed')).not.toBeNull()
    await tap(button(STORE, '重新加载'))
    expect(screen(STORE).querySelector('.enter__fields')).not.toBeNull()
  })
})

describe('the technician application', { timeout: 30000 }, () => {
  it('sends gender 1 and empty region names after a failed geocoding, once per burst', async () => {
    await open(TECH)
    holdGeocoder(h!, 'fail')
    pickerGives(HANGZHOU)
    // Male is preselected, which is why `gender` is sent as `1` without the picker being opened.
    expect(find(TECH, '.enter__gender').textContent).toContain('男')
    await type(field(TECH, 'name'), '林小满')
    // Ten characters, one short of what the check wants. The later `138-0013-80` has eleven with
    // its hyphens and passes.
    await type(field(TECH, 'phone'), '1380013800')
    await tap(button(TECH, '提交资料'))
    expect(toasts()).toContain('请输入电话号码')
    // Any 11 characters pass, and go as typed.
    await type(field(TECH, 'phone'), '138-0013-80')
    await upload(TECH, 'license')
    await tap(find(TECH, '.enter__place'))
    await waitFor(() => document.querySelector('.van-dialog__message')?.textContent === '数据传输错误')
    // The error dialog is confirmed away before the rest of the form is filled in.
    await tap(document.querySelector('.van-dialog__confirm'))
    expect(find(TECH, '.enter__area').textContent).toContain('由地址自动获取')
    await type(textarea(TECH, 'advantage'), '持证上岗')
    await type(field(TECH, 'age'), '30')
    await type(field(TECH, 'length-service'), '5')
    await tap(button(TECH, '提交资料'), 3)
    await waitFor(() => screen(TECH).textContent?.includes('资料提交成功,待审核'))
    const sent = await bodies('/api/user/technician')
    expect(sent).toHaveLength(1)
    // The lookup failed, so the three region names go out empty, yet the place's own name and
    // coordinates are sent. A missing region does not block the submission.
    expect(sent[0]).toMatchObject({ gender: '1', province: '', city: '', district: '', address: '文三路店', lat: '30.274' })
    expect(h!.standIn.state.onboarding.technician.at(-1)!.form.phone).toBe('138-0013-80')
    expect(toasts()).toContain('提交成功，请等待审核')
  })

  it('fills the region one name at a time, and the gender from the picker', async () => {
    await open(TECH)
    pickerGives(CHAOYANG)
    await tap(find(TECH, '.enter__place'))
    // The municipality has no city name: the hint stays although province and district came.
    await waitFor(async () => (await h!.requests()).length > 0)
    expect(find(TECH, '.enter__area').textContent).toContain('由地址自动获取')
    await tap(find(TECH, '.enter__picker'))
    // The action sheet appears only after the tap, and it is searched for in the whole document,
    // not in the screen.
    await waitFor(() => document.querySelector('.van-action-sheet__item'))
    await tap([...document.querySelectorAll('.van-action-sheet__item')].find((e) => e.textContent?.includes('女')))
    expect(find(TECH, '.enter__gender').textContent).toContain('女')
  })

  // The same user has a refused merchant application in the tests above, so the two kinds are
  // reviewed separately.
  it.each([
    ['an approved application with the download code', { token: OTHER_TOKEN, id: OTHER_USER_ID, identity: 0 }, '请扫描管下方的二维码下载管理端去填写技师信息'],
    ['a technician', { ...demoUser, identity: 1 }, '你已成功入驻'],
  ])('shows %s', async (_name, user, text) => {
    await open(TECH, user)
    expect(screen(TECH).textContent).toContain(text)
  })

  it('shows the server’s message through the translation tables, as the merchant form does', async () => {
    await open(TECH)
    await setAppLocale('en')
    try {
      pickerGives(HANGZHOU)
      // The submission is answered with a fixed Chinese message, so the English toast can only
      // appear if the app translates what the server sent.
      await h!.control('/faults', { path: '/api/user/technician', kind: 'envelope', envelope: { code: 1, msg: '已提交成功', data: null } })
      await type(field(TECH, 'name'), '林小满')
      await type(field(TECH, 'phone'), '13800138000')
      await upload(TECH, 'license')
      await tap(find(TECH, '.enter__place'))
      // Waits for the picked address, which is enough here because the region names may stay
      // empty.
      await waitFor(() => textarea(TECH, 'addresses').value !== '')
      await type(textarea(TECH, 'advantage'), '持证上岗')
      await type(field(TECH, 'age'), '30')
      await type(field(TECH, 'length-service'), '5')
      await tap(button(TECH, '提交资料'))
      await waitFor(() => toasts().includes('Submitted'))
    } finally {
      // `afterEach` does not reset the language, so it is put back here even when a step fails;
      // later tests look for Chinese texts.
      await setAppLocale('zh-Hans')
    }
  })

  it('shows nothing to a merchant', async () => {
    await open(TECH, { ...demoUser, identity: 2 })
    // The form's container is still rendered but must be empty, so `find` succeeds and the text
    // decides.
    expect(find(TECH, '.enter').textContent?.trim()).toBe('')
  })
})
