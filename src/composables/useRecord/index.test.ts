/*
 * Feeds the composable scripted endings and compares its state, record and refusal text
 * afterwards. Prepared answers come back in order, one for each load; with none left, a load stays
 * open until the test resolves it, which lets replies arrive out of order.
 */
import { describe, expect, it } from 'vitest'
import type { Settled } from '@/helpers/endpoint'
import { useRecord } from '.'

const ok = (data: string | null): Settled<string | null> => ({ state: 'ok', reply: { data, msg: '' } })
const refused: Settled<string | null> = { state: 'refused', msg: '订单不存在' }
const failed: Settled<string | null> = { state: 'failed' }

function answering(...answers: Settled<string | null>[]) {
  const pending: ((s: Settled<string | null>) => void)[] = []
  const r = useRecord<string>(() => (answers.length > 0 ? Promise.resolve(answers.shift()!) : new Promise((res) => pending.push(res))))
  return { r, pending }
}

describe('useRecord', () => {
  it.each([
    ['a record', [ok('A')], 'ready', 'A', ''],
    ['a refusal', [refused], 'refused', null, '订单不存在'],
    ['a failed transport', [failed], 'failed', null, ''],
    ['an accepted reply without a record', [ok(null)], 'failed', null, ''],
    ['a refusal after a record', [ok('A'), refused], 'ready', 'A', ''],
    ['a failure after a record', [ok('A'), failed], 'ready', 'A', ''],
  ] as const)('after %s', async (_name, answers, state, record, refusal) => {
    const { r } = answering(...answers)
    for (let i = 0; i < answers.length; i++) await r.load()
    expect([r.state.value, r.record.value, r.refusal.value]).toEqual([state, record, refusal])
  })

  it('lets only the latest load count, and a retry starts from loading', async () => {
    const { r, pending } = answering()
    const first = r.load()
    const second = r.load()
    // The newer load is answered first, so the older reply arrives last and has to be dropped,
    // leaving 'new' in place.
    pending[1](ok('new'))
    pending[0](ok('old'))
    await Promise.all([first, second])
    expect(r.record.value).toBe('new')

    const { r: f } = answering(failed, ok('B'))
    await f.load()
    expect(f.state.value).toBe('failed')
    f.retry()
    expect(f.state.value).toBe('loading')
    // Retry returns nothing to await, so these microtask turns let the resolved answer pass
    // through load before the state is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(f.state.value).toBe('ready')
  })
})
