/**
 * News of the tenant: three types, the first long enough for three pages and
 * with outside links (http and https), articles in rich HTML. The links and
 * markup a sanitiser must take out are the tests' hostile content
 * (`server/testing/hostile-content.ts`), not the demo's.
 */
/** One news record: its row, its body, and the news type it is listed under. */
export interface NewsArticle {
  id: number
  /** the news type the list asks for (`type` of the request) */
  category: number
  title: string
  desc: string
  /** 1 opens `gourl` outside; any other value shows `content` in the app */
  type: number
  gourl: string
  content: string
  createtime: number
}

export interface NewsType {
  id: number
  name: string
}

export const NEWS_TYPES: NewsType[] = [
  { id: 1, name: '平台动态' },
  { id: 2, name: '帮助中心' },
  { id: 3, name: '行业资讯' },
]

const ARTICLE_BODY = (title: string) => `<h3>${title}</h3>
<p>为了给大家带来更好的购物与上门服务体验，<strong>Tolvane</strong> 持续优化各项功能。</p>
<p><img src="/images/config/banner.png" alt="" style="width: 100%;"></p>
<ul><li>下单更快：支持一键复购</li><li>售后更省心：退换货进度实时可查</li></ul>
<p><a href="https://help.example.com/news">查看帮助</a></p>`

interface SeedNews {
  title: string
  desc: string
  /** 1: an outside link in `gourl`; any other value: an article in the app */
  type: number
  gourl?: string
}

const PLATFORM: SeedNews[] = [
  { title: '春季焕新季：家居好物低至五折', desc: '精选家居好物，满 299 减 30，活动时间 3 月 1 日至 3 月 31 日，数量有限，先到先得。', type: 2 },
  { title: '合作伙伴官网：品质家电专区', desc: '前往合作伙伴官网了解更多品质家电。', type: 1, gourl: 'https://partner.example.com/appliances' },
  { title: '上门服务新增城市', desc: '苏州、无锡、常州三地开通上门保洁与家电清洗服务。', type: 2 },
  { title: '点此领取新人礼包', desc: '新人专享礼包，限时领取。', type: 1, gourl: 'https://partner.example.com/welcome-gift' },
  { title: '物流合作伙伴公告（外部网站）', desc: '查看物流合作伙伴的最新配送时效说明。', type: 1, gourl: 'http://logistics.example.com/notice' },
  { title: '会员积分规则调整说明', desc: '自 4 月起，积分有效期调整为两年，过期积分将在每年年底清零，请及时使用。', type: 2 },
  { title: '售后服务升级', desc: '退换货进度实时可查，极速退款覆盖更多订单。', type: 0 },
  { title: '活动报名入口', desc: '商家活动报名入口。', type: 1, gourl: 'https://events.example.com/signup' },
  { title: '防范电信诈骗温馨提示', desc: '平台工作人员不会以任何理由索要您的验证码与密码，请提高警惕。', type: 2 },
]

function platformNews(): SeedNews[] {
  const rows = [...PLATFORM]
  for (let i = 1; rows.length < 22; i++) {
    rows.push({ title: `平台动态第 ${i} 期`, desc: `本期为您带来平台最新动态与优惠活动汇总，第 ${i} 期。`, type: 2 })
  }
  return rows
}

const HELP: SeedNews[] = [
  { title: '如何修改收货地址', desc: '在“我的”-“地址管理”中可新增、编辑或删除收货地址。', type: 2 },
  { title: '如何申请退款', desc: '进入订单详情，点击“申请退款”并填写原因即可。', type: 2 },
  { title: '支付方式说明', desc: '支持余额、支付宝与微信支付。', type: 2 },
  { title: '在线客服', desc: '前往在线客服页面。', type: 1, gourl: 'https://help.example.com/chat' },
  { title: '发票开具说明', desc: '订单完成后可在订单详情中申请电子发票。', type: 2 },
]

/** Every news row with its type, numbered across types, newest first within each. */
export const SEED_NEWS: NewsArticle[] = [
  ...platformNews().map((n) => ({ ...n, category: 1 })),
  ...HELP.map((n) => ({ ...n, category: 2 })),
].map((n, i) => ({
  id: i + 1,
  category: n.category,
  title: n.title,
  desc: n.desc,
  type: n.type,
  gourl: n.gourl ?? '',
  content: n.type === 1 ? '' : ARTICLE_BODY(n.title),
  createtime: 1735689600 - i * 86400,
}))

/** Banner details by banner id: the first two banners open a page, the third has none. */
export const BANNER_DETAILS: Record<number, string> = {
  1: `<p><img src="/images/goods/banner-1.png" alt="" style="width: 100%;"></p>
<p>家居焕新季，<strong>全场满 299 减 30</strong>，更有爆款低至五折。</p>
<p>活动时间：3 月 1 日至 3 月 31 日。</p>`,
  2: `<p>数码好物节：耳机、手表、平板<strong>限时九折</strong>。</p><ol><li>每人限购 2 件</li><li>不与其他优惠同享</li></ol>`,
}
