/*
 * Checks the navigation bar's decisions as plain functions, with nothing drawn. navBarState turns
 * title, path, depth and tab bar into flags, and backAction turns those flags into what a tap
 * does, so the table runs the two in sequence. The remaining cases cover which paths reserve room
 * for the tab bar and how its configured height becomes CSS.
 */
import { describe, expect, it } from 'vitest'
import { backAction, navBarState, isTabBarPath, tabBarHeight } from './navBarRule'

/**
 * Entries differ on purpose in leading slash and query: pathOnly reduces
 * "pages/category/index?x=1" to "pages/category/index", the same as the screen's own path.
 */
const tabbar = {
  isshow: true,
  list: [
    { text: '首页', path: '/pages/index/index' },
    { text: '分类', path: 'pages/category/index?x=1' },
    { text: '购物车', path: '/pages/cart/cart' },
    { text: '长廊', path: '/pages/resourcePool/index' },
    { text: '我的', path: 'pages/my/my' },
  ],
}

describe('NavBar back rule', () => {
  // Login titles force the depth to 1, so depth 5 still gives a home action, with both buttons
  // hidden. A tab screen gives none at any depth, as the category row at depth 3 shows. The cart
  // and 长廊 entries are skipped by their text, so at depth 2 those screens keep the arrow. In the
  // payment row the count 3 is backIndex passed through, not worked out from depth 4.
  it.each([
    // title, path, depth, backIndex -> arrow, home button, tap
    ['商品详情', '/pages/goods/detail', 1, 1, false, true, { kind: 'home' }],
    ['订单详情', '/pages/order/detail', 1, 1, false, true, { kind: 'home' }],
    ['商品详情', '/pages/goods/detail', 3, 1, true, false, { kind: 'back', count: 1 }],
    ['登录', '/pages/login/login', 5, 1, false, false, { kind: 'home' }],
    ['手机验证码登录', '/pages/login/mobilelogin', 1, 1, false, false, { kind: 'home' }],
    ['商品分类', '/pages/category/index', 3, 1, false, false, { kind: 'none' }],
    ['个人中心', '/pages/my/my', 1, 1, false, false, { kind: 'none' }],
    ['首页', '/pages/index/index', 1, 1, false, false, { kind: 'none' }],
    ['购物车', '/pages/cart/cart', 2, 1, true, false, { kind: 'back', count: 1 }],
    ['资源库', '/pages/resourcePool/index', 2, 1, true, false, { kind: 'back', count: 1 }],
    ['支付', '/pages/order/payment', 4, 3, true, false, { kind: 'back', count: 3 }],
  ] as const)('%s at %s, depth %i', (title, path, depth, backIndex, arrow, home, tap) => {
    const state = navBarState({ title, path, depth, tabbar })
    expect([state.showBack, state.showHome]).toEqual([arrow, home])
    expect(backAction(state, backIndex)).toEqual(tap)
  })

  // The same screen is a tab in the table above; without a list it matches nothing, so depth 2
  // earns it an arrow.
  it('treats an absent tab bar as an empty list', () => {
    const state = navBarState({ title: '个人中心', path: '/pages/my/my', depth: 2, tabbar: undefined })
    expect(state).toEqual({ depth: 2, isTab: false, showBack: true, showHome: false })
  })

  // The cart counts here although the back rule skips it: isTabBarPath compares paths and ignores
  // the entry's text.
  it('reserves the tab bar height only for the paths of its list, with or without "/"', () => {
    expect(isTabBarPath('/pages/cart/cart', tabbar)).toBe(true)
    expect(isTabBarPath('/pages/my/my', tabbar)).toBe(true)
    expect(isTabBarPath('/pages/goods/detail', tabbar)).toBe(false)
  })
})

describe('the tab bar height', () => {
  const list = [{ text: '首页', path: '/pages/index/index' }]
  // A bare 56 is read as px, while 100rpx scales with the screen: 100 * 375 / 750 is 50px on a
  // 375px wide one. A missing or unreadable height falls back to 50px. The text "0" is truthy, so
  // isTabBarShown compares it separately to hide the bar.
  it.each([
    [{ isshow: true, height: 56, list }, '56px'],
    [{ isshow: true, height: '60px', list }, '60px'],
    [{ isshow: true, height: '100rpx', list }, 'calc(100 * 100vw / 750)'],
    [{ isshow: true, list }, '50px'],
    [{ isshow: true, height: 'tall', list }, '50px'],
    [{ isshow: false, height: 56, list }, '0px'],
    [{ isshow: '0', height: 56, list }, '0px'],
    [undefined, '0px'],
  ])('%j takes %s', (tabbar, css) => expect(tabBarHeight(tabbar)).toBe(css))
})
