import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, find, input, mountApp, screen, tap, type, waitFor, type Harness } from './harness'
import { getStorageSync } from '@/platform/storage'

const tablesFail = vi.hoisted(() => ({ times: 0 }))
vi.mock('@/tables/regions', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/tables/regions')>()
  return {
    ...real,
    loadRegionTables: () => (tablesFail.times-- > 0 ? Promise.reject(new Error('chunk failed')) : real.loadRegionTables()),
  }
})

const PICKER = 'pages/index/chooseCity'
let h: Harness | null = null
afterEach(() => {
  h?.stop()
  h = null
  Reflect.deleteProperty(navigator, 'geolocation')
})

type Stored = [{ code: string; name: string; city?: unknown[] }, { id: number; code: string; name: string; lng?: string; lat?: string; area?: unknown[] }]
const stored = () => getStorageSync<Stored | ''>('city')

async function open(query = ''): Promise<HTMLElement> {
  h = await mountApp({ hash: `#/${PICKER}${query}` })
  await waitFor(() => screen(PICKER).querySelector('.city__sections'))
  return screen(PICKER)
}

const located = () => find(PICKER, '.city__located .city__cell')
const cells = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim())

describe('city picker', () => {
  it('without a located city shows 定位失败 and asks no device position, and tapping it stores nothing', async () => {
    const getCurrentPosition = vi.fn()
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } })
    const picker = await open()
    expect(getCurrentPosition).not.toHaveBeenCalled()
    expect(located().textContent).toBe('定位失败')
    expect(cells(picker, '[aria-label="热门城市"] .city__cell')).toEqual(['北京市', '上海市', '广州市', '成都市', '深圳市', '杭州市'])
    expect(picker.querySelector('[aria-label="四川省"]')?.textContent).toContain('眉山市')
    await tap(located())
    expect(h!.top()).toBe(PICKER)
    expect(stored()).toBe('')
  })

  it('finds 成都 by its pinyin and stores the province with the tree node, then goes back', async () => {
    const picker = await open()
    await type(input(picker, '.city__search'), 'chengdu')
    expect(cells(picker, '.city__result')).toEqual(['成都市'])
    await tap(byText(picker, '.city__result', '成都市'))
    await waitFor(() => h!.top() !== PICKER)
    const [province, city] = stored() as Stored
    expect(province).toMatchObject({ code: '510000', name: '四川省' })
    expect(province.city?.length).toBeGreaterThan(10)
    expect(city).toMatchObject({ id: 2524, code: '510100', name: '成都市', lng: '104.07', lat: '30.66' })
    expect(city.area?.length).toBeGreaterThan(10)
  })

  it('a search that finds nothing shows the full picker again', async () => {
    const picker = await open()
    await type(input(picker, '.city__search'), 'luliang')
    expect(picker.querySelector('.city__results')).toBeNull()
    expect(picker.querySelector('.city__sections')).not.toBeNull()
  })

  it('stores a hot city as its fixed record with the province of its code', async () => {
    const picker = await open()
    await tap(byText(picker, '[aria-label="热门城市"] .city__cell', '成都市'))
    const [province, city] = stored() as Stored
    expect(province.code).toBe('510000')
    expect(city).toEqual({ id: 2524, code: '510101', name: '成都市', spell: 'chengdushi', abb: 'cds', lng: '104.089', lat: '30.681' })
  })

  it.each([
    ['?city=北京市朝阳区', '北京', '110000'],
    ['?city=火星基地', '定位失败', null],
  ])('takes the located city from the route (%s)', async (query, shown, province) => {
    await open(query)
    expect(located().textContent).toBe(shown)
    await tap(located())
    const pair = stored()
    expect(pair ? pair[0].code : null).toBe(province)
  })

  it('shows the failed state when the tables do not load, and loads them on retry', async () => {
    tablesFail.times = 1
    h = await mountApp({ hash: `#/${PICKER}` })
    await waitFor(() => screen(PICKER).querySelector('.x-failed'))
    await tap(byText(PICKER, '.x-failed button', '重新加载'))
    await waitFor(() => screen(PICKER).querySelector('.city__sections'))
  })
})
