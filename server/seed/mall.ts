/*
 * Turns short hand-written lists of goods into the full goods and option rows of the mall, and
 * sets them beside fixed goods types, banners and announcements. The lists are walked once, in
 * type order, when the module loads; ids come from running counters, so the place of an entry in
 * its list decides its id and the figures computed from it. Whatever an entry leaves out is filled
 * from its type's defaults or from a formula without randomness, so each load gives the same rows.
 * A mismatch between spec groups and option figures stops the load with an error.
 */
import type { Announcement, Banner, Goods, GoodsMedia, GoodsOption, GoodsType, MallState, SpecGroup } from '../mall/types.ts'
import { BANNER_DETAILS } from './news.ts'

/*
 * The mall's seed: four goods types (three of them four pages deep at nine
 * goods a page, one short), goods without specs, with one and with two spec
 * groups, a video slide, goods out of stock, not yet on sale and sold out,
 * banners, hot goods and a long list of announcements.
 *
 * Goods a test can count on:
 *   1  纯棉四件套     no specs, stock 50, ¥199.00
 *   2  北欧布艺沙发   颜色 × 尺寸 (6 options, 浅灰/三人位 out of stock), a video slide
 *   3  实木床头灯     one group 光色
 *   4  记忆棉枕       no specs, stock 0
 *   5  香薰蜡烛礼盒   isbuy 0 (not yet on sale)
 *   6  羊毛地毯       isbuy 2 (sold out)
 */

const PICTURES = {
  bed: '/images/goods/g01.png',
  sofa: '/images/goods/g02.png',
  lamp: '/images/goods/g03.png',
  cup: '/images/goods/g04.png',
  laptop: '/images/goods/g05.png',
  phone: '/images/goods/g06.png',
  headphones: '/images/goods/g07.png',
  watch: '/images/goods/g08.png',
  apple: '/images/goods/g09.png',
  coffee: '/images/goods/g10.png',
  shirt: '/images/goods/g11.png',
  shoe: '/images/goods/g12.png',
} as const

/**
 * Limits a seed's picture to the keys of PICTURES, so a misspelt name fails type checking instead
 * of giving an undefined image path.
 */
type PictureName = keyof typeof PICTURES

/** The first goods ids of the types, so a test can reach a type's goods directly. */
export const FIRST_GOODS_OF_TYPE = { 1: 1, 2: 31, 3: 60, 4: 88 } as const

/**
 * The ids here must agree with the type numbers in build()'s lists and with the keys of
 * TYPE_LINES; nothing checks that they do.
 */
const goodsTypes: GoodsType[] = [
  { id: 1, name: '家居', sort: 1 },
  { id: 2, name: '数码', sort: 2 },
  { id: 3, name: '美食', sort: 3 },
  { id: 4, name: '服饰', sort: 4 },
]

/**
 * Figures for goods with spec groups. Both arrays follow the order combinations() produces, and
 * build() throws unless each has exactly one entry per combination.
 */
interface OptionSeed {
  /** price of each option in cents, by combination index (groups' last value varies fastest) */
  prices: number[]
  /**
   * Same index as prices: for the sofa, index 5 is 浅灰/三人位, priced 319900 with stock 0.
   */
  stocks: number[]
}

/**
 * One hand-written entry, from which build() makes a Goods row. Only name and picture are
 * required; the other fields have a fallback or switch something on.
 */
interface GoodsSeed {
  name: string
  picture: PictureName
  /**
   * Counts only without groups, where leaving it out gives 0. With groups, the lowest option price
   * replaces it.
   */
  priceCents?: number
  /**
   * An explicit 0 is kept and means out of stock; leaving it out gives a computed stock of 20 to
   * 99. With groups, the sum of the option stocks replaces it.
   */
  stock?: number
  unit?: string
  /**
   * A free line of text, not tied to the selectable groups; left out, the type's line is used.
   */
  spec?: string
  /**
   * Left out, it becomes 1, which is what most entries rely on.
   */
  isbuy?: 0 | 1 | 2
  hot?: boolean
  /**
   * Needs a matching options entry as soon as it holds a group. The order of groups and of their
   * values fixes which price and stock belong to which combination.
   */
  groups?: SpecGroup[]
  options?: OptionSeed
  video?: boolean
  blurb?: string
}

/**
 * Thirty entries, ids 1 to 30. Add new goods at the end of CLOTHES if existing ids must stay: an
 * insertion here shifts the id of each later entry, which breaks FIRST_GOODS_OF_TYPE and changes
 * computed stock and sales.
 */
const HOME: GoodsSeed[] = [
  { name: '纯棉四件套', picture: 'bed', priceCents: 19900, stock: 50, unit: '套', spec: '1.8m 床适用', hot: true, blurb: '精梳长绒棉，柔软亲肤，越洗越软。' },
  {
    name: '北欧布艺沙发',
    picture: 'sofa',
    unit: '张',
    spec: '科技布 · 可拆洗',
    hot: true,
    video: true,
    blurb: '高回弹海绵坐垫，久坐不塌，布套可拆洗。',
    groups: [
      { title: '颜色', values: ['雾蓝', '米白', '浅灰'] },
      { title: '尺寸', values: ['双人位', '三人位'] },
    ],
    options: { prices: [259900, 329900, 269900, 339900, 249900, 319900], stocks: [8, 5, 12, 3, 6, 0] },
  },
  {
    name: '实木床头灯',
    picture: 'lamp',
    unit: '台',
    spec: '榉木灯座 · 三档调光',
    blurb: '榉木灯座，暖白两色可选。',
    groups: [{ title: '光色', values: ['暖光', '白光'] }],
    options: { prices: [12900, 11900], stocks: [20, 15] },
  },
  { name: '记忆棉枕', picture: 'bed', priceCents: 8900, stock: 0, unit: '个', spec: '慢回弹 · 护颈', blurb: '慢回弹记忆棉，贴合颈椎曲线。' },
  { name: '香薰蜡烛礼盒', picture: 'cup', priceCents: 6800, stock: 40, unit: '盒', spec: '大豆蜡 · 三种香型', isbuy: 0 },
  { name: '羊毛地毯', picture: 'sofa', priceCents: 89900, stock: 0, unit: '块', spec: '新西兰羊毛 · 1.6×2.3m', isbuy: 2 },
  { name: '陶瓷马克杯', picture: 'cup', priceCents: 3900 },
  { name: '竹纤维毛巾', picture: 'bed', priceCents: 2900 },
  { name: '亚麻桌布', picture: 'sofa', priceCents: 5900 },
  { name: '真空保温杯', picture: 'cup', priceCents: 9900 },
  { name: '收纳储物箱', picture: 'sofa', priceCents: 4500 },
  { name: '乳胶床垫', picture: 'bed', priceCents: 199900, stock: 0 },
  { name: '遮光窗帘', picture: 'lamp', priceCents: 15900 },
  { name: '玻璃花瓶', picture: 'cup', priceCents: 4900 },
  { name: '折叠晾衣架', picture: 'sofa', priceCents: 7900 },
  { name: '硅藻土地垫', picture: 'bed', priceCents: 3500 },
  { name: '全棉浴袍', picture: 'bed', priceCents: 12900, isbuy: 2 },
  {
    name: '不锈钢锅具套装',
    picture: 'cup',
    unit: '套',
    groups: [
      { title: '件数', values: ['三件套', '五件套'] },
      { title: '颜色', values: ['银色', '黑色'] },
    ],
    options: { prices: [29900, 31900, 45900, 47900], stocks: [10, 0, 7, 4] },
  },
  { name: '实木砧板', picture: 'sofa', priceCents: 6900 },
  { name: '手冲咖啡壶', picture: 'coffee', priceCents: 16900 },
  { name: '空气加湿器', picture: 'lamp', priceCents: 19900 },
  { name: '智能台灯', picture: 'lamp', priceCents: 22900 },
  { name: '抱枕两件装', picture: 'sofa', priceCents: 5900 },
  { name: '懒人沙发', picture: 'sofa', priceCents: 39900 },
  { name: '木质衣架十只装', picture: 'sofa', priceCents: 2990 },
  { name: '浴室置物架', picture: 'cup', priceCents: 8900 },
  { name: '夏凉被', picture: 'bed', priceCents: 15900 },
  { name: '蚕丝被', picture: 'bed', priceCents: 89900, isbuy: 0 },
  { name: '厨房调味罐', picture: 'cup', priceCents: 3900 },
  { name: '桌面小绿植', picture: 'lamp', priceCents: 2500 },
]

/**
 * Twenty-nine entries, ids 31 to 59. The headphones' third option, 月光白/标准版, has stock 0 while the
 * goods as a whole still shows 30 + 12 + 0 + 6 = 48.
 */
const DIGITAL: GoodsSeed[] = [
  {
    name: '无线降噪耳机',
    picture: 'headphones',
    unit: '副',
    spec: '主动降噪 · 30 小时续航',
    hot: true,
    groups: [
      { title: '颜色', values: ['曜石黑', '月光白'] },
      { title: '版本', values: ['标准版', '旗舰版'] },
    ],
    options: { prices: [59900, 89900, 59900, 89900], stocks: [30, 12, 0, 6] },
  },
  {
    name: '智能手表',
    picture: 'watch',
    unit: '块',
    spec: '心率血氧 · 14 天续航',
    hot: true,
    groups: [
      { title: '表带', values: ['硅胶', '皮质'] },
      { title: '尺寸', values: ['41mm', '45mm'] },
    ],
    options: { prices: [129900, 139900, 149900, 159900], stocks: [9, 4, 0, 2] },
  },
  { name: '轻薄笔记本电脑', picture: 'laptop', priceCents: 549900 },
  { name: '5G 智能手机', picture: 'phone', priceCents: 299900 },
  { name: '蓝牙音箱', picture: 'headphones', priceCents: 19900 },
  { name: '机械键盘', picture: 'laptop', priceCents: 34900 },
  { name: '无线鼠标', picture: 'laptop', priceCents: 9900 },
  { name: '移动电源', picture: 'phone', priceCents: 12900, stock: 0 },
  { name: '快充数据线', picture: 'phone', priceCents: 2900 },
  { name: '平板电脑', picture: 'laptop', priceCents: 249900 },
  { name: '运动手环', picture: 'watch', priceCents: 19900 },
  { name: '游戏手柄', picture: 'laptop', priceCents: 29900, isbuy: 0 },
  { name: '微单相机', picture: 'phone', priceCents: 459900 },
  { name: '车载充电器', picture: 'phone', priceCents: 5900 },
  { name: '智能门铃', picture: 'watch', priceCents: 29900 },
  { name: '电子书阅读器', picture: 'laptop', priceCents: 69900 },
  { name: '无线充电板', picture: 'phone', priceCents: 7900 },
  { name: '显示器支架', picture: 'laptop', priceCents: 15900 },
  { name: '降噪耳塞', picture: 'headphones', priceCents: 39900, isbuy: 2 },
  { name: '便携投影仪', picture: 'laptop', priceCents: 199900 },
  { name: 'USB 扩展坞', picture: 'laptop', priceCents: 16900 },
  { name: '智能插座', picture: 'phone', priceCents: 4900 },
  { name: '家用路由器', picture: 'laptop', priceCents: 26900 },
  { name: '儿童智能手表', picture: 'watch', priceCents: 39900 },
  { name: '电动牙刷', picture: 'phone', priceCents: 19900 },
  { name: '剃须刀', picture: 'phone', priceCents: 29900 },
  { name: '吹风机', picture: 'headphones', priceCents: 39900 },
  { name: '体脂秤', picture: 'watch', priceCents: 9900 },
  { name: '扫地机器人', picture: 'laptop', priceCents: 189900 },
]

/**
 * Twenty-eight entries, ids 60 to 87. The first has three flavours by two sizes, so prices and
 * stocks run in pairs: index 2 is 耶加雪菲/10 片, at 5900 with stock 0.
 */
const FOOD: GoodsSeed[] = [
  {
    name: '挂耳咖啡',
    picture: 'coffee',
    unit: '盒',
    spec: '中深烘焙 · 每盒 10 片',
    hot: true,
    groups: [
      { title: '口味', values: ['经典拼配', '耶加雪菲', '曼特宁'] },
      { title: '规格', values: ['10 片', '30 片'] },
    ],
    options: { prices: [4900, 12900, 5900, 15900, 5500, 14900], stocks: [60, 20, 0, 8, 25, 10] },
  },
  { name: '有机红富士苹果', picture: 'apple', priceCents: 5990, unit: '箱', spec: '5 斤装 · 产地直发', hot: true },
  { name: '手工曲奇礼盒', picture: 'apple', priceCents: 8800 },
  { name: '云南普洱茶饼', picture: 'cup', priceCents: 16800 },
  { name: '东北五常大米', picture: 'apple', priceCents: 6900 },
  { name: '意式浓缩咖啡豆', picture: 'coffee', priceCents: 9800 },
  { name: '坚果每日礼包', picture: 'apple', priceCents: 12900 },
  { name: '鲜榨橙汁', picture: 'cup', priceCents: 2900, stock: 0 },
  { name: '黑巧克力', picture: 'coffee', priceCents: 3900 },
  { name: '手工挂面', picture: 'apple', priceCents: 2500 },
  { name: '蜂蜜柚子茶', picture: 'cup', priceCents: 4500 },
  { name: '牛肉干', picture: 'apple', priceCents: 5800 },
  { name: '抹茶蛋糕卷', picture: 'coffee', priceCents: 3600, isbuy: 0 },
  { name: '新疆红枣', picture: 'apple', priceCents: 4900 },
  { name: '冻干草莓', picture: 'apple', priceCents: 3900 },
  { name: '燕麦片', picture: 'cup', priceCents: 2900 },
  { name: '老式麻花', picture: 'coffee', priceCents: 1990 },
  { name: '明前绿茶', picture: 'cup', priceCents: 26800 },
  { name: '鲜花饼', picture: 'apple', priceCents: 3900 },
  { name: '原味酸奶', picture: 'cup', priceCents: 2400, isbuy: 2 },
  { name: '芒果干', picture: 'apple', priceCents: 2900 },
  { name: '椰子水', picture: 'cup', priceCents: 4900 },
  { name: '土蜂蜜', picture: 'apple', priceCents: 6800 },
  { name: '山楂条', picture: 'apple', priceCents: 1500 },
  { name: '广式腊肠', picture: 'coffee', priceCents: 5900 },
  { name: '牛轧糖', picture: 'coffee', priceCents: 3200 },
  { name: '速溶奶茶', picture: 'cup', priceCents: 2900 },
  { name: '烤海苔', picture: 'apple', priceCents: 1900 },
]

/**
 * Five entries, ids 88 to 92. The shirt's nine options run three sizes per colour, so the index is
 * colour × 3 + size: index 5 is 黑色/XL, priced 8900 and out of stock.
 */
const CLOTHES: GoodsSeed[] = [
  {
    name: '纯棉圆领 T 恤',
    picture: 'shirt',
    unit: '件',
    spec: '200g 精梳棉',
    groups: [
      { title: '颜色', values: ['白色', '黑色', '藏青'] },
      { title: '尺码', values: ['M', 'L', 'XL'] },
    ],
    options: { prices: [7900, 7900, 8900, 7900, 7900, 8900, 7900, 7900, 8900], stocks: [20, 0, 5, 15, 9, 0, 11, 7, 3] },
  },
  { name: '休闲运动鞋', picture: 'shoe', priceCents: 29900, unit: '双' },
  { name: '防晒渔夫帽', picture: 'shirt', priceCents: 5900 },
  { name: '偏光太阳镜', picture: 'shirt', priceCents: 15900 },
  { name: '通勤双肩包', picture: 'shoe', priceCents: 19900 },
]

/**
 * Fallback texts by type id. A type used in build() needs an entry here, because a seed without
 * its own unit, spec or blurb reads it without a check and would throw.
 */
const TYPE_LINES: Record<number, { spec: string; unit: string; blurb: string }> = {
  1: { spec: '居家好物 · 七天无理由', unit: '件', blurb: '用料扎实，做工细致，给家一点温度。' },
  2: { spec: '正品行货 · 全国联保', unit: '台', blurb: '官方授权，一年质保，开箱即用。' },
  3: { spec: '产地直发 · 新鲜到家', unit: '袋', blurb: '严选产地，当季新鲜，冷链直达。' },
  4: { spec: '舒适百搭 · 支持退换', unit: '件', blurb: '日常百搭，面料舒适透气。' },
}

function description(seed: GoodsSeed, typeId: number): string {
  const blurb = seed.blurb ?? TYPE_LINES[typeId].blurb
  return (
    `<p><strong>${seed.name}</strong></p>` +
    `<p>${blurb}</p>` +
    `<p><img src="${PICTURES[seed.picture]}" alt=""></p>` +
    '<ul><li>下单后 48 小时内发货</li><li>支持七天无理由退换</li></ul>'
  )
}

/**
 * Starts from one empty combination and lengthens each by every value of the next group, so the
 * last group varies fastest. 暖光 and 白光 alone give two; the sofa's 3 colours and 2 sizes give 6,
 * beginning 雾蓝/双人位, 雾蓝/三人位, 米白/双人位. No groups would yield a single empty combination, which is why
 * build() calls this only when there are some.
 */
function combinations(groups: SpecGroup[]): string[][] {
  return groups.reduce<string[][]>((acc, g) => acc.flatMap((combo) => g.values.map((v) => [...combo, v])), [[]])
}

function build(): Pick<MallState, 'goods' | 'options'> {
  const goods: Goods[] = []
  const options: GoodsOption[] = []
  // Both counters run on across the types, so ids are unique over the whole mall. The sofa takes
  // option ids 1 to 6 and the lamp 7 and 8.
  let nextGoods = 1
  let nextOption = 1
  // The order here sets the id ranges that FIRST_GOODS_OF_TYPE records, so swapping two lists
  // moves their goods to other ids.
  const lists: [number, GoodsSeed[]][] = [
    [1, HOME],
    [2, DIGITAL],
    [3, FOOD],
    [4, CLOTHES],
  ]
  for (const [typeId, list] of lists) {
    for (const [i, seed] of list.entries()) {
      const id = nextGoods++
      const groups = seed.groups ?? []
      let priceCents = seed.priceCents ?? 0
      // The fallback depends on the id alone: goods 7 gets 20 + 49 = 69. It never reaches 0, so
      // goods without groups are out of stock only where the seed says so.
      let stock = seed.stock ?? 20 + ((id * 7) % 80)
      if (groups.length > 0) {
        const combos = combinations(groups)
        const o = seed.options
        // Without this check a short array would put undefined prices or stocks into the options,
        // and a long one would let surplus figures count in the minimum and the sum below.
        if (!o || o.prices.length !== combos.length || o.stocks.length !== combos.length) {
          throw new Error(`seed goods ${seed.name}: one price and one stock per combination`)
        }
        for (const [k, values] of combos.entries()) {
          options.push({ id: nextOption++, goodsId: id, values, priceCents: o.prices[k], stock: o.stocks[k] })
        }
        // The goods row shows the cheapest option, in stock or not, and the total stock. The sofa
        // gets 249900 and 8 + 5 + 12 + 3 + 6 + 0 = 34.
        priceCents = Math.min(...o.prices)
        stock = o.stocks.reduce((a, b) => a + b, 0)
      }
      // The video goes in before the picture, so it is the first slide. The picture is added for
      // all goods, so the list is never empty.
      const media: GoodsMedia[] = []
      if (seed.video) {
        media.push({ resourceType: 2, pic: '', videoUrl: '/images/goods/demo.webm', posterUrl: '/images/goods/video-poster.png' })
      }
      // Only the goods' own picture: another product's would show, say, a laptop among the apples.
      media.push({ resourceType: 1, pic: PICTURES[seed.picture], videoUrl: '', posterUrl: '' })
      // Amounts are in cents, so dividing by 100, rounding and multiplying back gives whole yuan.
      // 亚麻桌布 at 5900 has i = 8 and gets costCents 7900 and purCents 3500. Every third entry of a
      // list, starting with its first, has costCents 0, since i restarts with each type. The
      // groups array is the seed's own object, not a copy.
      goods.push({
        id,
        typeId,
        name: seed.name,
        image: PICTURES[seed.picture],
        priceCents,
        // a former price a third above the current one, rounded to whole yuan
        costCents: i % 3 === 0 ? 0 : Math.round((priceCents * 4) / 3 / 100) * 100,
        purCents: Math.round((priceCents * 0.6) / 100) * 100,
        stock,
        sales: (id * 37) % 500,
        unit: seed.unit ?? TYPE_LINES[typeId].unit,
        spec: seed.spec ?? TYPE_LINES[typeId].spec,
        isbuy: seed.isbuy ?? 1,
        content: description(seed, typeId),
        hot: seed.hot ?? false,
        groups,
        media,
      })
    }
  }
  return { goods, options }
}

/**
 * The third banner leaves desct out because BANNER_DETAILS has no entry for it.
 */
const banners: Banner[] = [
  { id: 1, image: '/images/goods/banner-1.png', title: '家居焕新季', url: '', desct: BANNER_DETAILS[1] },
  { id: 2, image: '/images/goods/banner-2.png', title: '数码好物节', url: '', desct: BANNER_DETAILS[2] },
  { id: 3, image: '/images/goods/banner-3.png', title: '产地直发美食', url: '' },
]

const NOTICE_TITLES = [
  '春季家居焕新季开启，全场满 299 减 30',
  '数码好物节：耳机、手表限时九折',
  '五一假期发货安排说明',
  '会员积分兑换商城上新',
  '关于部分地区物流延迟的通知',
  '新用户首单立减 10 元',
  '平台服务协议更新提示',
  '美食专区产地直发，冷链到家',
  '618 预售活动规则说明',
  '退换货流程优化公告',
  '客服热线服务时间调整',
  '防范电信诈骗温馨提示',
  '上门服务新增城市：苏州、无锡',
  '技师入驻审核时效说明',
  '商家入驻绿色通道开放',
  '端午节放假期间客服安排',
  '优惠券使用规则调整',
  '夏季清凉家居专场上线',
  '余额支付安全升级',
  '发票开具功能上线',
  '中秋礼盒预订开启',
  '国庆假期发货安排说明',
  '双十一活动预告',
  '年货节：坚果礼包买二送一',
  '平台隐私政策更新提示',
  '冬季保暖好物专场',
  '系统维护通知：凌晨 2 点至 4 点',
]

// Newest first, one a week back from the first of the year.
const NEWEST_NOTICE = 1735689600
/**
 * Ids rise as dates fall: id 1 is the newest and id 2 is 604800 seconds older. A new title at the
 * top therefore renumbers and redates all the others.
 */
const announcements: Announcement[] = NOTICE_TITLES.map((title, i) => ({
  id: i + 1,
  title,
  content: `${title}。详情请关注平台公告，如有疑问请联系在线客服。`,
  createtime: NEWEST_NOTICE - i * 7 * 86400,
}))

/** Goods, types, banners and announcements of the mall. */
export const SEED_MALL: Pick<MallState, 'goodsTypes' | 'goods' | 'options' | 'banners' | 'announcements'> = {
  goodsTypes,
  ...build(),
  banners,
  announcements,
}
