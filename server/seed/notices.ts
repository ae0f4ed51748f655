import type { StoredNotice } from '../account/notices.ts'
import { DEMO_USER_ID, OTHER_USER_ID } from './users.ts'

// 2024-05-01 08:00 (UTC+8), in Unix seconds; each notice a few hours after the one before.
const T0 = 1714521600
const HOUR = 3600

const TOPICS: [string, string][] = [
  ['订单已发货', '您的订单已由顺丰速运发出，运单号 SF1234567890，请留意查收。'],
  ['积分到账提醒', '<p>您获得了 <b>120</b> 积分，可在积分商城兑换好礼。</p>'],
  ['服务预约成功', '<p>您预约的<strong>上门保洁</strong>将于明天 9:00 开始，技师会提前联系您。</p>'],
  ['优惠券即将过期', '您有 1 张满 100 减 20 的优惠券将在 3 天后过期。'],
  ['会员升级', '<p>恭喜您升级为<span style="color:#ff6816">黄金会员</span>，享受专属折扣。</p>'],
  ['退款已到账', '<p>退款 <b>59.00</b> 元已原路退回，请注意查收。</p><p>如有疑问请联系客服。</p>'],
  ['评价有礼', '完成订单评价即可获得 20 积分。'],
  ['系统维护通知', '<p>系统将于本周日 <em>02:00-04:00</em> 维护升级，期间部分功能暂停使用。</p>'],
]

/** The demo user's 32 notices (pages of 9, 9, 9 and 5), the newest ones unread; the other user's 4 lie between them. */
function seedNotices(): StoredNotice[] {
  const out: StoredNotice[] = []
  let id = 1
  for (let i = 0; i < 32; i++) {
    const [title, content] = TOPICS[i % TOPICS.length]
    out.push({ id: id++, userId: DEMO_USER_ID, title, content, createtime: T0 + i * 5 * HOUR, isRead: i < 26 && i % 3 !== 0 })
    if (i % 8 === 3) {
      out.push({ id: id++, userId: OTHER_USER_ID, title: '周明远的私信', content: '<p>只给周明远看的消息</p>', createtime: T0 + i * 5 * HOUR + 60, isRead: false })
    }
  }
  return out
}

export const SEED_NOTICES: StoredNotice[] = seedNotices()
