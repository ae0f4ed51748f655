/*
 * Checks how `sendPicture` turns a transport reply into one of four outcomes: uploaded, refused,
 * failed or expired. Each case installs a fake transport with `setUpload`, sends a small blob and
 * compares the whole outcome, so no request leaves the test. The cases follow the order of the
 * function's own checks: transport result, HTTP status, envelope, code, then the picture record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setUpload, type UploadRequest } from '@/platform/transport'
import { useStore } from '@/store'
import { http } from '@/vyui/utils/http'
import { sendPicture } from './upload'

const answer = (statusCode: number, data: string) => vi.fn(async (_req: UploadRequest) => ({ ok: true as const, reply: { statusCode, data, header: {} } }))
const env = (e: unknown) => JSON.stringify(e)
const PICTURE = { url: '/uploads/a.png', fullurl: 'https://img.example/uploads/a.png' }

// `sendPicture` reads the token from the active store when called, so a fresh Pinia holding
// `tok123` must stand before each case.
beforeEach(() => {
  setActivePinia(createPinia())
  useStore().userInfo = { token: 'tok123' }
})
afterEach(() => setUpload(null))

describe('sendPicture', () => {
  it('sends the one file as part "file" to the upload path with the token, and reads the accepted result', async () => {
    // `extra` is not a field of the upload record, so the expected picture comes back without it.
    const send = answer(200, env({ code: 1, msg: '上传成功', data: { ...PICTURE, extra: 1 } }))
    setUpload(send)
    const file = new Blob(['png'])
    await expect(sendPicture(file, 'shot.png')).resolves.toEqual({ kind: 'uploaded', picture: PICTURE })
    const req = send.mock.calls[0]![0]
    expect(req).toMatchObject({ name: 'file', file, fileName: 'shot.png' })
    expect(req.url).toMatch(/\/api\/common\/upload\?token=tok123$/)
    expect(req.formData).toBeUndefined()
  })

  // Only a readable envelope with another code is a refusal. Status 500 fails before its body is
  // parsed, and `[1]` is valid JSON but no record.
  it.each([
    ['a refusal', 200, env({ code: 0, msg: '请上传图片', data: null }), { kind: 'refused', msg: '请上传图片' }],
    ['a refusal whose msg is no text', 200, env({ code: '2', msg: { a: 1 } }), { kind: 'refused', msg: '' }],
    ['an HTML page', 200, '<!doctype html><h1>502 Bad Gateway</h1>', { kind: 'failed' }],
    ['a cut-off body', 200, '{"code":1,"data":{', { kind: 'failed' }],
    ['a body that is no envelope', 200, '[1]', { kind: 'failed' }],
    ['status 500 with an accepted body', 500, env({ code: 1, data: PICTURE }), { kind: 'failed' }],
    ['code 1 without a path', 200, env({ code: 1, data: { fullurl: 'https://img.example/x.png' } }), { kind: 'failed' }],
    ['code 1 with a list for data', 200, env({ code: 1, data: [PICTURE] }), { kind: 'failed' }],
  ])('takes %s as no picture', async (_name, status, body, want) => {
    setUpload(answer(status, body))
    await expect(sendPicture(new Blob(['x']))).resolves.toEqual(want)
  })

  it('is no picture when the transport fails', async () => {
    setUpload(async () => ({ ok: false, failure: { errMsg: 'uploadFile:fail timeout' } }))
    await expect(sendPicture(new Blob(['x']))).resolves.toEqual({ kind: 'failed' })
  })

  // The rows take different branches: status 401 returns before parsing, so its empty body does
  // not matter, while code `'401'` is found in the parsed envelope.
  it.each([
    ['code 401 in the envelope', 200, env({ code: '401', msg: '请登录', data: null })],
    ['transport status 401', 401, ''],
  ])('takes the client\'s expired-login path for %s', async (_name, status, body) => {
    // The rejection must be swallowed inside `sendPicture`, which still resolves to `expired`.
    const expire = vi.spyOn(http, 'expireSession').mockReturnValue(Promise.reject(new Error('no result')))
    setUpload(answer(status, body))
    await expect(sendPicture(new Blob(['x']))).resolves.toEqual({ kind: 'expired' })
    expect(expire).toHaveBeenCalledTimes(1)
    expire.mockRestore()
  })
})
