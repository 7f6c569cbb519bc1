// Writing the demo user's sample orders, shared by the seeds of order states and of following
// orders: the first goods of the catalogue at market price (the demo user is no member), the base
// freight, the demo user's own address, and a 顺丰 parcel for every shipped order.
import type { SeedContext } from './context'
import type { GoodsRow } from '../../repo/goods'
import { userIdByMobile } from '../../repo/users'

const DEMO_MOBILE = '13800000001'
const DEMO_ADDRESS = '浙江省 杭州市 西湖区 文三路 200 号 阳光小区 3 幢'

export type SampleGoods = Pick<GoodsRow, 'id' | 'title' | 'image' | 'marketprice_cents'>

export interface SampleOrderRow {
  sn: string
  orderstate: number
  paystate: number
  shippingstate: number
  createtime: number
  expiretime: number
  /** When the buyer confirmed receipt; 0 (the default) for none. */
  receiveTime?: number
  lines: Array<{ goods: SampleGoods; nums: number; salestate?: number }>
}

export interface SampleOrderWriter {
  user: number
  /** The sample goods by index, round the few there are. */
  goodsAt(i: number): SampleGoods
  add(o: SampleOrderRow): { orderId: number; lineIds: number[] }
}

/** A writer of the demo user's orders, or null when the seed has no demo user or no goods on sale. */
export function sampleOrderWriter({ db, settings }: SeedContext): SampleOrderWriter | null {
  const user = userIdByMobile(db, DEMO_MOBILE)
  const goods = db.prepare("SELECT id, title, image, marketprice_cents FROM goods WHERE status = 'normal' ORDER BY id LIMIT 4").all() as SampleGoods[]
  if (!user || goods.length === 0) return null

  const addOrder = db.prepare(
    `INSERT INTO orders (order_sn, user_id, orderstate, paystate, shippingstate, amount_cents, goodsprice_cents, shippingfee_cents, saleamount_cents,
       receiver, mobile, address, paytype, paytime, expiretime, coname, com, nu, delivery_time, receive_time, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '王老师', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addLine = db.prepare('INSERT INTO order_goods (order_id, goods_id, title, image, price_cents, marketprice_cents, nums, salestate) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const takeStock = db.prepare('UPDATE goods SET stocks = stocks - ? WHERE id = ? AND stocks >= ?')
  const fee = settings.freight.baseCents

  return {
    user,
    goodsAt: (i) => goods[i % goods.length],
    add(o) {
      const goodsCents = o.lines.reduce((sum, l) => sum + l.goods.marketprice_cents * l.nums, 0)
      const paid = o.paystate > 0
      const shipped = o.shippingstate > 0
      const orderId = Number(
        addOrder.run(
          o.sn,
          user,
          o.orderstate,
          o.paystate,
          o.shippingstate,
          goodsCents + fee,
          goodsCents,
          fee,
          goodsCents + fee,
          DEMO_MOBILE,
          DEMO_ADDRESS,
          paid ? 'wechat' : '',
          paid ? o.createtime + 600 : 0,
          o.expiretime,
          shipped ? '顺丰速运' : '',
          shipped ? 'shunfeng' : '',
          shipped ? `SF10${o.sn.slice(-8)}` : '',
          shipped ? o.createtime + 86400 : 0,
          o.receiveTime ?? 0,
          o.createtime,
        ).lastInsertRowid,
      )
      // An open unpaid order holds its stock, and gives it back when it lapses or is cancelled.
      const holdsStock = o.orderstate === 0 && !paid
      const lineIds = o.lines.map((l) => {
        const g = l.goods
        const lineId = Number(addLine.run(orderId, g.id, g.title, g.image, g.marketprice_cents, g.marketprice_cents, l.nums, l.salestate ?? 0).lastInsertRowid)
        if (holdsStock) takeStock.run(l.nums, g.id, l.nums)
        return lineId
      })
      return { orderId, lineIds }
    },
  }
}
