// The company bank account for transfers, and sample orders of the demo user in each state.
import type { SeedContext } from './context'
import { mergeSetting } from '../settingsStore'
import { sampleOrderWriter } from './sampleOrders'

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

export function seedOrders(ctx: SeedContext): void {
  const { db, now, settings } = ctx
  mergeSetting(db, 'site', BANK)

  const writer = sampleOrderWriter(ctx)
  if (!writer) return
  for (const s of SAMPLES) {
    const created = now - s.daysAgo * 86400
    // The unpaid sample stays payable for a day so the payment screen can be tried on it.
    const expire = s.orderstate === 0 && s.paystate === 0 ? now + 86400 : created + settings.orderExpireMinutes * 60
    writer.add({
      sn: s.sn,
      orderstate: s.orderstate,
      paystate: s.paystate,
      shippingstate: s.shippingstate,
      createtime: created,
      expiretime: expire,
      lines: s.goods.map((i, n) => ({ goods: writer.goodsAt(i), nums: n + 1 })),
    })
  }
}
