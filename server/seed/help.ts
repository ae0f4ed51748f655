// The help document as the back office's editor stores it: inline styles and
// pictures by path. (What pasted content brings along, attributes and tags
// that have no business in the app, is in the tests' hostile content.)
export const SEED_HELP = `<h3 style="color: #ff6816;">常见问题</h3>
<p><strong>1. 如何修改收货地址？</strong></p>
<p style="text-indent: 2em;">进入“我的—地址管理”，点击地址右侧的编辑按钮即可修改；下单时也可在确认页重新选择地址。</p>
<p><strong>2. 订单多久发货？</strong></p>
<p style="text-indent: 2em;">现货商品在付款后 48 小时内发货，预售商品以商品页说明为准。</p>
<p><img src="/images/config/banner.png" alt="帮助" style="width: 100%;"></p>
<p><strong>3. 如何申请退款？</strong></p>
<p style="text-indent: 2em;">在“我的订单”中找到对应订单，点击“申请退款”并填写原因，平台将在 1–7 个工作日内处理。</p>
<p style="line-height: 1.8;">仍有疑问？请拨打客服电话 <strong>400-800-1234</strong>（每日 9:00–21:00）。</p>`
