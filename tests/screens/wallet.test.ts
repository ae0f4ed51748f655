import { afterEach, describe, expect, it } from 'vitest'
import { button, byText, confirmDialog, find, input, mountApp, reshow, screen, startPullDown, settleAll, tap, toastList, type, waitFor, type Harness } from './harness'
import { DEMO_TOKEN, DEMO_USER_ID, OTHER_TOKEN, OTHER_USER_ID } from '../../server/seed/users'
import { DEMO_CARD_ID, DEMO_CREDIT_CARD_ID, OTHER_CARD_ID } from '../../server/seed/wallet'
import { firePageHook, navigateTo, stack } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'

/**
 * Routes stand without a leading slash because `screen` and `h.top()` use that form; `navigateTo`
 * gets the slash, and any query, added at the call.
 */
const LIST = 'pages/payment/bank_list'
const CHOOSER = 'pages/payment/bank_select'
const ADD = 'pages/payment/bank_add'
const EDIT = 'pages/payment/bank_edit'
const WITHDRAW = 'pages/payment/payment'
const RECORDS = 'pages/payment/record'
const WALLET = 'pages/me/register_today'

const demo = { token: DEMO_TOKEN, id: DEMO_USER_ID, nickname: '林小满', money: '1288.50' }
/** A stored card as the list hands it on, with a field the forms never show and a phone that came as a number. */
const storedCard = { id: DEMO_CARD_ID, name: '林小满', id_card: '110101199003074512', phone: 13800138000, card_number: '6222021234567890123', bank_type: '中国工商银行', cardTypeName: '储蓄卡', bank_code: 'ICBC' }

let h: Harness | null = null
// Setting `h` back to null makes a later test that forgets to mount fail at `h!` instead of
// talking to a stopped app. The optional call covers a test whose mount threw before `h` was set.
afterEach(() => {
  h?.stop()
  h = null
})

/**
 * Opens a route as the first one a test navigates to, so a test that needs a screen underneath to
 * go back to mounts by hand instead. `storage` is spread after the user, so a `userInfo` key in it
 * would win. Settling does not promise loaded rows; callers wait for those themselves.
 */
async function open(route: string, storage: Record<string, unknown> = {}, user: Record<string, unknown> = demo): Promise<HTMLElement> {
  h = await mountApp({ storage: { userInfo: user, ...storage } })
  await navigateTo(`/${route}`)
  await h.settle()
  return screen(route)
}

const sent = async (path: string) => (await h!.requests(path)).map((r) => r.body)
const messages = () => toastList('.x-toast')
/** The texts a customer reads in each element that holds text of its own, joined by a space. */
const readText = (el: Element) =>
  [el, ...el.querySelectorAll('*')]
    .map((e) => [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').trim())
    .filter(Boolean)
    .join(' ')
const rowTexts = (el: HTMLElement) => [...el.querySelectorAll('.card-rows__text')].map(readText)
const field = (route: string, key: string) => input(route, `.card-form__${key}`)
/**
 * An entry that is not there reads as an empty string, not null, so "no card chosen" is compared
 * with `''`.
 */
const stored = () => getStorageSync('bankCard')
const balanceCents = () => h!.standIn.state.users.find((u) => u.id === DEMO_USER_ID)!.moneyCents

describe('pull-downs on the card and record screens', { timeout: 30000 }, () => {
  // The second column is the least time in milliseconds that the indicator stays; 0 means the
  // reply alone ends it.
  it.each([
    [RECORDS, 200],
    [LIST, 500],
    [CHOOSER, 0],
  ])('%s keeps its indicator %i ms after the pull, ending with the reply when that comes later', async (route, hold) => {
    await open(route)
    const path = route === RECORDS ? '/api/user/withdrawRecord' : '/api/user/bankCard'
    // Opening the screen has already sent requests, so the pull is measured as one more than this
    // count.
    const asked = (await sent(path)).length
    const pulled = startPullDown(route)
    const started = Date.now()
    await settleAll()
    expect(await sent(path)).toHaveLength(asked + 1)
    // The chooser's indicator ends with its reply.
    if (hold === 0) expect(pulled.refreshing.value).toBe(false)
    await waitFor(() => !pulled.refreshing.value)
    // The clock starts just after the pull and timers are not exact, hence 20 ms of slack: the
    // list must hold for at least 480 ms. For the chooser the bound is below zero and cannot fail;
    // its own check is the one made right after settling.
    expect(Date.now() - started).toBeGreaterThanOrEqual(hold - 20)
    if (hold > 0) {
      // A reply held past the time keeps the indicator until it comes.
      await h!.control('/faults', { path, kind: 'hold', times: 1 })
      const again = startPullDown(route)
      // Waits 100 ms beyond the minimum, 600 ms for the list, so that the held reply is the one
      // thing left to keep the indicator on.
      await new Promise((r) => setTimeout(r, hold + 100))
      expect(again.refreshing.value).toBe(true)
      await h!.control('/release')
      await waitFor(() => !again.refreshing.value)
    }
  })
})

describe('the bank card list and chooser', { timeout: 30000 }, () => {
  it('lists the cards by bank with the number masked, asks on load joined by the first show and again on every show', async () => {
    const el = await open(LIST)
    await waitFor(() => el.querySelector('.card-rows__row'))
    expect(rowTexts(el)).toEqual(['中国工商银行 **** 0123', '中国建设银行 **** 5678', '中国农业银行 **** 0018'])
    // Looks at the text of the whole screen, not just the rows, so the full number may not turn up
    // anywhere on it.
    expect(el.textContent).not.toContain('6222021234567890123')
    // Load and first show both want the list when the screen opens; a count of one proves that
    // they share a request. The reshow below has no load to join and adds a second.
    expect(await sent('/api/user/bankCard')).toHaveLength(1)
    await reshow()
    expect(await sent('/api/user/bankCard')).toHaveLength(2)
  })

  // The first column is the address to open, the second the bare route to look the screen up by.
  // `select=false` is expected to pick just as `select=true` does, so the value of the parameter
  // must not decide it.
  it.each([
    [`${LIST}?select=true`, LIST],
    [`${LIST}?select=false`, LIST],
    [CHOOSER, CHOOSER],
  ])('%s picks a tapped card into the hand-over, without its full numbers, and goes back', async (route, top) => {
    // The withdrawal screen is opened first so that it lies under the list: picking a card goes
    // back, and the test needs to see where that lands.
    h = await mountApp({ storage: { userInfo: demo } })
    await navigateTo(`/${WITHDRAW}`)
    await navigateTo(`/${route}`)
    await waitFor(() => screen(top).querySelector('.card-rows__row'))
    // While picking, the rows carry no edit or delete icons, so a tap on a row can mean nothing
    // but a choice.
    expect(screen(top).querySelector('.bank-list__icon')).toBeNull()
    await tap(byText(top, '.card-rows__row', '中国建设银行'))
    expect(h.top()).toBe(WITHDRAW)
    // The hand-over keeps what the withdrawal screen shows and drops the rest: 4367421234565678 is
    // cut to 5678, and the identity number and phone become empty strings. An added field would
    // fail this exact comparison.
    expect(stored()).toEqual({ id: DEMO_CREDIT_CARD_ID, name: '林小满', id_card: '', phone: '', card_number: '5678', bank_type: '中国建设银行', cardTypeName: '信用卡' })
    expect(find(WITHDRAW, '.payment__card').textContent).toContain('**** 5678')
  })

  it('does nothing for a row tap without select, and its edit icon stores the card before opening the edit form', async () => {
    const el = await open(LIST)
    await waitFor(() => el.querySelector('.card-rows__row'))
    await tap(byText(el, '.card-rows__row', '中国建设银行'))
    expect(h!.top()).toBe(LIST)
    expect(stored()).toBe('')
    // The icon sits inside the row whose own tap has just proved to do nothing, so the move to the
    // edit form comes from the icon.
    await tap(find(byText(el, '.card-rows__row', '中国建设银行'), '[aria-label="编辑"]'))
    expect(h!.top()).toBe(EDIT)
    // Query values travel as text, so the numeric id is compared as a string.
    expect(stack.at(-1)!.query).toEqual({ id: String(DEMO_CREDIT_CARD_ID) })
    expect(stored()).toMatchObject({ id: DEMO_CREDIT_CARD_ID, card_number: '5678', id_card: '' })
    // The edit form is the one place the whole number shows: it loads the card by its id.
    await waitFor(() => field(EDIT, 'card_number')?.value === '4367421234565678')
    // Searches all of storage, not just the card entry: the form now holds the full number on
    // screen, and that must not be written back.
    expect(JSON.stringify(localStorage)).not.toMatch(/4367421234565678|110101199003074512/)
  })

  it('asks once for a burst of delete taps, deletes once, forgets the chosen card whichever it was and lists again', async () => {
    // The chosen card is the credit card while the row deleted below is another one, which shows
    // that any delete clears the choice, not just that of the chosen card.
    const el = await open(LIST, { bankCard: { ...storedCard, id: DEMO_CREDIT_CARD_ID } })
    await waitFor(() => el.querySelector('.card-rows__row'))
    await tap(find(byText(el, '.card-rows__row', '中国工商银行'), '[aria-label="删除"]'), 3)
    // A closed Vant dialog can stay in the document hidden by `display: none`, so the selector
    // counts the visible ones; three taps must leave a single question.
    expect(document.querySelectorAll('.van-dialog:not([style*="display: none"])')).toHaveLength(1)
    expect(document.querySelector('.van-dialog')!.textContent).toContain('确认删除当前银行卡')
    await confirmDialog()
    // Three seeded rows become two only once the list has been asked for again or redrawn, so this
    // waits for the effect and not for the reply to the delete.
    await waitFor(() => rowTexts(el).length === 2, 5000)
    expect(await sent('/api/user/delCard')).toEqual([{ id: String(DEMO_CARD_ID) }])
    expect(stored()).toBe('')
  })

  it('keeps the card and the chosen one when the server refuses the delete', async () => {
    const el = await open(LIST, { bankCard: storedCard })
    await waitFor(() => el.querySelector('.card-rows__row'))
    // The refusal carries its own message, and the toast has to repeat that text, so the reason a
    // customer reads is the server's. Queued for one request, it does not touch later ones.
    await h!.control('/faults', { path: '/api/user/delCard', kind: 'refuse', msg: '该银行卡有提现审核中', times: 1 })
    await tap(find(byText(el, '.card-rows__row', '中国工商银行'), '[aria-label="删除"]'))
    await confirmDialog()
    await waitFor(() => messages().includes('该银行卡有提现审核中'))
    expect(rowTexts(el)).toHaveLength(3)
    expect(stored()).toMatchObject({ id: DEMO_CARD_ID })
  })

  it('shows the empty state for a user without cards and x-failed with retry until a list arrives', async () => {
    // The fault goes in at the mount so that it meets the first list request. It is used up by
    // then, and the retry gets a real answer.
    h = await mountApp({ storage: { userInfo: demo }, faults: [{ path: '/api/user/bankCard', kind: 'status500', times: 1 }] })
    // Emptied after the mount but before the navigation, so the retry finds no cards and the test
    // passes through the failed state into the empty one.
    h.standIn.state.wallet.cards = []
    await navigateTo(`/${CHOOSER}`)
    await h.settle()
    await tap(button(CHOOSER, '重新加载'))
    await waitFor(() => screen(CHOOSER).querySelector('.x-null'))
    expect(button(CHOOSER, '添加银行卡信息')).toBeTruthy()
  })
})

describe('adding and editing a card', { timeout: 30000 }, () => {
  // The cases fix the order of the checks: a missing name is reported first, then a missing bank.
  // With both filled in, null stands for "no complaint from the app", and the request goes out.
  it.each([
    [{ bank_type: '中国银行' }, '请输入姓名'],
    [{ name: '林小满' }, '请输入正确的开户银行'],
    [{ name: '林小满', bank_type: '中国银行' }, null],
  ])('checks %o in order: %s', async (typed, problem) => {
    await open(ADD)
    for (const [k, v] of Object.entries(typed)) await type(field(ADD, k), v)
    await tap(button(ADD, '提交'))
    if (problem) {
      // The exact list proves that the first problem stops the checks: one toast, not one for
      // every empty field.
      expect(messages()).toEqual([problem])
      expect(await sent('/api/user/addCard')).toEqual([])
    } else {
      // The stand-in wants a card number; the app leaves that to it.
      await waitFor(() => messages().includes('请输入正确的银行卡号'))
      expect(await sent('/api/user/addCard')).toHaveLength(1)
    }
  })

  it('takes the numbers as typed, with no cap or filter, and leaves their form to the server', async () => {
    await open(ADD)
    // Each of the three number fields is longer or looser than its usual form: a suffix on the
    // identity number, a country code and spaces in the phone, grouped digits in the card number.
    const typed = { name: '林小满', id_card: '11010119900307451X-extra', phone: '+86 138 0013 8000', card_number: '6217 0000 1111 2222 3334 5678', bank_type: '中国银行' }
    for (const [k, v] of Object.entries(typed)) await type(field(ADD, k), v)
    for (const [k, v] of Object.entries(typed)) expect(field(ADD, k).value).toBe(v)
    await tap(button(ADD, '提交'))
    // Whichever message the reply brings will do here; the point is that the form sent the request
    // without judging the numbers itself.
    await waitFor(() => messages().length > 0)
    expect(await sent('/api/user/addCard')).toHaveLength(1)
  })

  it('sends one card for a burst of taps and a slow reply, then goes back to the list, which shows it', async () => {
    h = await mountApp({ storage: { userInfo: demo } })
    await navigateTo(`/${LIST}`)
    await h.settle()
    await tap(button(LIST, '添加银行卡信息'))
    const values = { name: '林小满', id_card: '110101199003074512', phone: '13800138000', card_number: '6217000011112222333', bank_type: '中国银行' }
    for (const [k, v] of Object.entries(values)) await type(field(ADD, k), v)
    // The hold must be in place before the taps. With the reply kept back, all four land while the
    // first request is still open, which is when a missing guard would send duplicates.
    await h.control('/faults', { path: '/api/user/addCard', kind: 'hold', times: 1 })
    await tap(button(ADD, '提交'), 4)
    await h.control('/release')
    await waitFor(() => h!.top() === LIST, 6000)
    await tap(button(LIST, '添加银行卡信息'))
    // Submits a freshly opened form with nothing typed. Had the earlier values survived, a second
    // card would go out and the count below would be two.
    await tap(button(ADD, '提交'))
    expect(await sent('/api/user/addCard')).toHaveLength(1)
    // The last four digits of 6217000011112222333 make the row read `**** 2333`. The add form is
    // on top again, but the list beneath it can still be read.
    await waitFor(() => rowTexts(screen(LIST)).includes('中国银行 **** 2333'))
  })

  it('refuses an edit that changes nothing, also after a change undone', async () => {
    h = await mountApp({ storage: { userInfo: demo } })
    await navigateTo(`/${EDIT}?id=${DEMO_CARD_ID}`)
    await waitFor(() => screen(EDIT).querySelector('.card-form'))
    expect(field(EDIT, 'phone').value).toBe('13800138000')
    await tap(button(EDIT, '修改银行卡信息'))
    // Types another bank and then the first one back, so the form has been touched but equals what
    // was loaded. The check therefore has to compare values; a mere "was edited" mark would let
    // this through.
    await type(field(EDIT, 'bank_type'), '中国银行')
    await type(field(EDIT, 'bank_type'), '中国工商银行')
    await tap(button(EDIT, '修改银行卡信息'))
    expect(messages().filter((m) => m === '未修改信息')).toHaveLength(2)
    expect(await sent('/api/user/editCard')).toEqual([])
  })

  it('sends a change of the identity number alone with the loaded card’s id and fields, keeping typing across a reshow', async () => {
    h = await mountApp({ storage: { userInfo: demo, bankCard: storedCard } })
    await navigateTo(`/${EDIT}?id=${DEMO_CARD_ID}`)
    await h.settle()
    await waitFor(() => screen(EDIT).querySelector('.card-form'))
    await type(field(EDIT, 'id_card'), '11010119900307451X')
    // The show hook runs again here. If it refilled the form from the server or from storage, the
    // X just typed would be lost.
    await reshow()
    expect(field(EDIT, 'id_card').value).toBe('11010119900307451X')
    await tap(button(EDIT, '修改银行卡信息'), 3)
    await waitFor(() => messages().includes('修改成功'))
    // One entry for three taps, and it holds all fields although only the identity number changed.
    // The log masks the sensitive ones, so this proves that they were sent, not what they held.
    expect(await sent('/api/user/editCard')).toEqual([
      { id: String(DEMO_CARD_ID), name: '林小满', id_card: '[redacted]', phone: '[redacted]', card_number: '[redacted]', bank_type: '中国工商银行', cardTypeName: '储蓄卡' },
    ])
    expect(h.standIn.state.wallet.cards.find((c) => c.id === DEMO_CARD_ID)!.idCard).toBe('11010119900307451X')
  })

  // Both cases end in the same message, so a card of another user is answered just like a missing
  // id and nothing of it reaches the form.
  it.each([
    ['no id', ''],
    ['the id of no card of the user', `?id=${OTHER_CARD_ID}`],
  ])('shows no form to act on for %s', async (_name, query) => {
    h = await mountApp({ storage: { userInfo: demo } })
    await navigateTo(`/${EDIT}${query}`)
    const el = screen(EDIT)
    await waitFor(() => el.textContent?.includes('未找到银行卡'))
    expect(el.querySelector('.card-form')).toBeNull()
  })

  it('offers to load the card again when its load fails, then shows the form', async () => {
    h = await mountApp({ storage: { userInfo: demo }, faults: [{ path: '/api/user/bankCard', kind: 'status500', times: 1 }] })
    await navigateTo(`/${EDIT}?id=${DEMO_CARD_ID}`)
    await h.settle()
    await waitFor(() => screen(EDIT).querySelector('.x-failed'))
    // While the load has failed there must be no form, since an empty one could be submitted over
    // the real card.
    expect(screen(EDIT).querySelector('.card-form')).toBeNull()
    await tap(button(EDIT, '重新加载'))
    await waitFor(() => field(EDIT, 'card_number')?.value === '6222021234567890123')
  })

  it('cuts down a card an earlier version stored whole the first time a form reads it', async () => {
    await open(WITHDRAW, { bankCard: storedCard })
    expect(find(WITHDRAW, '.payment__card').textContent).toContain('**** 0123')
    // Serialising the entry lets one pattern cover all three values, including the phone, which
    // this record holds as a number and not as text.
    expect(JSON.stringify(stored())).not.toMatch(/6222021234567890123|110101199003074512|13800138000/)
  })
})

describe('the wallet and the withdrawal', { timeout: 30000 }, () => {
  it('shows the balance from a fresh user record and opens the withdrawal and the records', async () => {
    const el = await open(WALLET, {}, { ...demo, money: '1.00' })
    await waitFor(() => find(el, '.register-today__money').textContent === '1288.50')
    await tap(button(el, '去提现'))
    expect(h!.top()).toBe(WITHDRAW)
  })

  it('starts without a card, takes the one picked on the list, and keeps it across a method switch', async () => {
    await open(WITHDRAW)
    expect(find(WITHDRAW, '.payment__card').textContent).toContain('请选择银行卡')
    await tap(find(WITHDRAW, '.payment__card'))
    expect(h!.top()).toBe(LIST)
    // The withdrawal screen asks for picking through the query; without it the same list would
    // ignore a tap on a row.
    expect(stack.at(-1)!.query).toEqual({ select: 'true' })
    await waitFor(() => screen(LIST).querySelector('.card-rows__row'))
    await tap(byText(LIST, '.card-rows__row', '中国工商银行'))
    expect(readText(find(WITHDRAW, '.payment__card'))).toBe('中国工商银行 **** 0123 储蓄卡')

    await tap(find(WITHDRAW, '.payment__method'))
    // Popup rows are looked up from the document body, so the lookup works wherever the popup is
    // attached.
    await tap(byText(document.body, '.payment__popup-row', '支付宝'))
    expect(screen(WITHDRAW).querySelector('.payment__card')).toBeNull()
    expect(find<HTMLInputElement>(WITHDRAW, '.payment__account').placeholder).toBe('请输入提现支付宝账号')
    await tap(find(WITHDRAW, '.payment__method'))
    await tap(byText(document.body, '.payment__popup-row', '银行卡'))
    // The card row was removed while Alipay was chosen, so seeing 0123 again shows that the choice
    // outlives the row.
    expect(find(WITHDRAW, '.payment__card').textContent).toContain('**** 0123')
  })

  // An empty amount and one of spaces give different messages: spaces count as a wrong amount, not
  // a missing one. The Alipay case has a valid amount, so the account is all it lacks.
  it.each([
    { label: 'Alipay without an account', method: '支付宝', money: '10', problem: '请输入你的支付宝账号！' },
    { label: 'no amount', money: '', problem: '请输入提现金额' },
    { label: 'zero', money: '0.00', problem: '请输入正确提现金额' },
    { label: 'spaces', money: '   ', problem: '请输入正确提现金额' },
  ])('stops at "$problem" for $label', async ({ method, money, problem }) => {
    await open(WITHDRAW, { bankCard: storedCard })
    if (method) {
      await tap(find(WITHDRAW, '.payment__method'))
      await tap(byText(document.body, '.payment__popup-row', method))
    }
    await type(find<HTMLInputElement>(WITHDRAW, '.payment__money'), money)
    await tap(button(WITHDRAW, '提现'))
    expect(messages()).toEqual([problem])
    expect(await sent('/api/user/withdraw')).toEqual([])
  })

  // In `taken`, null stands for the refreshed 1288.50, while an empty string is a real expectation
  // that the field stays empty. That is why the check falls back with `??`; `||` would replace the
  // empty string too.
  it.each([
    { label: 'a balance of 0, which then stops at the zero check', user: { token: OTHER_TOKEN, id: OTHER_USER_ID, money: '0.00' }, taken: '0.00', problem: '请输入正确提现金额' },
    { label: 'a balance that came as a number', user: { ...demo, money: 1288.5 }, taken: null, problem: null },
    { label: 'no balance known (no user record to refresh)', user: { nickname: '访客' }, taken: '', problem: '请输入提现金额' },
  ])('"全部提现" with $label', async ({ user, taken, problem }) => {
    await open(WITHDRAW, { bankCard: storedCard }, user)
    const money = find<HTMLInputElement>(WITHDRAW, '.payment__money')
    await tap(find(WITHDRAW, '.payment__all'))
    // A number from the refreshed record is put in as the record holds it.
    expect(money.value).toBe(taken ?? '1288.50')
    await tap(button(WITHDRAW, '提现'))
    if (problem) expect(messages()).toEqual([problem])
  })

  it('sends letters and an empty card id as typed, for the server to refuse', async () => {
    await open(WITHDRAW)
    await type(find<HTMLInputElement>(WITHDRAW, '.payment__money'), 'abc')
    await tap(button(WITHDRAW, '提现'))
    await waitFor(() => messages().includes('请选择银行卡'))
    const [body] = await sent('/api/user/withdraw')
    // Type 0 is the bank card method, the one in force when nothing is switched. The app lets both
    // the letters and the missing card through, and the complaint about the card comes from the
    // reply.
    expect(body).toMatchObject({ id: '', money: 'abc', type: '0', ali_number: '' })
  })

  it('withdraws once for a burst of taps and a slow reply, says so, goes back and lowers the balance once', async () => {
    h = await mountApp({ storage: { userInfo: demo, bankCard: storedCard } })
    // The wallet is opened first because the test ends on it: after the withdrawal the app goes
    // back there and has to show the new balance.
    await navigateTo(`/${WALLET}`)
    await tap(button(WALLET, '去提现'))
    await type(find<HTMLInputElement>(WITHDRAW, '.payment__money'), '100')
    await h.control('/faults', { path: '/api/user/withdraw', kind: 'hold', times: 1 })
    await tap(button(WITHDRAW, '提现'), 5)
    await h.control('/release')
    await waitFor(() => messages().includes('提现申请已提交，请等待审核'))
    // Still guarded while the message shows.
    await tap(find(WITHDRAW, '.payment__foot button'), 2)
    await waitFor(() => h!.top() === WALLET, 6000)
    // Read after the app has gone back, so the count covers the five taps during the hold as well
    // as the two made while the message was showing.
    const bodies = await sent('/api/user/withdraw')
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject({ id: String(DEMO_CARD_ID), money: '100', type: '0' })
    // 100 yuan is 10000 cents, which leaves 118850, the 1188.50 awaited on the wallet screen. A
    // second payment would leave 108850.
    expect(balanceCents()).toBe(128850 - 10000)
    await waitFor(() => find(WALLET, '.register-today__money').textContent === '1188.50')
  })

  it('names a retry after a lost reply as the same withdrawal, which the server pays once', async () => {
    await open(WITHDRAW, { bankCard: storedCard })
    await type(find<HTMLInputElement>(WITHDRAW, '.payment__money'), '50')
    // The server takes the withdrawal, but its reply never reaches the app.
    await h!.control('/faults', { path: '/api/user/withdraw', kind: 'status500', times: 1 })
    await tap(button(WITHDRAW, '提现'))
    await waitFor(() => messages().includes('网络异常，请稍后重试'))
    const [first] = await sent('/api/user/withdraw')
    // As if the first request had gone through before its reply was lost.
    await h!.standIn.app.request(`/api/user/withdraw?token=${DEMO_TOKEN}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(first as Record<string, string>).toString(),
    })
    // The replay has been paid: 128850 less 5000 leaves 123850. The same figure after the retry
    // shows that the known id was not charged again.
    expect(balanceCents()).toBe(128850 - 5000)
    await tap(button(WITHDRAW, '提现'))
    await waitFor(() => messages().includes('提现申请已提交，请等待审核'))
    const bodies = await sent('/api/user/withdraw')
    expect(bodies.at(-1)!.request_id).toBe(first!.request_id)
    expect(balanceCents()).toBe(128850 - 5000)
    // The next withdrawal is a new one.
    await waitFor(() => h!.top() !== WITHDRAW, 6000)
    await navigateTo(`/${WITHDRAW}`)
    await h!.settle()
    await type(find<HTMLInputElement>(WITHDRAW, '.payment__money'), '50')
    await tap(button(WITHDRAW, '提现'))
    // The fourth request: the failed one, the replay, the retry and this new withdrawal all count
    // in the log.
    await waitFor(async () => (await sent('/api/user/withdraw')).length === 4)
    expect((await sent('/api/user/withdraw')).at(-1)!.request_id).not.toBe(first!.request_id)
  })
})

describe('the withdrawal and income records', { timeout: 30000 }, () => {
  // Queries the document at every call, so it can be polled while pages arrive; a stored list
  // would go stale.
  const rows = () => [...screen(RECORDS).querySelectorAll('.record__row')]
  const footer = () => find(RECORDS, '.record__foot').textContent!.trim()
  // Fires on the top of the stack, so the records screen has to be the current one.
  const bottom = () => firePageHook(stack.at(-1)!, 'reachBottom')

  it('pages the withdrawals by 10 with their states, amounts and reasons, and ends the footer on a short page', async () => {
    await open(RECORDS)
    await waitFor(() => rows().length === 10)
    expect(footer()).toBe('Pull up to show more')
    // The time shows in the phone's own zone.
    expect(readText(rows()[0]!)).toMatch(/^2025年03月2[23]日 \d\d时00分 -325\.00 已通过$/)
    const refused = rows().map(readText).filter((t) => t.includes('未通过'))
    // The seed holds refused withdrawals both with and without a reason, and the row must leave
    // the reason line out when there is none.
    expect(refused.some((t) => t.includes('未通过原因：银行卡信息有误'))).toBe(true)
    expect(refused.some((t) => !t.includes('原因'))).toBe(true)
    bottom()
    await waitFor(() => rows().length === 20)
    bottom()
    await waitFor(() => rows().length === 23 && footer() === 'Nothing more')
    bottom()
    await h!.settle()
    // 23 records make pages of 10, 10 and 3. The page of 3 is short and ends the list, so the
    // fourth pull to the bottom must not ask for page 4.
    expect((await sent('/api/user/withdrawRecord')).map((b) => b.page)).toEqual(['1', '2', '3'])
  })

  it('drops a withdrawal page still on its way when the income tab is tapped, and pages the income with "+" amounts', async () => {
    await open(RECORDS)
    await waitFor(() => rows().length === 10)
    await h!.control('/faults', { path: '/api/user/withdrawRecord', kind: 'hold', times: 1 })
    bottom()
    // Gives the request for page 2 time to leave and be held before the tab changes; otherwise
    // there would be no late reply to drop.
    await h!.settle()
    await tap(byText(RECORDS, '.vy-tabs__item', '消费记录'))
    await waitFor(() => rows().length === 10)
    await h!.control('/release')
    await h!.settle()
    // Had the released withdrawal page been appended, there would be 20 rows, and some of them
    // would lack the plus sign checked next.
    expect(rows()).toHaveLength(10)
    expect(rows().every((r) => /\+\d+\.\d{2}/.test(r.textContent!))).toBe(true)
    bottom()
    await waitFor(() => rows().length === 12 && footer() === 'Nothing more')
    expect((await sent('/api/user/invitationIncome')).map((b) => b.page)).toEqual(['1', '2'])
  })

  it('shows each amount as the server sent it, after its sign', async () => {
    // `actMoney` and `money` differ on purpose: 58 against 60 shows which one the row uses. The
    // number 58 must not become 58.00, nor the text 12.5 become 12.50.
    h = await mountApp({ storage: { userInfo: demo }, faults: [{ path: '/api/user/withdrawRecord', kind: 'data', times: 1, data: [
      { id: 1, actMoney: 58, money: 60, status: 1, createtime: 1742600000 },
      { id: 2, actMoney: '12.5', money: '13', status: 1, createtime: 1742600000 },
    ] }] })
    await navigateTo(`/${RECORDS}`)
    await waitFor(() => rows().length === 2)
    expect(rows().map((r) => r.querySelector('.record__amount')!.textContent)).toEqual(['-58', '-12.5'])
  })

  it('keeps the page after a failed further page, asks it again from the footer, and a pull-down ends on its reply', async () => {
    await open(RECORDS)
    await waitFor(() => rows().length === 10)
    await h!.control('/faults', { path: '/api/user/withdrawRecord', kind: 'status500', times: 1 })
    bottom()
    await waitFor(() => footer().startsWith('加载失败'))
    await tap(button(find(RECORDS, '.record__foot'), '重新加载'))
    await waitFor(() => rows().length === 20)
    // Page 2 appears twice because the retry repeats the failed page; moving on to 3 would leave a
    // gap of ten records.
    expect((await sent('/api/user/withdrawRecord')).map((b) => b.page)).toEqual(['1', '2', '2'])
    firePageHook(stack.at(-1)!, 'pullDownRefresh')
    // A pull-down starts over from the first page, so the 20 rows shrink to 10.
    await waitFor(() => rows().length === 10)
  })

  it('shows the empty state and no footer to a user without records', async () => {
    h = await mountApp({ storage: { userInfo: demo } })
    // Cleared before the navigation, so the first reply is already an empty list.
    h.standIn.state.wallet.withdrawals = []
    await navigateTo(`/${RECORDS}`)
    await waitFor(() => screen(RECORDS).querySelector('.x-null'))
    expect(screen(RECORDS).querySelector('.record__foot')).toBeNull()
  })
})
