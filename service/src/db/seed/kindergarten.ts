// The kindergarten membership's yearly fee and its benefits text (site settings the VIP screens
// read), and a teacher waiting for the manager of 阳光幼儿园 to accept her binding request.
import type { SeedContext } from './context'
import { IMG } from './core'
import { mergeSetting } from '../settingsStore'
import { hashPassword } from '../../auth'

const BENEFITS =
  '<p><strong>会员权益说明：</strong></p>' +
  '<p>1、会员购物商品享会员价</p>' +
  '<p>2、会员购物终生包邮</p>' +
  '<p>3、送价值145元8包装打印纸一箱</p>' +
  '<p>4、送满68元减68元折扣券一张</p>' +
  '<p>5、介绍新幼儿园送200元折扣券一张</p>'

export function seedKindergarten({ db, password, now }: SeedContext): void {
  mergeSetting(db, 'site', { yearfee: '1980.00', huiyuanquanyi: BENEFITS })
  const kindergarten = db.prepare("SELECT id FROM kindergartens WHERE code = 'YG2026'").pluck().get() as number
  // The members seeded before have been bound since they joined.
  db.prepare('UPDATE users SET kindergarten_applytime = createtime WHERE kindergarten_id = ? AND kindergarten_applytime = 0').run(kindergarten)
  db.prepare(
    "INSERT INTO users (mobile, password_hash, nickname, avatar, kindergarten_id, kindergarten_state, kindergarten_realname, kindergarten_applytime, createtime) VALUES (?, ?, ?, ?, ?, '2', ?, ?, ?)",
  ).run('13800000013', hashPassword(password), '钱老师', `${IMG}/avatar-default.png`, kindergarten, '钱晓雯', now - 3600, now - 86400)
}
