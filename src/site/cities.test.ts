/*
 * Runs the city picker's rules against the real region tables instead of a made-up tree. The
 * tables are loaded once, flattened to city nodes and given their coordinates before any test is
 * declared, and all tests share those nodes. The cases cover the search, the coordinates, the
 * located city, the province of a choice and the reading of a stored choice.
 */
import { describe, expect, it } from 'vitest'
import { loadRegionTables, type RegionNode } from '@/tables/regions'
import { HOT_CITIES, allCities, attachCoordinates, locatedCity, provinceOf, readCityChoice, searchCities } from './cities'

const { tree, coordinates } = await loadRegionTables()
const all = allCities(tree)
// Writes into the nodes of `all` themselves, so the coordinate tests below depend on this call.
attachCoordinates(all, coordinates)
const names = (list: RegionNode[]) => list.map((c) => c.name)
const city = (name: string) => all.find((c) => c.name === name)!

describe('city search', () => {
  it.each([
    ['北京', ['北京']],
    ['北京市', []], // no city node's name contains it
    ['lu:liang', ['吕梁市']],
    ['luliang', []],
    ['chengdu', ['成都市']],
    ['bjs', []], // initials are not searched
    ['', []],
    [' 成都', []], // typed text is not trimmed
  ])('%j finds %j', (keyword, found) => {
    expect(names(searchCities(all, keyword))).toEqual(found)
  })

  it('lists pinyin matches before name matches, in tree order, duplicates kept', () => {
    const shan = searchCities(all, 'shan')
    expect(shan.every((c) => c.spell.includes('shan'))).toBe(true)
    const order = shan.map((c) => all.indexOf(c))
    expect(order).toEqual([...order].sort((a, b) => a - b))
    // "州" as typed: only name matches, in tree order
    expect(searchCities(all, '州')[0].name).toBe(all.find((c) => c.name.includes('州'))!.name)
    // Both the spelling and the name contain "a", so the one node is found by each pass and listed
    // twice.
    const fake = [{ id: 1, code: '990100', name: 'ab', spell: 'ab', abb: 'a' }]
    expect(searchCities(fake, 'a')).toHaveLength(2)
  })
})

describe('coordinates and the located city', () => {
  it('gives each city the last row naming it, and none where no row does', () => {
    expect(city('眉山市')).toMatchObject({ lng: '103.83', lat: '30.05' })
    expect(city('北京')).toMatchObject({ lng: '116.4', lat: '39.9' })
    expect(city('深圳市')).toMatchObject({ lng: '114.05', lat: '22.55' })
    expect(city('台北市').lng).toBeUndefined()
  })

  it.each([
    ['北京市', '北京'],
    ['北京市朝阳区', '北京'],
    ['四川省成都市', '成都市'],
    ['火星', null],
    ['', null],
  ])('the located name %j gives %j', (located, found) => {
    expect(locatedCity(all, located)?.name ?? null).toBe(found)
  })
})

describe('choosing', () => {
  it('takes the province from the first two digits of the code', () => {
    const chengdu = HOT_CITIES.find((c) => c.name === '成都市')!
    // 510101 is cut to "51" and becomes 510000, so the last four digits of a code don't matter
    // here.
    expect(provinceOf(tree, chengdu)?.code).toBe('510000')
    expect(provinceOf(tree, city('北京'))?.name).toBe('北京市')
    expect(provinceOf(tree, { code: '990100' })).toBeNull()
  })

  it('hot cities carry the tree ids of their city nodes', () => {
    // Matched by id because names differ: Beijing is "北京市" here and "北京" in the tree. Four digits
    // are compared, so Chengdu's 510101 needs only a node starting with 5101.
    for (const hot of HOT_CITIES) expect(all.find((c) => c.id === hot.id)?.code.slice(0, 4)).toBe(hot.code.slice(0, 4))
  })

  it.each([
    [[{ code: '510000', name: '四川省' }, { code: '510101', name: '成都市' }], true],
    [[{ code: '510000', name: '四川省' }], false],
    [{ code: '510000', name: '四川省' }, false],
    [[{ code: 51, name: '四川省' }, { code: '510101', name: '成都市' }], false],
    ['', false],
  ])('reads back %j: %s', (stored, ok) => {
    expect(readCityChoice(stored) !== null).toBe(ok)
  })
})
