// The launch configuration, the site settings and the demo accounts.
import type { SeedContext } from './context'
import { writeSetting } from '../settingsStore'
import { hashPassword } from '../../auth'

/**
 * Writes the shop configuration, then creates the sample kindergarten and the demo accounts, all
 * sharing one password hash. Other seeds find these rows again by mobile or by the kindergarten's
 * code, so this must run before them and those values must stay in step. They also build their
 * picture paths from this prefix, adding the slash themselves.
 */
export const IMG = '/assets/addons/shop/img'

/** The demo accounts; their password is the demo password setting. */
export const DEMO_ACCOUNTS = [
  { mobile: '13800000001', nickname: '王老师', type: 0, role: 'user' },
  { mobile: '13800000002', nickname: '李代理', type: 1, role: 'agent' },
  { mobile: '13800000003', nickname: '运营小张', type: 2, role: 'admin' },
  { mobile: '13800000004', nickname: '陈园长', type: 0, role: 'vip' },
] as const

export function seedCore({ db, password, now }: SeedContext): void {
  writeSetting(db, 'config', {
    theme: { bgColor: '#374486', color: '#ffffff', lightColor: '#e8eaf6' },
    tabbar: {
      isshow: true,
      height: 50,
      list: [
        { text: '首页', path: '/pages/index/index' },
        { text: '分类', path: 'pages/category/index' },
        { text: '购物车', path: '/pages/cart/cart' },
        { text: '我的', path: '/pages/my/my' },
      ],
    },
    navbar: {},
    swiper: [
      { image: `${IMG}/banner-1.png`, url: '/pages/index/more?type=recommend', title: '新学期环创好物' },
      { image: `${IMG}/banner-2.png`, url: '/pages/category/index', title: '主题墙饰专区' },
      { image: `${IMG}/banner-3.png`, url: '', title: '教具玩具' },
    ],
    category_mode: 1,
    default_goods_img: `${IMG}/goods-default.png`,
    hot_keyword: ['主题墙', '吊饰', '展示架', '绘本', '区角'],
    logisticstype: 'local',
    money_score: 100,
    phone: '400-800-1234',
    sitename: '栎岚环创',
  })
  // Starts as an empty object; seedCatalogue and seedContest later merge their own keys into it.
  writeSetting(db, 'site', {})

  const hash = hashPassword(password)
  // The kindergarten goes in without an owner, because its owner's user row needs the
  // kindergarten's id first. It is valid for 365 days, stored as now + 31536000 seconds.
  const kg = db
    .prepare("INSERT INTO kindergartens (name, code, linkname, linkphone, fuzename, address, state, vip_level, vip_expiretime, createtime) VALUES (?, ?, ?, ?, ?, ?, '1', 1, ?, ?)")
    .run('阳光幼儿园', 'YG2026', '陈园长', '13800000004', '陈园长', '杭州市西湖区文三路100号', now + 365 * 86400, now)
  const insert = db.prepare(
    'INSERT INTO users (mobile, password_hash, nickname, avatar, type, score, kindergarten_id, kindergarten_state, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const a of DEMO_ACCOUNTS) {
    // Only the account with role 'vip' joins the kindergarten; the others get id 0 and an empty
    // state. The role itself is not stored.
    const inKg = a.role === 'vip'
    insert.run(a.mobile, hash, a.nickname, `${IMG}/avatar-default.png`, a.type, 100, inKg ? kg.lastInsertRowid : 0, inKg ? '1' : '', now)
  }
  // Closes the circle between the two tables: the owner's row exists only after the loop above.
  db.prepare("UPDATE kindergartens SET owner_id = (SELECT id FROM users WHERE mobile = '13800000004') WHERE id = ?").run(kg.lastInsertRowid)
}
