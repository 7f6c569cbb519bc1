// The company bank account for transfers, and sample orders of the demo user in each state.
import type { SeedContext } from './index'
import { mergeSetting } from '../settingsStore'

const BANK = {
  bankname: '中国工商银行杭州文三路支行',
  banknum: '1202 0215 0920 0088 816',
  banknotes:
    '<p>户名：<strong>杭州栎岚环境创意有限公司</strong></p>' +
    '<p>转账时请在附言中注明<strong>订单编号</strong>，到账后我们将在 1 个工作日内确认，订单随即转为已支付。</p>' +
    '<p>如需开具发票，请联系客服。</p>',
}

interface SampleOrder {
  sn: string
  orderstate: number
  paystate: number
  shippingstate: number
  /** Days before the seed time the order was placed. */
  daysAgo: number
  goods: number[]
}

const SAMPLES: SampleOrder[] = [
  { sn: '20260301100000000001', orderstate: 0, paystate: 0, shippingstate: 0, daysAgo: 0, goods: [0, 1] },
  { sn: '20260225100000000002', orderstate: 0, paystate: 1, shippingstate: 0, daysAgo: 5, goods: [2] },
  { sn: '20260220100000000003', orderstate: 0, paystate: 1, shippingstate: 1, daysAgo: 10, goods: [3, 0] },
  { sn: '20260215100000000004', orderstate: 0, paystate: 1, shippingstate: 2, daysAgo: 15, goods: [1] },
  { sn: '20260210100000000005', orderstate: 3, paystate: 1, shippingstate: 2, daysAgo: 20, goods: [2, 3] },
  { sn: '20260205100000000006', orderstate: 1, paystate: 0, shippingstate: 0, daysAgo: 25, goods: [0] },
  { sn: '20260201100000000007', orderstate: 2, paystate: 0, shippingstate: 0, daysAgo: 29, goods: [1] },
]

export function seedOrders({ db, now, settings }: SeedContext): void {
  mergeSetting(db, 'site', BANK)

  const user = db.prepare("SELECT id FROM users WHERE mobile = '13800000001'").pluck().get() as number | undefined
  const goods = db.prepare("SELECT id, title, image, price_cents, marketprice_cents FROM goods WHERE status = 'normal' ORDER BY id LIMIT 4").all() as Array<{
    id: number
    title: string
    image: string
    price_cents: number
    marketprice_cents: number
  }>
  if (!user || goods.length === 0) return

  const addOrder = db.prepare(
    `INSERT INTO orders (order_sn, user_id, orderstate, paystate, shippingstate, amount_cents, goodsprice_cents, shippingfee_cents, saleamount_cents,
       receiver, mobile, address, memo, paytype, paytime, expiretime, coname, com, nu, delivery_time, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '王老师', '13800000001', '浙江省 杭州市 西湖区 文三路 200 号 阳光小区 3 幢', '', ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addLine = db.prepare('INSERT INTO order_goods (order_id, goods_id, title, image, price_cents, marketprice_cents, nums) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const takeStock = db.prepare('UPDATE goods SET stocks = stocks - ? WHERE id = ? AND stocks >= ?')
  const fee = settings.freight.baseCents
  for (const s of SAMPLES) {
    const created = now - s.daysAgo * 86400
    const lines = s.goods.map((i, n) => ({ g: goods[i % goods.length], nums: n + 1 }))
    // The demo user is no member: they pay market prices.
    const goodsCents = lines.reduce((sum, l) => sum + l.g.marketprice_cents * l.nums, 0)
    const shipped = s.shippingstate > 0
    // The unpaid sample stays payable for a day so the payment screen can be tried on it.
    const expire = s.orderstate === 0 && s.paystate === 0 ? now + 86400 : created + settings.orderExpireMinutes * 60
    const orderId = addOrder.run(
      s.sn,
      user,
      s.orderstate,
      s.paystate,
      s.shippingstate,
      goodsCents + fee,
      goodsCents,
      fee,
      goodsCents + fee,
      s.paystate ? 'wechat' : '',
      s.paystate ? created + 600 : 0,
      expire,
      shipped ? '顺丰速运' : '',
      shipped ? 'shunfeng' : '',
      shipped ? `SF10${s.sn.slice(-8)}` : '',
      shipped ? created + 86400 : 0,
      created,
    ).lastInsertRowid
    for (const l of lines) {
      addLine.run(orderId, l.g.id, l.g.title, l.g.image, l.g.marketprice_cents, l.g.marketprice_cents, l.nums)
      // An open unpaid order holds its stock, and gives it back when it lapses or is cancelled.
      if (s.orderstate === 0 && s.paystate === 0) takeStock.run(l.nums, l.g.id, l.nums)
    }
  }
}
