// What the personal centre shows for a user record: the blocks their type allows, the VIP line,
// the order counters and the menu, with the page each entry opens.
import { sameCode } from '@/api/result'
import type { AdminCount, AgentCount, OrderCounters, User } from '@/api/types'
import type { ScreenPath, ScreenUrl } from '@/app/registry'

/**
 * Types 1 and 3 both count as agents, so a user of type 3 gets the extra invitation entry in
 * menuRows.
 */
export const isAgent = (type: unknown): boolean => sameCode(type, 1) || sameCode(type, 3)
export const isAdmin = (type: unknown): boolean => sameCode(type, 2)

/**
 * Counts keys, not values: null, undefined and {} are empty, while { id: undefined } is not.
 */
export const isEmptyRecord = (r: object | null | undefined): boolean => !r || Object.keys(r).length === 0

/** "VIP" + level and "会员剩余" + days + "天", while `vipday` is 0 or more; null hides the line. */
export function vipLine(user: User): { level: string; days: string } | null {
  const raw = user.vipday
  // Blank text has to be caught before the conversion, because Number('') is 0 and would show a
  // line with 0 days left.
  if (raw === undefined || raw === null || String(raw).trim() === '') return null
  const days = Number(raw)
  // Text such as 'abc' becomes NaN and is hidden, as is -1; 0 passes, so the last day still shows.
  if (!Number.isFinite(days) || days < 0) return null
  // The line prints the raw value rather than the converted number. Level 1 with vipday 0 gives
  // VIP1 and 会员剩余0天; a missing level leaves plain VIP.
  return { level: `VIP${user.level ?? ''}`, days: `会员剩余${raw}天` }
}

export interface StatCell {
  text: string
  /**
   * Absent on cells that have no page to open, such as the two amounts in agentCells.
   */
  path?: ScreenUrl
}

/**
 * A missing figure becomes an empty string, so the label and unit still appear; a real 0 is kept
 * because ?? replaces just null and undefined. The filter in each path matches the period of its
 * cell, today or all.
 */
export function agentCells(c: AgentCount): StatCell[] {
  return [
    { text: `当日VIP: ${c.vip_today ?? ''}个`, path: '/pages/my/my_vip_user?filter=today' },
    { text: `当日订单: ${c.order_num_today ?? ''}个`, path: '/pages/my/my_vip_order?filter=today' },
    { text: `当日金额: ${c.order_money_today ?? ''}元` },
    { text: `累计VIP: ${c.vip_all ?? ''}个`, path: '/pages/my/my_vip_user?filter=all' },
    { text: `累计订单: ${c.order_num_all ?? ''}个`, path: '/pages/my/my_vip_order?filter=all' },
    { text: `累计金额: ${c.order_money_all ?? ''}元` },
  ]
}

export function adminCells(c: AdminCount): string[] {
  // Typing the second element as a key of AdminCount makes a misspelt field a compile error
  // instead of a blank figure. The array order is the display order.
  const cells: Array<[string, keyof AdminCount]> = [
    ['今日注册：', 'reg_today'],
    ['今日下单：', 'add_order_today'],
    ['今日升级成功：', 'vip_open_success_today'],
    ['今日升级失败：', 'vip_open_fail_today'],
    ['今日续费成功：', 'vip_renew_success_today'],
    ['今日续费失败：', 'vip_renew_fail_today'],
    ['总会员数：', 'user_all'],
    ['总订单数：', 'order_all'],
    ['总VIP：', 'vip_all'],
    ['待发货：', 'wait_deliver'],
  ]
  // With wait_deliver at 1 the last cell reads 待发货：1个; without that field it reads 待发货：个.
  return cells.map(([label, key]) => `${label}${c[key] ?? ''}个`)
}

export interface CounterEntry {
  caption: string
  icon: string
  /** The badge figure; null when the entry has none or the counter is not above 0. */
  badge: number | null
  path: ScreenUrl
}

export interface CounterRow {
  entries: CounterEntry[]
  link: { caption: string; note: string; path: ScreenUrl }
}

/**
 * Text counts are converted, so '2' gives 2. Undefined converts to NaN, which fails the comparison
 * and gives null, the same result as 0 or a negative count.
 */
const badge = (v: unknown): number | null => (Number(v) > 0 ? Number(v) : null)

/**
 * Builds one row for a given order list. The status numbers in the paths are the query values that
 * list receives, with 0 used for the link to the whole list. Without counters the entries remain
 * and just lose their badges.
 */
function counterRow(counters: OrderCounters | undefined, list: ScreenPath, link: string, note: string): CounterRow {
  return {
    entries: [
      { caption: '待付款', icon: 'balance-pay', badge: badge(counters?.created), path: `${list}?status=1` },
      { caption: '待收货', icon: 'logistics', badge: badge(counters?.paid), path: `${list}?status=3` },
      { caption: '待评价', icon: 'comment-o', badge: badge(counters?.evaluate), path: `${list}?status=4` },
    ],
    link: { caption: link, note, path: `${list}?status=0` },
  }
}

/**
 * Both rows are returned for every user, the personal orders first, even when the record holds no
 * counters.
 */
export function counterRows(user: User): CounterRow[] {
  return [
    counterRow(user.order, '/pages/order/list', '查看我的订单', '以个人身份购买的商品，都可以在这里查看哦'),
    counterRow(user.kindergartenorder, '/pages/order/childrenList', '查看幼儿园订单', '订单全园可见可由他人代付'),
  ]
}

/** The contest banner: login first, then the project list once entered, else the contest home. */
export function contestTarget(hasToken: boolean, user: User): { path: ScreenUrl; guarded: boolean } {
  // The token is tested before the record is read, so a leftover user record cannot send a
  // logged-out visitor to the contest. The login page itself is unguarded, as it must open without
  // a token.
  if (!hasToken) return { path: '/pages/login/mobilelogin', guarded: false }
  if (sameCode(user.huanchuangdasai22, 1)) return { path: '/pages/huanchuang/project', guarded: true }
  return { path: '/pages/huanchuang/index', guarded: true }
}

/** "0" (rejected) and "2" (waiting) as text show the state; anything else, the number 0 included, binds. */
export function bindKindergartenPath(state: unknown): ScreenPath {
  // Strict comparison keeps text and number apart: '2' opens the state page, while 2, '1' and
  // undefined go to binding.
  return state === '0' || state === '2' ? '/pages/my/kindergarte' : '/pages/my/bindAddKindergarten'
}

export interface MenuEntry {
  caption: string
  icon: string
  /**
   * The value 'out' is not a page address, so code that opens entries has to tell it apart before
   * navigating.
   */
  path: ScreenUrl | 'out'
  /**
   * When true, a tap without a token leads to the login screen instead of the page.
   */
  guarded: boolean
  /** Only the icon reacts to a tap (the last three entries of the first row). */
  iconOnly?: boolean
}

/**
 * The rows are built afresh on each call, so the conditional entries pushed below never pile up
 * across calls.
 */
export function menuRows(user: User): MenuEntry[][] {
  const rows: MenuEntry[][] = [
    [
      { caption: '清单购', icon: 'orders-o', path: '/pages/my/orderListOcr', guarded: true },
      { caption: '优惠券', icon: 'coupon-o', path: '/pages/coupon/user', guarded: true },
      { caption: '积分兑换', icon: 'gift-o', path: '/pages/score/exchange', guarded: true, iconOnly: true },
      { caption: '积分订单', icon: 'points', path: '/pages/my/pointOrder', guarded: true, iconOnly: true },
      { caption: '长廊', icon: 'photo-o', path: '/pages/resourcePool/index', guarded: true, iconOnly: true },
    ],
    [
      { caption: '推荐码', icon: 'qr', path: '/pages/my/recommendedQrCode', guarded: true },
      { caption: '我的推荐', icon: 'friends-o', path: '/pages/my/myRecommendation', guarded: true },
      { caption: '我的收藏', icon: 'star-o', path: '/pages/my/collect', guarded: true },
      { caption: '我的反馈', icon: 'comment-circle-o', path: '/pages/my/feedback', guarded: true },
    ],
    [
      { caption: '个人资料', icon: 'contact-o', path: '/pages/my/profile', guarded: true },
      { caption: '地址管理', icon: 'location-o', path: '/pages/address/address', guarded: true },
      { caption: '添加幼儿园', icon: 'add-o', path: '/pages/my/addKindergarten', guarded: true },
      { caption: '绑定幼儿园', icon: 'cluster-o', path: bindKindergartenPath(user.kindergarten_state), guarded: true },
    ],
    [
      { caption: '会员中心', icon: 'vip-card-o', path: '/pages/my/managingMembers', guarded: true },
      { caption: '平台介绍', icon: 'info-o', path: '/pages/page/page?id=3', guarded: false },
      { caption: '通知公告', icon: 'volume-o', path: '/pages/notice/index', guarded: true },
    ],
    [
      { caption: '服务协议', icon: 'notes-o', path: '/pages/page/page?id=2', guarded: false },
      { caption: '隐私政策', icon: 'shield-o', path: '/pages/page/page?id=1', guarded: false },
    ],
  ]
  // These indexes are positions in the literal above: 3 is the row that starts with 会员中心, 4 the
  // one that starts with 服务协议. Adding or moving a row means changing them too. With qingdangou at
  // 1 the fourth row grows from three entries to four.
  if (sameCode(user.qingdangou, 1)) rows[3].push({ caption: '清单绑定', icon: 'link-o', path: '/pages/my/orderListOcrAdm', guarded: true })
  if (isAgent(user.type)) rows[4].push({ caption: '代理邀请', icon: 'share-o', path: '/pages/my/agent_qrcode', guarded: true })
  return rows
}
