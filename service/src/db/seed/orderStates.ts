// Sample orders of the demo user for following orders: tracking of every shipped sample order,
// and orders whose goods lines stand at different points of after-sale.
import type { SeedContext } from './context'
import { IMG } from './core'
import { SALE, STATUS, type AfterSaleType } from '../../domain/afterSale'
import { sampleOrderWriter } from './sampleOrders'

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

export function seedOrderStates(ctx: SeedContext): void {
  const { db, now, settings } = ctx
  const writer = sampleOrderWriter(ctx)
  if (!writer) return
  const { user } = writer

  const addAfterSale = db.prepare(
    `INSERT INTO after_sales (order_id, order_goods_id, user_id, type, status, reason, images, refund_cents, mark, expressname, createtime, updatetime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const s of SAMPLES) {
    const created = now - s.daysAgo * 86400
    const lines = s.lines.map((l) => ({ goods: writer.goodsAt(l.goods), nums: l.nums, salestate: l.salestate }))
    const { orderId, lineIds } = writer.add({
      sn: s.sn,
      orderstate: s.orderstate,
      paystate: 1,
      shippingstate: s.shippingstate,
      createtime: created,
      expiretime: created + settings.orderExpireMinutes * 60,
      receiveTime: s.shippingstate === 2 ? created + 3 * 86400 : 0,
      lines,
    })
    s.lines.forEach((l, i) => {
      const a = l.afterSale
      if (!a) return
      const refund = a.type === 3 ? 0 : lines[i].goods.marketprice_cents * l.nums
      const at = created + 2 * 86400
      addAfterSale.run(orderId, lineIds[i], user, a.type, a.status, a.reason, (a.images ?? []).join(','), refund, a.mark ?? '', a.expressname ?? '', at, at)
    })
  }

  // Every shipped order of the demo user gets its parcel's trail, up to its delivery.
  const shippedOrders = db.prepare('SELECT id, delivery_time FROM orders WHERE user_id = ? AND shippingstate > 0 AND delivery_time > 0').all(user) as Array<{ id: number; delivery_time: number }>
  const addEntry = db.prepare('INSERT INTO order_tracking (order_id, time, context) VALUES (?, ?, ?)')
  for (const o of shippedOrders) TRACKING.forEach((context, i) => addEntry.run(o.id, o.delivery_time + i * 6 * 3600, context))
}
