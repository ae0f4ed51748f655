/*
 * Runs useListMoves with the dialog and the success message mocked, so the cases differ just in
 * the dialog's answer and what send returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ modal: vi.fn() }))
const util = vi.hoisted(() => ({ success: vi.fn((_text: string, done?: () => void) => done?.()) }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/helpers/util', () => util)

const { useListMoves } = await import('.')

const dialog = { title: '提示', content: '确认收货订单' }

describe('useListMoves', () => {
  beforeEach(() => {
    ui.modal.mockReset()
    // mockClear forgets the calls but keeps the implementation, which must go on calling done.
    util.success.mockClear()
  })

  it('runs one move at a time: taps while one is under way do nothing', async () => {
    const moves = useListMoves(vi.fn())
    let finish = () => {}
    // The promise executor runs inside the call, so finish already holds the resolver when run
    // returns.
    const move = vi.fn(() => new Promise<void>((done) => (finish = done)))
    moves.run(move)
    moves.run(move)
    expect(move).toHaveBeenCalledTimes(1)
    finish()
    // The move is released some microtasks after finish(), so the tap is repeated until one gets
    // through; ignored taps add no call.
    await vi.waitFor(() => {
      moves.run(move)
      expect(move).toHaveBeenCalledTimes(2)
    })
  })

  it.each([
    ['a cancelled dialog sends nothing', false, { msg: 'ok' }, false, false],
    ['a confirmed move with no request sends nothing', true, undefined, true, false],
    ['a refused request leaves the list as it was', true, 'refused', true, false],
    ['a success shows the message, then the list loads again', true, { msg: '确认收货成功' }, true, true],
  ] as const)('%s', async (_name, confirm, reply, sent, reloaded) => {
    const reload = vi.fn()
    ui.modal.mockResolvedValue({ confirm })
    // Here undefined means send made no request, while 'refused' is a request that resolves to
    // undefined; both end at the same check in confirmed.
    const send = vi.fn(() => (reply === undefined ? undefined : Promise.resolve(reply === 'refused' ? undefined : reply)))
    await useListMoves(reload).confirmed(dialog, send, (msg) => `[${msg}]`)
    expect(ui.modal).toHaveBeenCalledWith(dialog)
    expect(send).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0)
    expect(util.success.mock.calls.map((c) => c[0])).toEqual(reloaded ? ['[确认收货成功]'] : [])
  })
})
