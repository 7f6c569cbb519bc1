// The sample exchange shop (delivered and virtual items), the sign-in points table, and the demo
// accounts' opening points in their log.
import type { SeedContext } from './context'
import { IMG } from './core'
import { writeSetting } from '../settingsStore'
import { DEFAULT_SIGNIN_TABLE } from '../../domain/signin'

interface SampleItem {
  title: string
  picture: string
  /** The picture inside the description. */
  detail: string
  score: number
  type: 'reality' | 'virtual'
  text: string
}

const ITEMS: SampleItem[] = [
  { title: '环创主题墙贴纸（春季）', picture: 'goods-03.png', detail: 'goods-04.png', score: 80, type: 'reality', text: '春季主题墙贴纸一套，防水可擦，适合班级主题墙布置。' },
  { title: '幼儿园区角收纳篮', picture: 'goods-07.png', detail: 'goods-08.png', score: 150, type: 'reality', text: '藤编收纳篮两只装，区角材料分类收纳。' },
  { title: '彩色手工卡纸100张', picture: 'goods-11.png', detail: 'goods-12.png', score: 60, type: 'reality', text: '十色卡纸，手工课与墙饰制作常用。' },
  { title: '绘本展示架（小号）', picture: 'goods-15.png', detail: 'goods-16.png', score: 300, type: 'reality', text: '实木绘本架，三层斜面，便于幼儿取放。' },
  { title: '电子版节日环创素材包', picture: 'goods-19.png', detail: 'goods-20.png', score: 5, type: 'virtual', text: '节日主题环创电子素材，兑换后由客服发送下载链接。' },
  { title: '环创设计线上课程（一节）', picture: 'goods-22.png', detail: 'goods-23.png', score: 50, type: 'virtual', text: '资深环创老师线上课程一节，兑换后客服联系预约时间。' },
]

export function seedScore({ db, now }: SeedContext): void {
  writeSetting(db, 'signin', { signinscore: DEFAULT_SIGNIN_TABLE })
  const insert = db.prepare('INSERT INTO exchange_items (title, image, score, type, content, weigh, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)')
  ITEMS.forEach((item, i) => {
    const picture = `${IMG}/${item.picture}`
    // Pictures in the description are relative, as the shop's editor writes them.
    const content = `<p>${item.text}</p><p><img src="${IMG}/${item.detail}" alt="${item.title}"></p>`
    insert.run(item.title, picture, item.score, item.type, content, ITEMS.length - i, now)
  })
  // The demo accounts' opening points, so that their log explains their balance.
  db.prepare("INSERT INTO score_logs (user_id, score, before, after, memo, createtime) SELECT id, score, 0, score, '注册赠送积分', ? FROM users WHERE score > 0").run(now)
}
