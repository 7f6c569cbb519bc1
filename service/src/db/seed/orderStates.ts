// Sample orders of the demo user for following orders: tracking of every shipped sample order,
// and orders whose goods lines stand at different points of after-sale.
import type { SeedContext } from './index'
import { IMG } from './core'
import { SALE, STATUS, type AfterSaleType } from '../../domain/afterSale'

interface SampleLine {
  goods: number
  nums: number
  salestate: number
  afterSale?: { type: AfterSaleType; status: number; reason: string; mark?: string; expressname?: string; images?: string[] }
}

interface SampleOrder {
  sn: string
  orderstate: number
  shippingstate: number
  daysAgo: number
  lines: SampleLine[]
}

const SAMPLES: SampleOrder[] = [
  {
    // Completed; one line's return is approved and its carrier noted, the number still missing.
    sn: '20260128100000000008',
    orderstate: 3,
    shippingstate: 2,
    daysAgo: 33,
    lines: [
      { goods: 0, nums: 1, salestate: SALE.RETURNING, afterSale: { type: 2, status: STATUS.APPROVED, reason: '尺寸与描述不符', expressname: '中通快递', images: [`${IMG}/goods-05.png`] } },
      { goods: 1, nums: 2, salestate: SALE.AGAIN, afterSale: { type: 1, status: STATUS.REFUSED, reason: '不想要了', mark: '商品已签收且无质量问题，无法仅退款' } },
    ],
  },
  {
    // Paid, not shipped; one line's refund is under way.
    sn: '20260226100000000009',
    orderstate: 0,
    shippingstate: 0,
    daysAgo: 4,
    lines: [
      { goods: 2, nums: 1, salestate: SALE.REFUNDING, afterSale: { type: 1, status: STATUS.APPROVED, reason: '拍错了规格' } },
      { goods: 3, nums: 1, salestate: SALE.NONE },
    ],
  },
  {
    // Awaiting receipt; an exchange waits for review.
    sn: '20260227100000000010',
    orderstate: 0,
    shippingstate: 1,
    daysAgo: 3,
    lines: [{ goods: 1, nums: 1, salestate: SALE.APPLIED, afterSale: { type: 3, status: STATUS.REVIEW, reason: '颜色发错了，想换成蓝色' } }],
  },
]

const TRACKING = ['商家已打包，等待快递揽收', '【杭州转运中心】顺丰速运已揽收', '快件已到达【杭州西湖营业部】', '快件正在派送中，请保持电话畅通']

export function seedOrderStates({ db, now, settings }: SeedContext): void {
  const user = db.prepare("SELECT id FROM users WHERE mobile = '13800000001'").pluck().get() as number | undefined
  const goods = db.prepare("SELECT id, title, image, marketprice_cents FROM goods WHERE status = 'normal' ORDER BY id LIMIT 4").all() as Array<{
    id: number
    title: string
    image: string
    marketprice_cents: number
  }>
  if (!user || goods.length === 0) return

  const addOrder = db.prepare(
    `INSERT INTO orders (order_sn, user_id, orderstate, paystate, shippingstate, amount_cents, goodsprice_cents, shippingfee_cents, saleamount_cents,
       receiver, mobile, address, paytype, paytime, expiretime, coname, com, nu, delivery_time, receive_time, createtime)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, '王老师', '13800000001', '浙江省 杭州市 西湖区 文三路 200 号 阳光小区 3 幢', 'wechat', ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addLine = db.prepare('INSERT INTO order_goods (order_id, goods_id, title, image, price_cents, marketprice_cents, nums, salestate) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const addAfterSale = db.prepare(
    `INSERT INTO after_sales (order_id, order_goods_id, user_id, type, status, reason, images, refund_cents, mark, expressname, createtime, updatetime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const fee = settings.freight.baseCents
  for (const s of SAMPLES) {
    const created = now - s.daysAgo * 86400
    const goodsCents = s.lines.reduce((sum, l) => sum + goods[l.goods % goods.length].marketprice_cents * l.nums, 0)
    const shipped = s.shippingstate > 0
    const orderId = Number(
      addOrder.run(
        s.sn,
        user,
        s.orderstate,
        s.shippingstate,
        goodsCents + fee,
        goodsCents,
        fee,
        goodsCents + fee,
        created + 600,
        created + settings.orderExpireMinutes * 60,
        shipped ? '顺丰速运' : '',
        shipped ? 'shunfeng' : '',
        shipped ? `SF10${s.sn.slice(-8)}` : '',
        shipped ? created + 86400 : 0,
        s.shippingstate === 2 ? created + 3 * 86400 : 0,
        created,
      ).lastInsertRowid,
    )
    for (const l of s.lines) {
      const g = goods[l.goods % goods.length]
      const lineId = Number(addLine.run(orderId, g.id, g.title, g.image, g.marketprice_cents, g.marketprice_cents, l.nums, l.salestate).lastInsertRowid)
      const a = l.afterSale
      if (!a) continue
      const refund = a.type === 3 ? 0 : g.marketprice_cents * l.nums
      const at = created + 2 * 86400
      addAfterSale.run(orderId, lineId, user, a.type, a.status, a.reason, (a.images ?? []).join(','), refund, a.mark ?? '', a.expressname ?? '', at, at)
    }
  }

  // Every shipped order of the demo user gets its parcel's trail, up to its delivery.
  const shippedOrders = db.prepare('SELECT id, delivery_time FROM orders WHERE user_id = ? AND shippingstate > 0 AND delivery_time > 0').all(user) as Array<{ id: number; delivery_time: number }>
  const addEntry = db.prepare('INSERT INTO order_tracking (order_id, time, context) VALUES (?, ?, ?)')
  for (const o of shippedOrders) TRACKING.forEach((context, i) => addEntry.run(o.id, o.delivery_time + i * 6 * 3600, context))
}
