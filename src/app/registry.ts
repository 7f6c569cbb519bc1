// The screen registry: every screen of the app, in registry order. Window flags are read by the
// page runtime (status-bar text, pull-down refresh, quit flag) and by NavBar/TabBar.
export type TopBar = 'own' | 'navbar' | 'system'

/**
 * One row of the table below. The three window choices without a question mark have to be written
 * out in each row, so adding a screen forces a decision on them. A flag marked optional is
 * undefined when left out, which tests as false: '/pages/order/detail' carries pullDownRefresh,
 * '/pages/my/my' does not.
 */
export interface ScreenEntry {
  /**
   * The key a screen is found by, matched as a whole string: it begins with a slash and holds no
   * query, so 'pages/my/my' or '/pages/my/my?x=1' finds nothing. It has to be unique. With two
   * rows of one path, the lookup would answer the later one while the array still held both.
   */
  path: string
  /**
   * A label, not a key: several rows share one, such as the '/pages/huanchuang/' screens, which
   * all read '环创大赛'. Code that has to tell screens apart must compare the path.
   */
  title: string
  /** 'navbar': the screen draws NavBar; 'own': a header of its own; 'system': the runtime draws the bar. */
  topBar: TopBar
  /**
   * Chosen per row, since it does not follow from topBar: among the 'system' screens the avatar
   * cropper takes 'black' and '/pages/order/logistics' takes 'white'. A new row therefore can't
   * copy it from another row merely because the bars match.
   */
  statusText: 'white' | 'black'
  /** true: TabBar is placed; false: never; null: the screen settles it itself. */
  tabBar: boolean | null
  /**
   * Set by two rows, '/pages/order/detail' and '/pages/order/aftersale'. Left out, it is
   * undefined, not false, so test it for truth and don't compare it with false.
   */
  pullDownRefresh?: boolean
  /**
   * Set on the home row alone, the same row HOME_PATH names. If home moves to another path, the
   * flag and that constant have to move together, because nothing here ties one to the other.
   */
  quit?: boolean
  /**
   * A CSS value rather than a plain colour name: the one row that sets it, the avatar cropper,
   * gives a var(--…) reference. It has to end up in a style, where the custom property can be
   * resolved; code that expects a literal colour can't parse it.
   */
  background?: string
}

/**
 * `as const` keeps each path as its literal text, and `satisfies` checks the rows against
 * ScreenEntry without widening them. Annotating the array as ScreenEntry[] instead would turn
 * every path into plain string, and ScreenPath with it, so wrong addresses would compile. A row
 * added here joins ScreenPath and the lookup map by itself. The array is read-only to the type
 * checker but is not frozen when the program runs.
 */
export const screens = [
  { path: '/pages/index/index', title: '首页', topBar: 'own', statusText: 'white', tabBar: true, quit: true },
  { path: '/pages/index/more', title: '推荐商品更多', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/resourcePool/index', title: '资源库', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/notice/index', title: '公告通知', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/resourcePool/detail', title: '详情', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/my/my', title: '个人中心', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/my/profile', title: '个人资料', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/my/addKindergarten', title: '添加幼儿园', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/my/kindergarte', title: '幼儿园', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/my/bindAddKindergarten', title: '绑定幼儿园', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/my/recommendedQrCode', title: '推荐二维码', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/my/feedback', title: '我的反馈', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/my/feedbackList', title: '反馈列表', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/my/release', title: '我的发布', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/my/releaseList', title: '发布列表', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/my/orderListOcr', title: '购物清单识别', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/my/managingMembers', title: '管理成员', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/my/myRecommendation', title: '我的推荐', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/my/pointOrder', title: '积分订单', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/common/avatar-cropper', title: '头像裁剪', topBar: 'system', statusText: 'black', tabBar: false, background: 'var(--color-photo-backdrop)' },
  { path: '/pages/login/auth', title: '微信授权', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/login/download', title: '下载', topBar: 'own', statusText: 'white', tabBar: false },
  { path: '/pages/login/login', title: '登录', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/login/register', title: '注册', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/login/forgetpwd', title: '忘记密码', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/login/mobilelogin', title: '验证码登录', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/signin/signin', title: '签到', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/signin/logs', title: '签到日志', topBar: 'own', statusText: 'white', tabBar: null },
  { path: '/pages/signin/ranking', title: '排行榜', topBar: 'own', statusText: 'white', tabBar: null },
  { path: '/pages/webview/webview', title: 'webview', topBar: 'system', statusText: 'black', tabBar: false },
  { path: '/pages/order/payment', title: '立即支付', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/remark/remark', title: '添加评论', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/remark/lists', title: '评论列表', topBar: 'own', statusText: 'white', tabBar: null },
  { path: '/pages/remark/comment', title: '我的评论', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/my/collect', title: '我的收藏', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/goods/goods', title: '商品列表', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/category/index', title: '商品分类', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/goods/detail', title: '商品详情', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/cart/cart', title: '购物车', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/goods/order', title: '提交订单', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/order/list', title: '商品订单', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/order/childrenList', title: '幼儿园商品订单', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/order/returnProduct', title: '退换货', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/order/detail', title: '订单详情', topBar: 'navbar', statusText: 'white', tabBar: false, pullDownRefresh: true },
  { path: '/pages/order/apply', title: '申请售后', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/order/aftersale', title: '查看售后', topBar: 'navbar', statusText: 'white', tabBar: false, pullDownRefresh: true },
  { path: '/pages/order/logistics', title: '查看物流', topBar: 'system', statusText: 'white', tabBar: null },
  { path: '/pages/address/address', title: '地址管理', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/address/addedit', title: '添加地址', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/score/score', title: '我的积分', topBar: 'own', statusText: 'white', tabBar: null },
  { path: '/pages/score/logs', title: '积分日志', topBar: 'own', statusText: 'white', tabBar: null },
  { path: '/pages/score/exchange', title: '积分兑换', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/score/exchange-detail', title: '积分商品', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/score/order', title: '兑换订单', topBar: 'own', statusText: 'white', tabBar: null },
  { path: '/pages/coupon/coupon', title: '优惠券', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/coupon/user', title: '我的优惠券', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/coupon/detail', title: '优惠券详情', topBar: 'own', statusText: 'white', tabBar: null },
  { path: '/pages/page/page', title: '单页', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/search/search', title: '搜索', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/help/index', title: '帮助中心', topBar: 'navbar', statusText: 'white', tabBar: true },
  { path: '/pages/my/payKindergartenVip', title: '会员续费', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/my/paymentVip', title: '会员支付', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/order/paymentAll', title: '批量支付', topBar: 'navbar', statusText: 'white', tabBar: false },
  { path: '/pages/huanchuang/index', title: '环创大赛', topBar: 'own', statusText: 'black', tabBar: false },
  { path: '/pages/huanchuang/project', title: '环创大赛', topBar: 'navbar', statusText: 'black', tabBar: false },
  { path: '/pages/huanchuang/project-edit', title: '环创大赛', topBar: 'navbar', statusText: 'black', tabBar: false },
  { path: '/pages/huanchuang/project-edit-end', title: '环创大赛', topBar: 'navbar', statusText: 'black', tabBar: false },
  { path: '/pages/huanchuang/project-view', title: '环创大赛', topBar: 'navbar', statusText: 'black', tabBar: false },
  { path: '/pages/huanchuang/project-step', title: '环创大赛', topBar: 'navbar', statusText: 'black', tabBar: false },
  { path: '/pages/my/orderListOcrDetail', title: '清单购', topBar: 'navbar', statusText: 'black', tabBar: false },
  { path: '/pages/my/orderListOcrAdm', title: '清单绑定', topBar: 'navbar', statusText: 'black', tabBar: false },
  { path: '/pages/order/paysuccess', title: '支付成功', topBar: 'navbar', statusText: 'black', tabBar: false },
  { path: '/pages/my/my_vip_user', title: '代理商用户', topBar: 'navbar', statusText: 'black', tabBar: false },
  { path: '/pages/my/my_vip_order', title: '代理商订单', topBar: 'navbar', statusText: 'black', tabBar: true },
  { path: '/pages/login/destroy', title: '注销用户', topBar: 'navbar', statusText: 'black', tabBar: false },
  { path: '/pages/my/agent_qrcode', title: '代理邀请', topBar: 'navbar', statusText: 'black', tabBar: false },
] as const satisfies readonly ScreenEntry[]

/** A path of the registry: a misspelt one does not compile. */
export type ScreenPath = (typeof screens)[number]['path']

/** A screen's address: its path, or its path and a query. */
export type ScreenUrl = ScreenPath | `${ScreenPath}?${string}`

/**
 * The annotation ties this address to the table: rename or remove the home row and this line stops
 * compiling, rather than pointing at a screen that is gone.
 */
export const HOME_PATH: ScreenPath = '/pages/index/index'

/**
 * Built once as the module loads, so a row pushed into the array later would not be found. The key
 * type is string, not ScreenPath, so that an address known only at run time can be asked for. The
 * value type is the wide ScreenEntry, which lets callers read an optional flag on any row; on the
 * literal row types, a flag missing from a row is a type error.
 */
const byPath = new Map<string, ScreenEntry>(screens.map((s) => [s.path, s]))

/**
 * Callers must cut the query off first: '/pages/order/detail' answers its row, while
 * '/pages/order/detail?order_sn=S1' answers undefined. The row is the very object held in the
 * table, not a copy, so changing it would change the screen for every later reader.
 */
export function findScreen(path: string): ScreenEntry | undefined {
  return byPath.get(path)
}

/**
 * Narrows a run-time string to ScreenPath. The narrowing is sound because the map and the type
 * both come from the same array. An address with a query fails the test even though it is a valid
 * ScreenUrl.
 */
export const isScreenPath = (path: string): path is ScreenPath => byPath.has(path)
