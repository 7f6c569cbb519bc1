// The sample catalogue: a two-tab category tree, goods enough to page through, the home screen's
// quick entries, news and the home settings (popups, floating picture, announcement).
import type { SeedContext } from './context'
import { IMG } from './core'
import { mergeSetting } from '../settingsStore'

/**
 * The third and lowest level of the tree, and the only one that holds goods. Its id is fixed by
 * hand: it becomes the category_id of its goods and also picks the category's picture.
 */
interface Leaf {
  id: number
  name: string
  /** Goods of this leaf: title, market price in yuan, flags. */
  goods: Array<[string, number, string?]>
}

/**
 * The middle level. Its id becomes the pid of its leaves, and its name goes into the subtitle and
 * description of the goods below it.
 */
interface Branch {
  id: number
  name: string
  leaves: Leaf[]
}

/** Goods titles of real listings' length (the e2e layout checks order them). */
export const LONG_TITLES = [
  '整园环境创设全套方案：大厅走廊教室区角一站配齐',
  '大班科学探索区角实木展示架组合含标识牌与收纳盒',
  '幼儿园户外沙水区改造材料包（沙池边框、戏水台、遮阳棚）',
] as const

// Tab roots keep ids 1 and 3: the category screen asks for family 3 on its second tab.
const TREE: Array<{ id: number; name: string; branches: Branch[] }> = [
  {
    id: 1,
    name: '环创材料',
    branches: [
      {
        id: 11,
        name: '主题墙饰',
        leaves: [
          { id: 111, name: '墙贴', goods: [['四季主题墙贴套装', 89, 'recommend,hot'], ['森林动物主题墙贴', 68, 'new'], ['彩虹云朵环创墙贴', 45], ['幼儿园文化墙贴纸', 128, 'best']] },
          { id: 112, name: '立体墙饰', goods: [['立体泡沫主题墙装饰', 156, 'recommend'], ['EVA立体大树墙饰', 198, 'hot'], ['海洋世界立体墙面组合', 236]] },
          { id: 113, name: '吊饰挂饰', goods: [['教室吊饰星星月亮', 39, 'hot'], ['纸艺灯笼吊饰10个装', 32, 'new'], ['走廊空中吊饰套装', 76, 'recommend'], ['毛毡水果吊饰', 28]] },
        ],
      },
      {
        id: 12,
        name: '区角布置',
        leaves: [
          { id: 121, name: '阅读区', goods: [['阅读区布置套装', 268, 'recommend,best'], ['绘本角软垫靠枕', 118], ['阅读区主题标识牌', 36, 'new']] },
          { id: 122, name: '美工区', goods: [['美工区作品晾晒绳夹', 25, 'hot'], ['美工区收纳墙袋', 58], ['儿童画展示框10个装', 79, 'recommend']] },
          { id: 123, name: '建构区', goods: [['建构区地垫', 168, 'best'], ['建构区标识与规则牌', 42], ['大颗粒积木收纳区布置', 215, 'new']] },
        ],
      },
      {
        id: 13,
        name: '节日装饰',
        leaves: [
          { id: 131, name: '春节', goods: [['春节主题墙装饰包', 99, 'hot'], ['新年剪纸窗花套装', 29, 'new'], ['红色灯笼挂串', 46]] },
          { id: 132, name: '六一儿童节', goods: [['六一儿童节气球拱门', 138, 'recommend,hot'], ['儿童节舞台背景布', 188], ['六一彩旗挂串', 22]] },
          { id: 133, name: '中秋国庆', goods: [['中秋主题兔子灯', 35, 'new'], ['国庆手摇小红旗50支', 26], ['中秋国庆双节墙饰', 88, 'best']] },
        ],
      },
      {
        id: 14,
        name: '手工材料',
        leaves: [
          { id: 141, name: '彩纸卡纸', goods: [['A4彩色卡纸100张', 19, 'hot'], ['皱纹纸10色装', 24], ['闪光卡纸20张', 21, 'recommend'], ['折纸专用纸200张', 16]] },
          { id: 142, name: '超轻黏土', goods: [['超轻黏土24色', 39, 'hot,best'], ['黏土工具12件套', 18], ['大包装白色黏土500g', 29]] },
          { id: 143, name: '装饰配件', goods: [['活动眼睛贴1000粒', 12, 'new'], ['彩色扭扭棒100根', 15], ['毛绒球混色装', 17, 'recommend'], ['亮片与珠子收纳盒', 23]] },
        ],
      },
    ],
  },
  {
    id: 3,
    name: '教玩具',
    branches: [
      {
        id: 31,
        name: '展示架柜',
        leaves: [
          { id: 311, name: '绘本架', goods: [['实木落地绘本展示架', 398, 'recommend,best'], ['壁挂式绘本架', 158, 'hot'], ['移动绘本推车', 468]] },
          { id: 312, name: '作品展示架', goods: [['儿童作品展示架三层', 288, 'new'], ['折叠画架双面', 198], ['作品展示挂绳墙', 66]] },
          { id: 313, name: '收纳柜', goods: [['区角玩具收纳柜', 598, 'best'], ['九格收纳柜带抽屉', 456], ['教室储物柜', 688, 'recommend']] },
        ],
      },
      {
        id: 32,
        name: '益智教具',
        leaves: [
          { id: 321, name: '数学教具', goods: [['蒙氏数学教具套装', 238, 'hot'], ['数字分解盒', 56], ['几何形状认知板', 48, 'new']] },
          { id: 322, name: '语言教具', goods: [['100%纯棉布艺手偶', 68, 'recommend'], ['A_Z字母磁力贴', 32], ['看图讲故事卡片', 29, 'hot']] },
          { id: 323, name: '科学探索', goods: [['儿童放大镜观察套装', 45, 'new'], ['磁力探索实验箱', 128, 'best'], ['植物生长观察盒', 36]] },
        ],
      },
      {
        id: 33,
        name: '户外玩具',
        leaves: [
          { id: 331, name: '平衡体能', goods: [['感统平衡木组合', 358, 'hot'], ['跳跳球两只装', 58], ['彩虹伞3米', 89, 'recommend']] },
          { id: 332, name: '沙水玩具', goods: [['沙水区玩具套装', 138, 'new'], ['戏水管道组合', 216], ['沙池铲桶12件套', 39]] },
        ],
      },
      {
        id: 34,
        name: '绘本图书',
        leaves: [
          { id: 341, name: '情绪绘本', goods: [['情绪管理绘本10册', 158, 'recommend,best'], ['我的情绪小怪兽', 36], ['好习惯养成绘本', 98]] },
          { id: 342, name: '科普绘本', goods: [['四季自然科普绘本', 118, 'hot'], ['恐龙百科立体书', 88, 'new'], ['身体的秘密翻翻书', 66]] },
        ],
      },
      {
        // Titles as long as real listings run, so every screen that draws a goods title shows
        // how it cuts one. Last in the tree: the goods before them keep their ids.
        id: 35,
        name: '整园方案',
        leaves: [
          {
            id: 351,
            name: '整园改造',
            goods: [
              [LONG_TITLES[0], 1280],
              [LONG_TITLES[1], 568],
              [LONG_TITLES[2], 896],
            ],
          },
        ],
      },
    ],
  },
]

/**
 * Words a goods' tags are taken from: each is part of several titles, so a tapped tag (a keyword
 * search of titles) finds goods. A goods carries those of them its title contains, at most three.
 */
const TAG_WORDS = [
  '主题', '墙贴', '墙饰', '立体', '吊饰', '挂串', '套装', '阅读区', '美工区', '建构区', '区角', '收纳', '展示',
  '绘本', '儿童', '中秋', '国庆', '六一', '灯笼', '卡纸', '黏土', '彩色', '磁力',
  '观察', '玩具', '情绪', '四季', '装饰',
]

const goodsTags = (title: string): string => TAG_WORDS.filter((w) => title.includes(w)).slice(0, 3).join('|')

/** Pinned goods (shown first in every list). */
const PINNED = new Set(['四季主题墙贴套装', '阅读区布置套装', '实木落地绘本展示架', '超轻黏土24色', '六一儿童节气球拱门'])

/**
 * Title and target of the home screen's entries. Position matters twice: it sets the weight and
 * picks the picture file, so moving an entry also changes its icon. The category_id values must be
 * branch ids from the tree above, such as 11 for 主题墙饰.
 */
const QUICK_ENTRIES: Array<[string, string]> = [
  ['全部分类', 'pages/category/index'],
  ['主题墙饰', 'pages/goods/goods?category_id=11'],
  ['区角布置', 'pages/goods/goods?category_id=12'],
  ['节日装饰', 'pages/goods/goods?category_id=13'],
  ['展示架柜', 'pages/goods/goods?category_id=31'],
  ['领券中心', '/pages/coupon/coupon'],
  ['资源库', '/pages/resourcePool/index'],
  ['环创大赛', '/pages/huanchuang/index'],
]

/**
 * The ids are written out because the news list below refers to its classes by number.
 */
const NEWS_CLASSES: Array<[number, string]> = [
  [1, '园所动态'],
  [2, '行业资讯'],
  [3, '平台公告'],
  [4, '活动通知'],
]

/**
 * Class id and title. The order stands for age: the first item is dated at seeding time and the
 * ones after it go back a day at a time, so a new item placed at the top shifts the rest.
 */
const NEWS: Array<[number, string]> = [
  [3, '春季新品上架，主题墙饰全场包邮'],
  [3, '会员价调整通知：VIP幼儿园享八五折'],
  [3, '五一假期发货安排'],
  [3, '清单购功能上线，上传采购清单一键下单'],
  [3, '关于防范冒充客服诈骗的提醒'],
  [3, '环创大赛报名开启'],
  [3, '新增对公转账支付方式'],
  [3, '平台服务协议更新说明'],
  [3, '教玩具专区开放'],
  [3, '六一儿童节备货提醒'],
  [3, '物流合作伙伴调整公告'],
  [3, '春节期间客服时间调整'],
  [1, '阳光幼儿园完成新学期环境布置'],
  [1, '区角活动案例分享：阅读区'],
  [2, '2026年幼儿园环境创设趋势'],
  [2, '如何选择安全环保的环创材料'],
  [4, '满300减30优惠券限时领取'],
]

export function seedCatalogue({ db, now }: SeedContext): void {
  const insertCategory = db.prepare('INSERT INTO categories (id, pid, name, image, fu_id, weigh) VALUES (?, ?, ?, ?, ?, ?)')
  const insertGoods = db.prepare(
    `INSERT INTO goods (category_id, title, subtitle, image, images, price_cents, marketprice_cents, stocks, sales, views, flag, top, content, status, weigh, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'normal', ?, ?)`,
  )
  let n = 0
  const picture = (k: number) => `${IMG}/goods-${String((k % 24) + 1).padStart(2, '0')}.png`
  TREE.forEach((root, ri) => {
    insertCategory.run(root.id, 0, root.name, picture(ri), root.id, 100 - ri)
    root.branches.forEach((branch, bi) => {
      insertCategory.run(branch.id, root.id, branch.name, picture(bi + 4), root.id, 100 - bi)
      branch.leaves.forEach((leaf, li) => {
        insertCategory.run(leaf.id, branch.id, leaf.name, picture(leaf.id), root.id, 100 - li)
        for (const [title, yuan, flag] of leaf.goods) {
          n += 1
          // Every ninth goods has no picture of its own: the lists fall back to the default one.
          const image = n % 9 === 0 ? '' : picture(n)
          const images = image ? [image, picture(n + 7)].join(',') : ''
          const market = yuan * 100
          const member = Math.round((market * 0.85) / 10) * 10
          insertGoods.run(
            leaf.id,
            title,
            goodsTags(title),
            image,
            images,
            member,
            market,
            50 + ((n * 37) % 300),
            (n * 53) % 900,
            (n * 131) % 5000,
            flag ?? '',
            PINNED.has(title) ? 1 : 0,
            `<p>${title}，适用于幼儿园${branch.name}。</p><p>材质安全环保，边角圆润，适合3-6岁儿童使用环境。</p>`,
            (n * 17) % 50,
            now - n * 3600,
          )
        }
      })
    })
  })

  const insertEntry = db.prepare('INSERT INTO quick_entries (title, image, url, weigh) VALUES (?, ?, ?, ?)')
  QUICK_ENTRIES.forEach(([title, url], i) => insertEntry.run(title, `${IMG}/entry-${i + 1}.png`, url, 100 - i))

  const insertClass = db.prepare('INSERT INTO news_classes (id, name, weigh) VALUES (?, ?, ?)')
  for (const [id, name] of NEWS_CLASSES) insertClass.run(id, name, 10 - id)
  const insertNews = db.prepare('INSERT INTO news (newsclass_id, title, image, content, views, createtime) VALUES (?, ?, ?, ?, ?, ?)')
  NEWS.forEach(([cls, title], i) => insertNews.run(cls, title, '', `<p>${title}。</p><p>详情请咨询客服 400-800-1234。</p>`, 20 + i * 7, now - i * 86400))

  // The popups stay switched off in the sample shop: they would cover the home screen of every
  // road through it. An operator turns them on with `npm run shop -- home-popups on`.
  mergeSetting(db, 'site', {
    popup_coupon_expire: 0,
    popup_coupon: 0,
    popup_vip: 0,
    popup_vip_img: `${IMG}/popup.png`,
    popup_custom: 0,
    popup_custom_img: `${IMG}/popup.png`,
    popup_custom_url: '/pages/index/more?type=recommend',
    sympiaofu_img: `${IMG}/float.png`,
    sympiaofu_right: 20,
    sympiaofu_top: 1180,
    sympiaofu_url: '/pages/coupon/coupon',
    tipsnum: 4,
    gonggaotitle: '',
    gonggaourl: '',
  })
}
