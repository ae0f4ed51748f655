/*
 * Supplies the tenant's configurable texts as a fixed record, one entry per config key, each with
 * a short title and an HTML body. The long bodies are constants that SEED_CONFIG refers to at the
 * end; the short ones are written inline there. Pictures use root-relative paths, so whoever
 * renders the HTML has to resolve them against the image origin.
 */
import type { CommonConfigEntry, ConfigKey } from '../core/types.ts'

// Texts as the tenant's back office stores them: editor HTML with inline
// styles and pictures by path on the image origin.

const ABOUT_US = `<h2 style="text-align: center; color: #333333;">关于 Tolvane</h2>
<p><img src="/images/config/banner.png" alt="Tolvane" style="width: 750px; max-width: 100%;"></p>
<p style="text-indent: 2em; line-height: 1.8;">Tolvane 是一家面向社区家庭的综合生活服务平台，汇集商城购物、上门家政、技师预约与积分兑换，让每一位用户都能方便地买到放心好物、约到靠谱服务。</p>
<h3 style="color: #ff6816;">我们提供</h3>
<ul>
<li>精选商城：源头好货，正品保障，售后无忧；</li>
<li>到家服务：保洁、维修、养护，持证技师准时上门；</li>
<li>积分商城：消费即得积分，积分可兑换好礼；</li>
<li>分享推广：邀请好友注册下单，即可获得推广收益。</li>
</ul>
<p style="line-height: 1.8;">客服电话：<strong>400-800-1234</strong>（每日 9:00–21:00）</p>`

/**
 * The clauses of the first section carry typed numbers, while the second uses an ordered list, so
 * inserting a clause in the first means renumbering by hand.
 */
const SERVICE_AGREEMENT = `<h2 style="text-align: center;">Tolvane 用户服务协议</h2>
<p style="color: #999999; font-size: 12px; text-align: right;">更新日期：2024年3月1日</p>
<p style="text-indent: 2em;">欢迎您使用 Tolvane 平台服务。在注册或使用本平台之前，请您务必仔细阅读并充分理解本协议的全部内容，特别是以<strong>加粗</strong>形式提示您注意的条款。</p>
<h3>一、账号注册与使用</h3>
<p>1. 您应使用本人真实有效的手机号码注册账号，并妥善保管账号与密码。</p>
<p>2. 因您保管不善导致账号被盗用的，相关损失由您自行承担。</p>
<h3>二、订单与支付</h3>
<ol>
<li>商品价格、库存以下单时页面显示为准；</li>
<li>订单提交后请在规定时间内完成支付，超时未支付的订单将自动取消；</li>
<li>服务类订单请按预约时间在家等候，如需改期请提前联系商家。</li>
</ol>
<h3>三、退款与售后</h3>
<p style="text-indent: 2em;">符合退款条件的订单，平台将在审核通过后 <span style="color: #ff6816;">1–7 个工作日</span> 内原路退回款项。</p>
<p><img src="/images/config/banner.png" alt="" style="width: 100%;"></p>
<h3>四、其他</h3>
<p>本协议的解释、效力及纠纷解决均适用中华人民共和国法律。如有疑问，请致电 400-800-1234。</p>`

/**
 * The only long text here that gives an email address for questions.
 */
const PRIVACY_AGREEMENT = `<h2 style="text-align: center;">Tolvane 隐私政策</h2>
<p style="text-indent: 2em;">Tolvane 深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。</p>
<h3>一、我们收集的信息</h3>
<ul>
<li><strong>账号信息：</strong>手机号码、昵称、头像；</li>
<li><strong>订单信息：</strong>收货地址、联系人、联系电话；</li>
<li><strong>位置信息：</strong>在您授权后，用于推荐附近的商家与技师；</li>
<li><strong>设备权限：</strong>相机与相册，仅在您上传头像或凭证时使用。</li>
</ul>
<h3>二、我们如何使用信息</h3>
<p>我们仅在为您提供服务所必需的范围内使用您的信息，未经您的同意，不会向任何第三方提供。</p>
<h3>三、您的权利</h3>
<p>您可以随时在“我的—设置”中查看、更正您的个人信息，或联系客服注销账号。</p>
<p style="color: #999999;">如对本政策有任何疑问，请联系：privacy@tolvane.example</p>`

/**
 * The 7 days here run from receipt of the goods; the 1–7 working days in the service agreement are
 * the time a refund takes after approval.
 */
const BOOKING_INFORMATION = `<h3 style="color: #ff6816;">购买须知</h3>
<ol>
<li>商品签收后 7 天内，在不影响二次销售的情况下可申请退货；</li>
<li>服务类订单在服务开始前可申请全额退款，服务开始后不支持退款；</li>
<li>申请退款请如实填写退款原因并上传相关凭证图片；</li>
<li>积分兑换的商品如需退货，积分将在审核通过后退回账户。</li>
</ol>
<p style="font-size: 13px; color: #666666;">如有疑问请联系客服：400-800-1234</p>`

/**
 * The rates are display text and nothing here computes with them. 9.8 折 means paying 98 percent,
 * so goods at 100 cost a silver member 98.
 */
const RIGHTS_INTERESTS = `<h3 style="text-align: center;">会员权益说明</h3>
<table style="width: 100%; border-collapse: collapse;" border="1">
<tbody>
<tr><th>等级</th><th>购物折扣</th><th>积分倍率</th></tr>
<tr><td>白银会员</td><td>9.8 折</td><td>1.2 倍</td></tr>
<tr><td>黄金会员</td><td>9.5 折</td><td>1.5 倍</td></tr>
<tr><td>钻石会员</td><td>9 折</td><td>2 倍</td></tr>
</tbody>
</table>
<ul>
<li>会员有效期为开通之日起一年；</li>
<li>每月可领取会员专享优惠券；</li>
<li>专属客服，优先处理售后。</li>
</ul>`

/**
 * The Record type makes the compiler reject a missing or unknown key. The phone entry is HTML too,
 * so code that wants to dial it must strip the tags first.
 */
export const SEED_CONFIG: Record<ConfigKey, CommonConfigEntry> = {
  about_us: { Introduction: '关于我们', content: ABOUT_US },
  service_agreement: { Introduction: '用户服务协议', content: SERVICE_AGREEMENT },
  privacy_agreement: { Introduction: '隐私政策', content: PRIVACY_AGREEMENT },
  booking_information: { Introduction: '购买须知', content: BOOKING_INFORMATION },
  rights_interests: { Introduction: '会员权益', content: RIGHTS_INTERESTS },
  phone: { Introduction: '联系电话', content: '<p>400-800-1234</p>' },
  download: {
    Introduction: '下载地址',
    content: '<p>下载 Tolvane App：<a href="https://download.tolvane.example/app" target="_blank">https://download.tolvane.example/app</a></p>',
  },
}
