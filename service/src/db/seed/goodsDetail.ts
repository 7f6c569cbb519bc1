// Goods with specifications, goods without, a free item, rich descriptions and sample comments.
import type { SeedContext } from './context'
import { IMG } from './core'
import { skuKeyOf } from '../../repo/goods'
import { userIdByMobile } from '../../repo/users'

/** Titles of the goods this seed adds; tests and the operator find them by these. */
export const SAMPLE_GOODS = {
  wall: '四季主题墙饰套装',
  shelf: '实木区角收纳架',
  free: '环创素材样本册（免费领取）',
  ribbon: '教室吊饰彩带',
} as const

/**
 * One sellable combination. `values` holds one value title from each of the goods' specs, in the
 * order of `specs`, and `price` and `market` are in cents, so 1050 is 10.50 yuan. Without an
 * `image` the row stores an empty string.
 */
interface SkuSeed {
  values: string[]
  price: number
  market: number
  stocks: number
  image?: string
}

/**
 * A goods row with its optional spec tree. The first of `images` also becomes the cover, and the
 * whole list is stored joined by commas, so no path may contain one.
 */
interface GoodsSeed {
  title: string
  subtitle: string
  images: string[]
  price: number
  market: number
  stocks: number
  content: string
  attributes: Array<{ name: string; attribute_value: Array<{ name: string }> }>
  /**
   * Goods without specs leave out both this and `skus`; the seeding then writes only the goods
   * row, whose own price and stocks apply.
   */
  specs?: Array<{ title: string; values: string[] }>
  skus?: SkuSeed[]
}

/**
 * Builds one attribute in the shape stored as JSON: `attr('材质', 'EVA', '背胶')` gives the name 材质
 * with `attribute_value` holding `{ name: 'EVA' }` and `{ name: '背胶' }`.
 */
const attr = (name: string, ...values: string[]) => ({ name, attribute_value: values.map((v) => ({ name: v })) })

/**
 * Position matters here, since sales, weight and creation time are derived from the index. Within
 * one goods no value title may occur under two specs, because the seeding finds value ids by title
 * alone. A combination left out of `skus`, such as 月亮 with 2米, simply gets no row.
 */
const GOODS: GoodsSeed[] = [
  {
    title: SAMPLE_GOODS.wall,
    subtitle: '主题墙|四季|墙饰',
    images: [`${IMG}/goods-05.png`, `${IMG}/goods-06.png`, `${IMG}/goods-07.png`],
    price: 1050,
    market: 1200,
    stocks: 45,
    content:
      '<p>春夏秋冬四季主题墙饰，EVA 材质柔软安全，背胶免钉，适合走廊与班级主题墙。</p>' +
      '<p><img src="/assets/addons/shop/img/goods-06.png" alt="墙饰细节"></p>' +
      '<p><img src="assets/addons/shop/img/goods-07.png" alt="布置效果"></p>' +
      '<p>更多主题墙素材见<a href="/pages/goods/goods?keyword=主题墙">主题墙专区</a>。</p>',
    attributes: [attr('材质', 'EVA', '背胶'), attr('适用场景', '走廊', '班级主题墙'), attr('适用年龄', '3-6岁')],
    specs: [
      { title: '颜色', values: ['红色', '蓝色', '绿色'] },
      { title: '尺寸', values: ['小号', '大号'] },
    ],
    skus: [
      { values: ['红色', '小号'], price: 1050, market: 1200, stocks: 20, image: `${IMG}/goods-05.png` },
      { values: ['红色', '大号'], price: 1500, market: 1800, stocks: 0, image: `${IMG}/goods-05.png` },
      { values: ['蓝色', '小号'], price: 1050, market: 1200, stocks: 8, image: `${IMG}/goods-06.png` },
      { values: ['蓝色', '大号'], price: 1500, market: 1800, stocks: 5, image: `${IMG}/goods-06.png` },
      { values: ['绿色', '小号'], price: 1050, market: 1200, stocks: 12, image: `${IMG}/goods-07.png` },
      // 绿色 + 大号 is not made.
    ],
  },
  {
    title: SAMPLE_GOODS.shelf,
    subtitle: '区角|收纳',
    images: [`${IMG}/goods-08.png`, `${IMG}/goods-09.png`],
    price: 8800,
    market: 9800,
    stocks: 30,
    content:
      '<h3>产品介绍</h3><p>樟子松实木，圆角打磨，水性漆环保无味。三层开放式收纳，绘本、玩具分区摆放。</p>' +
      '<p><img src="/assets/addons/shop/img/goods-09.png" alt="收纳架实拍"></p>' +
      '<table><tr><th>尺寸</th><td>80×30×90 cm</td></tr><tr><th>承重</th><td>每层 15 kg</td></tr></table>',
    attributes: [attr('材质', '樟子松'), attr('尺寸', '80×30×90cm'), attr('安装', '免工具')],
  },
  {
    title: SAMPLE_GOODS.free,
    subtitle: '',
    images: [`${IMG}/goods-10.png`],
    price: 0,
    market: 0,
    stocks: 200,
    content: '<p>收录 60 套班级环创案例，新用户免费领取一本，运费自理。</p><p><img src="/assets/addons/shop/img/goods-10.png" alt="样本册"></p>',
    attributes: [],
  },
  {
    title: SAMPLE_GOODS.ribbon,
    subtitle: '吊饰|教室',
    images: [`${IMG}/goods-11.png`],
    price: 600,
    market: 800,
    stocks: 60,
    content: '<p>教室顶部吊饰彩带，珠光纸材质，节日氛围布置。</p>',
    attributes: [attr('材质', '珠光纸')],
    specs: [
      { title: '款式', values: ['星星', '月亮'] },
      { title: '长度', values: ['1米', '2米', '3米'] },
    ],
    skus: [
      { values: ['星星', '1米'], price: 600, market: 800, stocks: 10 },
      { values: ['星星', '2米'], price: 900, market: 1200, stocks: 10 },
      { values: ['星星', '3米'], price: 1200, market: 1500, stocks: 3 },
      { values: ['月亮', '1米'], price: 600, market: 800, stocks: 0 },
      { values: ['月亮', '3米'], price: 1200, market: 1500, stocks: 6 },
    ],
  },
]

/**
 * `goods` must be one of the titles seeded above and `mobile` the number of an account that
 * already exists; an entry that matches neither is passed over without an error. `daysAgo` counts
 * back from the seed time.
 */
const COMMENTS: Array<{ goods: string; mobile: string; star: number; content: string; images: string[]; reply?: string; daysAgo: number }> = [
  { goods: SAMPLE_GOODS.wall, mobile: '13800000001', star: 5, content: '颜色很正，孩子们很喜欢，背胶很牢。', images: [`${IMG}/goods-05.png`, `${IMG}/goods-06.png`], reply: '感谢老师的认可，欢迎再来选购！', daysAgo: 2 },
  { goods: SAMPLE_GOODS.wall, mobile: '13800000004', star: 4, content: '做工不错，大号的尺寸正好贴满一面墙。', images: [], daysAgo: 5 },
  { goods: SAMPLE_GOODS.wall, mobile: '13800000002', star: 5, content: '物流很快，包装完好。\n第二次回购了。', images: [`${IMG}/goods-07.png`], reply: '谢谢支持~', daysAgo: 9 },
  { goods: SAMPLE_GOODS.shelf, mobile: '13800000004', star: 5, content: '实木很结实，边角都磨圆了。', images: [`${IMG}/goods-09.png`], daysAgo: 3 },
]

/**
 * Gives the category with the lowest id, and creates 精选 only when the table is empty, so the goods
 * always have a category to hang on.
 */
function categoryId({ db }: SeedContext): number {
  const id = db.prepare('SELECT id FROM categories ORDER BY id LIMIT 1').pluck().get() as number | undefined
  if (id) return id
  return Number(db.prepare("INSERT INTO categories (pid, name, fu_id, weigh) VALUES (0, '精选', 1, 0)").run().lastInsertRowid)
}

/**
 * Writes goods first, then their specs, values and SKUs, and comments last, since each step needs
 * ids made by the one before. Nothing checks for existing rows, so a second call would add the
 * same goods again.
 */
export function seedGoodsDetail(ctx: SeedContext): void {
  const { db, now } = ctx
  const category = categoryId(ctx)
  const insertGoods = db.prepare(
    `INSERT INTO goods (category_id, title, subtitle, image, images, price_cents, marketprice_cents, stocks, sales, content, attributes, status, weigh, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'normal', ?, ?)`,
  )
  const insertSpec = db.prepare('INSERT INTO goods_spec (goods_id, title, weigh) VALUES (?, ?, ?)')
  const insertValue = db.prepare('INSERT INTO goods_spec_value (spec_id, title) VALUES (?, ?)')
  const insertSku = db.prepare('INSERT INTO goods_sku (goods_id, sku_key, price_cents, marketprice_cents, stocks, image) VALUES (?, ?, ?, ?, ?, ?)')
  // Ids of the goods inserted in this run, by title, so that comments attach to these rows and not
  // to another goods of the same name.
  const goodsIds = new Map<string, number>()

  GOODS.forEach((g, i) => {
    // The index spreads the derived columns: the first goods gets sales 12, weight 100 and the
    // seed time, and the fourth gets sales 48, weight 97 and a time three hours earlier.
    const goodsId = Number(
      insertGoods.run(category, g.title, g.subtitle, g.images[0], g.images.join(','), g.price, g.market, g.stocks, 12 * (i + 1), g.content, JSON.stringify(g.attributes), 100 - i, now - i * 3600).lastInsertRowid,
    )
    goodsIds.set(g.title, goodsId)
    // Made anew for each goods, so an equal value title in another goods cannot supply a wrong id.
    const valueIds = new Map<string, number>()
    g.specs?.forEach((spec, order) => {
      // Earlier specs get the larger weight: with two specs, 颜色 gets 2 and 尺寸 gets 1.
      const specId = Number(insertSpec.run(goodsId, spec.title, g.specs!.length - order).lastInsertRowid)
      for (const v of spec.values) valueIds.set(v, Number(insertValue.run(specId, v).lastInsertRowid))
    })
    for (const sku of g.skus ?? []) {
      // The key is built from the ids of the value rows, so the specs must be inserted before this
      // loop. The cast hides a miss: a value spelled differently from its spec would pass
      // `undefined` into the key.
      const key = skuKeyOf(sku.values.map((v) => valueIds.get(v) as number))
      insertSku.run(goodsId, key, sku.price, sku.market, sku.stocks, sku.image ?? '')
    }
  })

  const insertComment = db.prepare(
    'INSERT INTO comments (user_id, goods_id, star, content, images, reply_content, reply_nickname, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const c of COMMENTS) {
    const uid = userIdByMobile(db, c.mobile)
    const gid = goodsIds.get(c.goods)
    // Skips the comment when the account or the goods is not found, so this seed also runs on a
    // database without those accounts.
    if (!uid || !gid) continue
    // The shop's nickname is stored only together with a reply; otherwise both columns stay empty.
    // Times are in seconds, so `daysAgo: 2` lies 172800 before the seed time.
    insertComment.run(uid, gid, c.star, c.content, c.images.join(','), c.reply ?? '', c.reply ? '栎岚客服' : '', now - c.daysAgo * 86400)
  }
}
