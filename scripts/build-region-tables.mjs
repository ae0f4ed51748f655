/**
 * Writes the city picker's two tables from the pinned data packages:
 * - `src/tables/region-tree.json`: provinces, cities and counties from
 *   @vant/area-data, with ids, pinyin (pinyin-pro) and initials;
 * - `src/tables/city-coordinates.txt`: "province city place lng lat" rows
 *   joined by "<br>", from the centre points that echarts 4.9.0's map files
 *   carry (provinces' cities, the municipalities' and Hainan's districts).
 *
 * Both are what the registry's packages hold: the tree is the newest edition
 * (no package carries the older one that still lists 崇文区, 宣武区, 塘沽区 and
 * 南汇区), and the coordinate list has the few hundred rows those map files
 * give, short of a full county list.
 *
 * The output is committed, so an install never has to run this; a unit test
 * checks that the committed files are what this script makes.
 *
 *   node scripts/build-region-tables.mjs
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pinyin } from 'pinyin-pro'

const require = createRequire(import.meta.url)
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const TREE_FILE = join(root, 'src/tables/region-tree.json')
export const COORDINATES_FILE = join(root, 'src/tables/city-coordinates.txt')

// Ids the app's records already carry (stored choices, the hot cities): the
// numbering jumps forward to meet each of them, so the rest stays in
// depth-first order with gaps, as the server's own numbering has.
const FIXED_IDS = {
  110000: 1, 110100: 2,
  120000: 22, 120100: 23,
  310000: 868, 310100: 869,
  330000: 1023, 330100: 1024,
  440100: 2152, 440300: 2178,
  510100: 2524,
}

// The municipalities' one city node is named as the server names it.
const CITY_NAMES = { 110100: '北京', 120100: '天津' }

// Grouping entries of the standard are not places: Chongqing's "县" and the
// provinces' "省直辖县" (codes ending in 9000), like the 市辖区 entries the
// data package leaves out but for one (嘉峪关's).
const isGrouping = (code) => code === '500200' || code.endsWith('9000')
// Chongqing's city node comes without its districts: the server's numbering
// leaves no room for them between 深圳 (2178) and 成都 (2524). Only city
// nodes are listed and searched, so the picker loses nothing.
const CITIES_WITHOUT_AREA = new Set(['500100'])

// Names pinyin-pro reads with the everyday sound of a character; the place
// name has its own (单县 is "shan xian"). Syllables, one per character.
const PINYIN_FIXES = {
  130225: 'lao ting xian', // 乐亭县
  130524: 'bai xiang xian', // 柏乡县
  130726: 'yu xian', // 蔚县
  131025: 'da cheng xian', // 大城县
  140428: 'zhang zi xian', // 长子县
  140924: 'fan shi xian', // 繁峙县
  141024: 'hong tong xian', // 洪洞县
  222404: 'hun chun shi', // 珲春市
  310112: 'min hang qu', // 闵行区
  320116: 'lu he qu', // 六合区
  330382: 'yue qing shi', // 乐清市
  341021: 'she xian', // 歙县
  341500: 'lu an shi', // 六安市
  341621: 'guo yang xian', // 涡阳县
  361124: 'yan shan xian', // 铅山县
  371325: 'bi xian', // 费县
  371722: 'shan xian', // 单县
  410621: 'xun xian', // 浚县
  411726: 'bi yang xian', // 泌阳县
  420116: 'huang pi qu', // 黄陂区
  440113: 'pan yu qu', // 番禺区
  441422: 'da bu xian', // 大埔县
  450804: 'tan tang qu', // 覃塘区
  511527: 'jun lian xian', // 筠连县
  652823: 'yu li xian', // 尉犁县
}

// In place names 都 is always "du" (成都, 郫都, 都匀) and 什 "shi" (喀什, 什邡).
const PLACE_READINGS = { 都: 'du', 什: 'shi' }

function syllables(code, name) {
  if (PINYIN_FIXES[code]) return PINYIN_FIXES[code].split(' ')
  // Each name alone: a joined "重庆市长寿区" would read "zhang shou".
  const read = pinyin(name, { toneType: 'none', type: 'array', v: 'u:' })
  return [...name].map((ch, i) => PLACE_READINGS[ch] ?? read[i] ?? ch)
}

function node(code, name, id) {
  const parts = syllables(code, name).map((s) => s.toLowerCase())
  return { id, code, name, spell: parts.join(''), abb: parts.map((s) => s[0]).join('') }
}

export function buildTree() {
  const { province_list: provinces, city_list: cities, county_list: counties } = require('@vant/area-data').areaList
  const byCode = (list) => Object.keys(list).sort()
  const cityCodes = byCode(cities)
  const countyCodes = byCode(counties)
  let next = 1
  const take = (code) => {
    const fixed = FIXED_IDS[code]
    if (fixed !== undefined) {
      if (fixed < next) throw new Error(`id ${fixed} of ${code} is already passed (${next})`)
      next = fixed
    }
    return next++
  }
  return byCode(provinces).map((pcode) => {
    const province = node(pcode, provinces[pcode], take(pcode))
    province.city = cityCodes
      .filter((c) => c.slice(0, 2) === pcode.slice(0, 2) && !isGrouping(c))
      .map((ccode) => {
        const city = node(ccode, CITY_NAMES[ccode] ?? cities[ccode], take(ccode))
        city.area = CITIES_WITHOUT_AREA.has(ccode) ? [] : countyCodes.filter((k) => k.slice(0, 4) === ccode.slice(0, 4) && counties[k] !== '市辖区').map((k) => node(k, counties[k], take(k)))
        return city
      })
    return province
  })
}

// Rows quoted from the server's own list, which its values come from where
// the map files' points differ or have no such place.
const SERVER_ROWS = {
  '北京市 北京市 北京市': '116.4 39.9',
  '广东省 深圳市 深圳市': '114.05 22.55',
  '四川省 乐山市 峨眉山市': '103.48 29.6',
  '四川省 眉山市 眉山市': '103.83 30.05',
  '港澳台 港澳台 香港': '114.08 22.2',
}
// Places the list names beside a city's districts.
const EXTRA_PLACES = { 110100: [['天安门', '116.38 39.9']], 511100: [['峨眉山市', '103.48 29.6']] }

/** Two decimals at most, at least one ("116.4", "39.9", "114.05"). */
function degrees(n) {
  return n.toFixed(2).replace(/0$/, '')
}

function mapPoints() {
  const dir = join(dirname(require.resolve('echarts/package.json')), 'map/json')
  const read = (file) => JSON.parse(readFileSync(file, 'utf8')).features.map((f) => f.properties).filter((p) => Array.isArray(p.cp))
  return {
    provinces: read(join(dir, 'china.json')),
    cities: read(join(dir, 'china-cities.json')),
    files: readdirSync(join(dir, 'province')).map((f) => read(join(dir, 'province', f))),
  }
}

export function buildCoordinates(tree) {
  const points = mapPoints()
  const at = (p) => `${degrees(p.cp[0])} ${degrees(p.cp[1])}`
  const rows = []
  const push = (head, place, lngLat) => rows.push(`${head} ${place} ${SERVER_ROWS[`${head} ${place}`] ?? lngLat}`)
  const hkMoTw = []
  for (const province of tree) {
    if (['71', '81', '82'].includes(province.code.slice(0, 2))) {
      const own = points.provinces.find((p) => p.id === province.code)
      if (own) hkMoTw.push([own.name, at(own)])
      continue
    }
    const names = new Set(province.city.flatMap((c) => [c.name, ...c.area.map((a) => a.name)]))
    // The province's map file is the one naming the most of its places.
    const file = points.files.reduce((best, f) => {
      const hits = f.filter((p) => names.has(p.name)).length
      return hits > best.hits ? { f, hits } : best
    }, { f: [], hits: 0 }).f
    const pname = province.name.replace(/自治区$/, '')
    for (const city of province.city) {
      const real = city.code in CITY_NAMES ? `${city.name}市` : city.name
      const own =
        file.find((p) => p.name === city.name || p.name === real) ??
        points.cities.find((p) => real.startsWith(p.name) && p.name.length >= 2)
      const head = `${pname} ${real}`
      if (own) push(head, real, at(own))
      for (const [place, lngLat] of EXTRA_PLACES[city.code] ?? []) push(head, place, lngLat)
      for (const county of city.area) {
        const p = file.find((q) => q.name === county.name)
        if (p && !(EXTRA_PLACES[city.code] ?? []).some(([n]) => n === county.name)) push(head, county.name, at(p))
      }
    }
  }
  hkMoTw.sort(([a], [b]) => (a === '香港' ? -1 : b === '香港' ? 1 : 0))
  for (const [name, lngLat] of hkMoTw) push('港澳台 港澳台', name, lngLat)
  return rows.map((r) => `${r}\n`).join('<br>')
}

export function buildRegionTables() {
  const tree = buildTree()
  const coordinates = buildCoordinates(tree)
  return { tree: `${JSON.stringify(tree)}\n`, coordinates }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { tree, coordinates } = buildRegionTables()
  writeFileSync(TREE_FILE, tree)
  writeFileSync(COORDINATES_FILE, coordinates)
  console.log(`region tree ${tree.length} chars, coordinates ${coordinates.split('<br>').length} rows`)
}
