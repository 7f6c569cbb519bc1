// The back rule of NavBar, apart from drawing, so it can be checked case by case.
import type { TabBarConfig } from '@/api/types'
import { HOME_PATH } from '@/app/registry'

const SKIPPED_TAB_TEXTS = new Set(['购物车', '长廊'])
const LOGIN_TITLES = new Set(['手机验证码登录', '登录'])

export const stripSlash = (p: string): string => p.replace(/^\/+/, '')
export const pathOnly = (p: string): string => stripSlash(String(p ?? '').split('?')[0])

export interface NavBarState {
  depth: number
  isTab: boolean
  showBack: boolean
  /**
   * A screen opened first (a shared or typed link) has no back arrow and often no tab bar; a home
   * button keeps it from being a dead end. Login screens keep their bar bare: they are a step of
   * another road.
   */
  showHome: boolean
}

export function tabbarOf(config: { tabbar?: TabBarConfig } | undefined): Required<Pick<TabBarConfig, 'list'>> & TabBarConfig {
  const t = config?.tabbar
  if (!t || typeof t !== 'object') return { isshow: false, list: [] }
  return { ...t, list: Array.isArray(t.list) ? t.list : [] }
}

export function navBarState(input: { title: string; path: string; depth: number; tabbar: TabBarConfig | undefined }): NavBarState {
  const login = LOGIN_TITLES.has(input.title)
  const depth = login ? 1 : input.depth
  const current = pathOnly(input.path)
  const list = Array.isArray(input.tabbar?.list) ? input.tabbar.list : []
  const isTab = list.some((e) => !SKIPPED_TAB_TEXTS.has(e.text) && pathOnly(e.path) === current)
  const home = current === stripSlash(HOME_PATH)
  return { depth, isTab, showBack: depth > 1 && !isTab, showHome: depth === 1 && !isTab && !login && !home }
}

export type BackAction = { kind: 'none' } | { kind: 'home' } | { kind: 'back'; count: number }

export function backAction(state: NavBarState, backIndex = 1): BackAction {
  if (state.isTab) return { kind: 'none' }
  if (state.depth === 1) return { kind: 'home' }
  return { kind: 'back', count: backIndex }
}

/** Whether a screen reserves the tab bar's height: only when its own path is a tab-bar entry. */
export function isTabBarPath(path: string, tabbar: TabBarConfig | undefined): boolean {
  const current = pathOnly(path)
  return (tabbar?.list ?? []).some((e) => pathOnly(e.path) === current)
}

/** Whether TabBar is drawn at all: `isshow` set (and not "0") and at least one entry. */
export function isTabBarShown(tabbar: TabBarConfig | undefined): boolean {
  const list = Array.isArray(tabbar?.list) ? tabbar.list : []
  return Boolean(tabbar?.isshow) && String(tabbar?.isshow) !== '0' && list.length > 0
}

/**
 * The room the tab bar takes on a screen that draws it: `height` of the configuration (a number
 * is px; a text may carry px or the shop's design units, rpx), 50px when it gives none; nothing
 * while the bar is hidden.
 */
export function tabBarHeight(tabbar: TabBarConfig | undefined): string {
  if (!isTabBarShown(tabbar)) return '0px'
  const raw = String(tabbar?.height ?? '').trim()
  const m = /^(\d+(?:\.\d+)?)\s*(px|rpx)?$/i.exec(raw)
  if (!m || Number(m[1]) <= 0) return '50px'
  return m[2]?.toLowerCase() === 'rpx' ? `calc(${m[1]} * 100vw / 750)` : `${m[1]}px`
}
