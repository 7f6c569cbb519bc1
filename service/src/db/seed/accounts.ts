// Sample accounts around the demo accounts: a WeChat identity bound to the ordinary teacher (the
// sandbox WeChat user "sandbox-demo-teacher"), and two users the agent brought in, one of them
// in the VIP kindergarten, with paid orders, so that the agent's statistics have figures.
import type { SeedContext } from './context'
import { IMG } from './core'
import { hashPassword } from '../../auth'
import { userIdByMobile } from '../../repo/users'

/**
 * Looks up the teacher, the agent and the kindergarten, then inserts a WeChat identity, two users
 * whose invite_id is the agent, and one paid order with a single line for each of them. The demo
 * accounts and the kindergarten coded YG2026 must already be in the database; seedCore inserts
 * them. Ids flow from one insert to the next: the user's id into the order, the order's id into
 * its line.
 */
export const DEMO_WECHAT_OPENID = 'sandbox-demo-teacher'

export function seedAccounts({ db, password, now }: SeedContext): void {
  // The cast checks nothing at run time, so each mobile passed in must belong to a seeded user.
  const idOf = (mobile: string) => userIdByMobile(db, mobile) as number
  const teacher = idOf('13800000001')
  const agent = idOf('13800000002')
  const kindergarten = db.prepare("SELECT id FROM kindergartens WHERE code = 'YG2026'").pluck().get() as number

  db.prepare("INSERT INTO wechat_identities (platform, openid, nickname, avatar, user_id, createtime, updatetime) VALUES ('wechat', ?, ?, ?, ?, ?, ?)").run(
    DEMO_WECHAT_OPENID,
    '王老师的微信',
    `${IMG}/avatar-default.png`,
    teacher,
    now,
    now,
  )

  const hash = hashPassword(password)
  const addUser = db.prepare(
    'INSERT INTO users (mobile, password_hash, nickname, avatar, invite_id, kindergarten_id, kindergarten_state, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Joined three days ago, a day before this user's order is paid, so the account predates the
  // purchase.
  const member = Number(addUser.run('13800000011', hash, '赵老师', `${IMG}/avatar-default.png`, agent, kindergarten, '1', now - 3 * 86400).lastInsertRowid)
  const other = Number(addUser.run('13800000012', hash, '孙老师', `${IMG}/avatar-default.png`, agent, 0, '', now - 86400).lastInsertRowid)

  const addOrder = db.prepare(
    `INSERT INTO orders (order_sn, user_id, orderstate, paystate, shippingstate, amount_cents, goodsprice_cents, saleamount_cents, receiver, mobile, address, paytype, paytime, expiretime, createtime)
     VALUES (?, ?, 0, 1, ?, ?, ?, ?, ?, ?, ?, 'wechat', ?, ?, ?)`,
  )
  const addLine = db.prepare('INSERT INTO order_goods (order_id, goods_id, title, image, price_cents, marketprice_cents, nums) VALUES (?, 0, ?, ?, ?, ?, ?)')
  const orders = [
    { sn: 'AG202603010001', user: member, shipping: 1, cents: 12800, title: '春日主题墙饰套装（樱花藤蔓、燕子剪影与欢迎标语牌）', image: 'goods-01.png', paid: now - 2 * 86400 },
    { sn: 'AG202603020001', user: other, shipping: 0, cents: 4650, title: '原木区角展示架', image: 'goods-02.png', paid: now },
  ]
  for (const o of orders) {
    // Times hang on the payment moment: for the order paid at now, creation is now - 600 and
    // expiry now + 1800.
    const id = Number(addOrder.run(o.sn, o.user, o.shipping, o.cents, o.cents, o.cents, '收货人', '13800000000', '杭州市西湖区文三路100号', o.paid, o.paid + 1800, o.paid - 600).lastInsertRowid)
    addLine.run(id, o.title, `${IMG}/${o.image}`, o.cents, o.cents, 1)
  }
}
