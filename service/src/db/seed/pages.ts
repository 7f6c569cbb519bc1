// Agreements, the platform introduction and the help centre.
import type { SeedContext } from './context'
import { IMG } from './core'

/**
 * Ids are given by hand: 1 to 3 for the pages, which also carry a `diyname`, and 10 upwards for
 * the help entries.
 */
export function seedPages({ db, now }: SeedContext): void {
  const insert = db.prepare('INSERT INTO pages (id, type, diyname, title, image, description, content, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  insert.run(1, 'page', 'privacy', '隐私政策', '', '', '<p>栎岚环创尊重并保护您的个人信息。我们仅在提供服务所必需的范围内收集您的手机号、收货地址等信息，不会向第三方出售。</p><p>您可以在"个人资料"中查看和修改您的信息，或申请注销账户。</p>', now)
  insert.run(2, 'page', 'agreement', '服务协议', '', '', '<p>欢迎使用栎岚环创。下单即表示您同意按页面所示价格购买商品，并在收货后及时确认。</p><p>会员价仅适用于开通VIP的幼儿园成员。</p>', now)
  insert.run(3, 'page', 'about', '平台介绍', `${IMG}/banner-2.png`, '', '<p>栎岚环创专注幼儿园环境创设材料：主题墙饰、区角展示架、教具与日常耗材。</p><p><img src="/assets/addons/shop/img/banner-1.png" alt="环创案例"></p><p>更多案例请访问<a href="/pages/index/index">商城首页</a>。</p>', now)
  // Pairs of question and plain-text answer.
  const help = [
    ['如何下单？', '从首页或分类选择商品，选好规格后加入购物车结算。'],
    ['如何开通会员价？', '幼儿园开通VIP后，园内成员购物享受会员价。'],
    ['支持哪些支付方式？', '微信支付、支付宝和对公转账。'],
    ['多久发货？', '付款后48小时内发货，节假日顺延。'],
    ['如何申请售后？', '在订单详情中对商品申请退款或退换货。'],
    ['清单购是什么？', '上传采购清单，客服为您配好商品后一键下单。'],
  ]
  // The six entries take ids 10 to 15, clear of the pages above. The answer is stored twice, plain
  // as the description and wrapped in a paragraph as the content; it is not escaped, so markup
  // characters in it would act as HTML.
  help.forEach(([title, description], i) => insert.run(10 + i, 'help', '', title, '', description, `<p>${description}</p>`, now))
}
