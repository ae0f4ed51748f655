/**
 * Content as a careless or hostile editor leaves it: what the app's sanitiser
 * and link rules must take care of. The demo's seed holds none of it; the
 * tests lay it over the state (`addHostileContent`, or the control
 * `POST /__stand-in/hostile-content`).
 */
import type { StandInState } from '../state.ts'

/** The help document with pasted attributes and tags that have no business in the app. */
export const HOSTILE_HELP = `<h3 style="color: #ff6816;">常见问题</h3>
<p><strong>1. 如何修改收货地址？</strong></p>
<p style="text-indent: 2em;">进入“我的—地址管理”，点击地址右侧的编辑按钮即可修改；下单时也可在确认页重新选择地址。</p>
<p><img src="/images/config/banner.png" alt="帮助" onerror="alert('help')" style="width: 100%;"></p>
<script>document.title = 'help'</script>
<p style="line-height: 1.8;">仍有疑问？请拨打客服电话 <strong>400-800-1234</strong>（每日 9:00–21:00）。</p>`

const hostileArticle = (title: string) => `<h3>${title}</h3>
<p>为了给大家带来更好的购物与上门服务体验，<strong>Tolvane</strong> 持续优化各项功能。</p>
<p><img src="/images/config/banner.png" alt="" onerror="window.__newsHacked=1" style="width: 100%;"></p>
<ul><li>下单更快：支持一键复购</li><li>售后更省心：退换货进度实时可查</li></ul>
<script>window.__newsHacked = 1</script>
<p><a href="javascript:window.__newsHacked=1">点击领取优惠</a> · <a href="https://help.example.com/news">查看帮助</a></p>`

/** Outside links of every kind an editor has typed, by the title of the news row that gets them. */
export const HOSTILE_LINKS: Record<string, string> = {
  点此领取新人礼包: 'javascript:window.__newsHacked=1',
  活动报名入口: 'https://admin:secret@events.example.com/signup',
}

export function addHostileContent(state: StandInState): void {
  state.help = HOSTILE_HELP
  for (const n of state.news) {
    if (n.type === 1) n.gourl = HOSTILE_LINKS[n.title] ?? n.gourl
    else n.content = hostileArticle(n.title)
  }
  const banner = state.mall.banners.find((b) => b.desct !== '')
  if (banner) banner.desct += '<p><img src="x" onerror="window.__newsHacked=1"></p>'
}
