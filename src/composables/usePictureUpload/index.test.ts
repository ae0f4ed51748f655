/*
 * Runs usePictureUpload with the picker and the loading indicator mocked and send supplied by the
 * test. A call to add() goes through two stages, the pick and then the upload, and the tests treat
 * them differently: picks exclude one another, while uploads may overlap. Holding the replies back
 * shows how uploads under way affect the order of pictures, the shared indicator and the room left
 * under the limit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOutcome } from './index'

const device = vi.hoisted(() => ({ chooseImage: vi.fn() }))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/device', () => device)
vi.mock('@/platform/ui', () => ui)

const { usePictureUpload } = await import('./index')

/**
 * The empty path is falsy, so add() skips revoking an object URL.
 */
const picked = (name: string) => [{ file: new File(['x'], name, { type: 'image/png' }), path: '' }]
const uploaded = (n: number): UploadOutcome => ({ kind: 'uploaded', picture: { url: `/uploads/${n}.png`, fullurl: `https://img.example/uploads/${n}.png` } })

/** A send whose replies the test hands out one by one, in any order. */
function heldSend() {
  // Holds the resolvers in the order send was called, so answer(1, ...) settles the second upload
  // while the first still waits.
  const waiting: ((o: UploadOutcome) => void)[] = []
  const send = vi.fn(() => new Promise<UploadOutcome>((resolve) => waiting.push(resolve)))
  return { send, answer: (i: number, o: UploadOutcome) => waiting[i]!(o) }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Set again before each test, because the cancelled pick below replaces it and clearing the
  // mocks' calls does not bring it back.
  device.chooseImage.mockImplementation(async () => picked('a.png'))
})

describe('usePictureUpload', () => {
  it('uploads the picked file under "上传中" without a mask and appends the accepted result', async () => {
    const send = vi.fn(async () => uploaded(1))
    const u = usePictureUpload({ send, limit: 4 })
    await u.add()
    expect(device.chooseImage).toHaveBeenCalledWith({ count: 1 })
    expect(send).toHaveBeenCalledWith(expect.any(File), 'a.png')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '上传中', mask: false })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(u.urls.value).toEqual(['/uploads/1.png'])
  })

  it.each<[string, () => Promise<UploadOutcome>]>([
    ['refused', async () => ({ kind: 'refused', msg: '请上传图片' })],
    ['unreadable or failed', async () => ({ kind: 'failed' })],
    ['answered with an expired login', async () => ({ kind: 'expired' })],
    ['thrown', async () => Promise.reject(new Error('boom'))],
  ])('adds nothing for an upload %s, and the indicator goes away', async (_name, send) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const u = usePictureUpload({ send, limit: 4 })
    await u.add()
    expect(u.pictures.value).toEqual([])
    // The upload count drops in a finally block, so even a thrown send reaches zero and hides the
    // indicator.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(u.canAdd.value).toBe(true)
  })

  it('uploads nothing for a cancelled pick', async () => {
    // An empty pick leaves no file, so add() returns before the upload stage and its indicator.
    device.chooseImage.mockResolvedValue([])
    const send = vi.fn(async () => uploaded(1))
    await usePictureUpload({ send, limit: 4 }).add()
    expect(send).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('opens one picker for a double tap, and picks again once it closed', async () => {
    const send = vi.fn(async () => uploaded(1))
    const u = usePictureUpload({ send, limit: 4 })
    // The first call sets its picking flag before it awaits anything, so the second, made in the
    // same tick, returns undefined.
    await Promise.all([u.add(), u.add()])
    expect(device.chooseImage).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledTimes(1)
    await u.add()
    expect(device.chooseImage).toHaveBeenCalledTimes(2)
  })

  it('appends overlapping uploads in the order their replies arrive, keeping the indicator until the last', async () => {
    const { send, answer } = heldSend()
    const u = usePictureUpload({ send, limit: 4 })
    const first = u.add()
    // Once send has been called the picker is closed and its flag cleared; a second add() before
    // that would be ignored as a double tap.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    const second = u.add()
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2))
    answer(1, uploaded(2))
    await second
    expect(u.urls.value).toEqual(['/uploads/2.png'])
    // The count went from 2 to 1, and the indicator is hidden just at 0.
    expect(ui.hideLoading).not.toHaveBeenCalled()
    answer(0, uploaded(1))
    await first
    expect(u.urls.value).toEqual(['/uploads/2.png', '/uploads/1.png'])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('counts uploads under way against the limit', async () => {
    const { send, answer } = heldSend()
    const u = usePictureUpload({ send, limit: 2 })
    const a = u.add()
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    const b = u.add()
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2))
    // No picture is held yet, but 0 held plus 2 under way is not below the limit of 2.
    expect(u.canAdd.value).toBe(false)
    await u.add()
    // The third add() stopped before opening the picker, so the count stays at the two earlier
    // picks.
    expect(device.chooseImage).toHaveBeenCalledTimes(2)
    // A failed one gives its place back.
    answer(0, { kind: 'failed' })
    answer(1, uploaded(1))
    await Promise.all([a, b])
    expect(u.urls.value).toEqual(['/uploads/1.png'])
    // One picture held and none under way leaves one of the two places free.
    expect(u.canAdd.value).toBe(true)
  })

  it('removes one picture and keeps the others in order', async () => {
    let n = 0
    const u = usePictureUpload({ send: async () => uploaded(++n), limit: 4 })
    // Awaited one by one, since calls made together would be dropped while the first picker is
    // open.
    for (let i = 0; i < 3; i++) await u.add()
    // The index counts from zero, so this takes out the second picture.
    u.remove(1)
    expect(u.urls.value).toEqual(['/uploads/1.png', '/uploads/3.png'])
  })
})
