/*
 * Checks the generated region tree and city coordinate list, both as files on disk and as the
 * loader returns them. The tree is loaded once at module level and flattened in depth-first order;
 * the tests then look nodes up by code or test rules over the whole list. The coordinate tests
 * read the raw text for its row layout and run the parser on a small sample as well as on the
 * loaded data.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { COORDINATES_FILE, TREE_FILE, buildRegionTables } from '../../scripts/build-region-tables.mjs'
import { loadRegionTables, parseCityCoordinates, type RegionNode } from './regions'

const { tree, coordinates } = await loadRegionTables()

/**
 * Lists a node before its children, sharing one output array through the recursion. Depth 0 is a
 * province, 1 a city, 2 a district; a district has neither child list, so the recursion ends
 * there.
 */
function walk(nodes: RegionNode[], depth = 0, out: { node: RegionNode; depth: number }[] = []) {
  for (const node of nodes) {
    out.push({ node, depth })
    walk(node.city ?? node.area ?? [], depth + 1, out)
  }
  return out
}
const nodes = walk(tree)
const byCode = (code: string) => nodes.find((n) => n.node.code === code)?.node

describe('region tree', () => {
  it('is what the script makes from the pinned packages', () => {
    // Compares exact text, so a hand edit of either data file fails, and so does a changed package
    // until the script has been run again.
    const built = buildRegionTables()
    expect(readFileSync(TREE_FILE, 'utf8')).toBe(built.tree)
    expect(readFileSync(COORDINATES_FILE, 'utf8')).toBe(built.coordinates)
  })

  // City names are not uniform: 110100 is 北京 without 市, while 310100 keeps it as 上海市, and the
  // pinyin follows the name.
  it.each([
    ['110000', 1, '北京市', 'beijingshi', 'bjs'],
    ['110100', 2, '北京', 'beijing', 'bj'],
    ['120000', 22, '天津市', 'tianjinshi', 'tjs'],
    ['120100', 23, '天津', 'tianjin', 'tj'],
    ['310000', 868, '上海市', 'shanghaishi', 'shs'],
    ['310100', 869, '上海市', 'shanghaishi', 'shs'],
    ['330000', 1023, '浙江省', 'zhejiangsheng', 'zjs'],
    ['330100', 1024, '杭州市', 'hangzhoushi', 'hzs'],
    ['440100', 2152, '广州市', 'guangzhoushi', 'gzs'],
    ['440300', 2178, '深圳市', 'shenzhenshi', 'szs'],
    ['510100', 2524, '成都市', 'chengdushi', 'cds'],
  ])('%s is id %i, %s (%s, %s)', (code, id, name, spell, abb) => {
    expect(byCode(code)).toMatchObject({ id, name, spell, abb })
  })

  // Characters with several readings need the one used in the place name: 都 is "du" here, not
  // "dou". Initials take one letter per syllable, so "lu:liangshi" gives "lls".
  it.each([
    ['141100', 'lu:liangshi', 'lls'], // ü written u:
    ['510117', 'piduqu', 'pdq'], // 都 in a place name
    ['653101', 'kashishi', 'kss'], // 什 in a place name
    ['371722', 'shanxian', 'sx'], // 单县, from the fix table
    ['310112', 'minhangqu', 'mhq'],
  ])('%s reads %s', (code, spell, abb) => {
    expect(byCode(code)).toMatchObject({ spell, abb })
  })

  it('keeps its shape: codes ascend per level, ids rise depth first, children share their parent code', () => {
    const ids = nodes.map((n) => n.node.id)
    // Ids need to rise but not to be consecutive; this list is in depth-first order, so comparing
    // neighbours is enough.
    expect(ids.every((id, i) => i === 0 || id > ids[i - 1])).toBe(true)
    for (const { node, depth } of nodes) {
      expect(node.code).toMatch(depth === 0 ? /^\d{2}0000$/ : depth === 1 ? /^\d{4}00$/ : /^\d{6}$/)
      expect(node.spell).toMatch(/^[a-z:]+$/)
      const kids = node.city ?? node.area ?? []
      const prefix = depth === 0 ? 2 : 4
      // A city shares two digits with its province and a district four with its city: 110101 and
      // 110100 both begin with 1101. Codes have equal length, so comparing them as strings orders
      // them as numbers.
      expect(kids.every((k, i) => k.code.slice(0, prefix) === node.code.slice(0, prefix) && (i === 0 || k.code > kids[i - 1].code))).toBe(true)
    }
    // Beijing's one city holds its districts; no grouping entries are nodes.
    expect(byCode('110000')?.city?.map((c) => c.code)).toEqual(['110100'])
    expect(byCode('110100')?.area?.[0]).toMatchObject({ id: 3, code: '110101', name: '东城区' })
    // 县 is matched as a whole name, since real counties such as 单县 end in it.
    expect(nodes.some((n) => /市辖区|^县$|省直辖/.test(n.node.name))).toBe(false)
  })
})

describe('city coordinate list', () => {
  const rows = readFileSync(COORDINATES_FILE, 'utf8').split('<br>')

  it('carries the server rows as quoted, each ending in a line break', () => {
    expect(rows[0]).toBe('北京市 北京市 北京市 116.4 39.9\n')
    expect(rows[1]).toBe('北京市 北京市 天安门 116.38 39.9\n')
    expect(rows).toContain('广东省 深圳市 深圳市 114.05 22.55\n')
    expect(rows).toContain('港澳台 港澳台 香港 114.08 22.2\n')
    const emei = rows.indexOf('四川省 乐山市 峨眉山市 103.48 29.6\n')
    // A missing row would give -1, so this also proves that the row exists.
    expect(emei).toBeGreaterThan(0)
    expect(rows.indexOf('四川省 眉山市 眉山市 103.83 30.05\n')).toBeGreaterThan(emei)
    // The pattern also rules out a trailing separator, which would leave an empty last row.
    expect(rows.every((r) => /^\S+ \S+ \S+ \d+\.\d{1,2} \d+\.\d{1,2}\n$/.test(r))).toBe(true)
  })

  it('groups rows by province, 北京市 first, 新疆维吾尔 as written and 港澳台 last', () => {
    // A Set keeps the order of first appearance, so the first and last groups follow the file.
    const groups = [...new Set(rows.map((r) => r.split(' ')[0]))]
    expect(groups[0]).toBe('北京市')
    expect(groups).toContain('新疆维吾尔')
    expect(groups.at(-1)).toBe('港澳台')
    expect(groups).toHaveLength(32)
  })

  it('parses the place and its numbers, trimming the line break off the latitude', () => {
    // The place is the third field, and the coordinates stay strings.
    expect(parseCityCoordinates('北京市 北京市 北京市 116.4 39.9\n<br>港澳台 港澳台 香港 114.08 22.2\n')).toEqual([
      { city: '北京市', lng: '116.4', lat: '39.9' },
      { city: '香港', lng: '114.08', lat: '22.2' },
    ])
    expect(coordinates[0]).toEqual({ city: '北京市', lng: '116.4', lat: '39.9' })
    expect(coordinates.every((c) => !/\s/.test(c.lat))).toBe(true)
  })
})
