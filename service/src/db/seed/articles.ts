// The resource pool's sample articles: passed ones with pictures and a video, and one of the
// demo teacher's waiting and refused, so every review state can be seen.
import type { SeedContext } from './context'
import { IMG } from './core'
import { ARTICLE_STATE } from '../../domain/articles'
import { userIdByMobile } from '../../repo/users'

/**
 * Turns a fixed list of sample articles into rows, one insert per entry. Authors are named by
 * mobile and resolved to user ids at insert time, so their accounts must be seeded first. Optional
 * fields left out are stored as empty strings, and ages in days become Unix times counted back
 * from the seed's now.
 */
const VIDEO = '/assets/addons/shop/video/sample-class.mp4'

interface SampleArticle {
  mobile: string
  title: string
  content: string
  images: string[]
  video?: string
  state: string
  /**
   * Given only on the refused sample, where it tells the author what to correct.
   */
  chuli?: string
  zan: number
  daysAgo: number
}

const ARTICLES: SampleArticle[] = [
  {
    mobile: '13800000004',
    title: '春天主题墙：用废旧纸盒做一棵大树',
    content: '<p>我们用回收的快递纸盒搭出树干，孩子们剪出花朵和叶子贴满枝头。</p><p>材料：纸盒、彩纸、双面胶。</p>',
    images: ['goods-01', 'goods-02', 'goods-03', 'goods-04', 'goods-05', 'goods-06'].map((n) => `${IMG}/${n}.png`),
    state: ARTICLE_STATE.PASSED,
    zan: 12,
    daysAgo: 1,
  },
  {
    mobile: '13800000001',
    title: '区角活动记录：小小建筑师',
    content: '<p>建构区投放了新的积木，孩子们合作搭出了自己的幼儿园。</p><p>视频记录了整个过程。</p>',
    images: [`${IMG}/goods-07.png`],
    video: VIDEO,
    state: ARTICLE_STATE.PASSED,
    zan: 5,
    daysAgo: 2,
  },
  {
    mobile: '13800000004',
    title: '节日装饰分享：中秋灯笼墙',
    content: '<p>每个孩子做一盏小灯笼，串起来就是一面灯笼墙。</p>',
    images: [],
    state: ARTICLE_STATE.PASSED,
    zan: 0,
    daysAgo: 4,
  },
  {
    mobile: '13800000001',
    title: '自然角的小种子',
    content: '<p>孩子们每天观察豆子发芽，并画下记录。</p>',
    images: [`${IMG}/goods-08.png`, `${IMG}/goods-10.png`],
    state: ARTICLE_STATE.WAITING,
    zan: 0,
    daysAgo: 0,
  },
  {
    mobile: '13800000001',
    title: '走廊吊饰',
    content: '<p>吊饰用彩色卡纸制作。</p>',
    images: [],
    state: ARTICLE_STATE.REFUSED,
    chuli: '图片不清晰，请补充作品照片',
    zan: 0,
    daysAgo: 3,
  },
]

export function seedArticles({ db, now }: SeedContext): void {
  const insert = db.prepare('INSERT INTO articles (user_id, title, content, images, video, state, chuli, zan, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  // Pictures become one comma-joined text, so a path must not contain a comma; no pictures gives
  // ''. The extra 3600 seconds put even daysAgo 0 in the past: it yields now - 3600, and daysAgo 1
  // yields now - 90000.
  for (const a of ARTICLES) insert.run(userIdByMobile(db, a.mobile), a.title, a.content, a.images.join(','), a.video ?? '', a.state, a.chuli ?? '', a.zan, now - a.daysAgo * 86400 - 3600)
}
