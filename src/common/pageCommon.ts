// PageCommon: what every screen shares — opening screens, going back, toasts and the "提示"
// modal, the login guards, clipboard and the WeChat app login.
import { useAppStore } from '@/app/store'
import { signIn, signOut } from '@/app/session'
import { api } from '@/api'
import { isOk } from '@/api/result'
import type { ApiResult } from '@/api/types'
import { Navigator, parseUrl } from './navigator'
import { usePage } from './pageHooks'
import type { PageContext } from './pageContext'
import { HOME_PATH, type ScreenPath, type ScreenUrl } from '@/app/registry'
import { toast, modal } from '@/platform/toast'
import { copyText } from '@/platform/clipboard'
import { shopWeChat } from '@/app/weChat'

export { toast, modal }
export { formatDate, timeAgo, couponPeriod, textWidth, queryValue, tabPath, isWebAddress } from './format'
export { formatMoney, splitPrice } from './money'

export const LOGIN_PATH: ScreenPath = '/pages/login/mobilelogin'

/** Logs the user out: the slots are cleared at once, the service session is ended quietly. */
export function logout(): void {
  const store = useAppStore()
  if (store.token) void api.logout({}, { silent: true }).catch(() => undefined)
  signOut()
}

/**
 * Opens the screen at `path` ("pages/goods/goods?keyword=a" gets its leading "/"). "out" logs out.
 * A login-required target opened without a token opens the SMS login instead. A path outside
 * the registry opens nothing; the result says whether a screen was opened.
 */
export function goPage(path: ScreenUrl | 'out', needLogin: boolean | number = false): boolean {
  if (path === 'out') {
    logout()
    return true
  }
  if (!parseUrl(path)) return false
  if (needLogin && !useAppStore().token) return Navigator.navigateTo(LOGIN_PATH)
  return Navigator.navigateTo(path)
}

/**
 * An answer that refused the caller for want of a session (the service's 401, which the request
 * core hands on as a refusal with `loginRequired`; its `msg` already shown) opens the login, as
 * the login guard does, so the user has a way on. True when it did.
 */
export function loginOnRefusal(res: Pick<ApiResult, 'loginRequired'>): boolean {
  if (res.loginRequired !== true) return false
  Navigator.navigateTo(LOGIN_PATH)
  return true
}

/** A screen address the shop configured (text): opened when it names a screen, otherwise nothing. */
export function openScreen(raw: unknown, needLogin: boolean | number = false): boolean {
  const target = typeof raw === 'string' ? parseUrl(raw) : null
  return target ? goPage(target.url, needLogin) : false
}

export const goBack = (n = 1): void => Navigator.navigateBack(n)
export const redirect = (url: ScreenUrl): boolean => Navigator.redirectTo(url)
export const reLaunch = (url: ScreenUrl = HOME_PATH): boolean => Navigator.reLaunch(url)

/** Goes back n screens but never out of the app: with too few screens, the first one stays. */
export function backOrHome(n = 1): void {
  if (Navigator.depth > 1) Navigator.navigateBack(n)
  else Navigator.reLaunch(HOME_PATH)
}

/** How long a refusal's toast stands before a screen that cannot go on without its data is left. */
export const LEAVE_AFTER_MS = 1500

/** A screen of no use without what was refused: left once the toast has been read, back or home. */
export function leaveAfterToast(page: Pick<PageContext, 'setTimeout'>, ms = LEAVE_AFTER_MS): void {
  page.setTimeout(() => backOrHome(1), ms)
}

export async function copy(text: string, done = '订单编号已复制'): Promise<boolean> {
  const ok = await copyText(String(text ?? ''))
  toast(ok ? done : '复制失败')
  return ok
}

export interface ParcelOrder {
  order_sn?: string
  coname?: string
  nu?: string
  com?: string
}

export function logistics(order: ParcelOrder): boolean {
  const q = new URLSearchParams({ order_sn: order.order_sn ?? '', coname: order.coname ?? '', nu: order.nu ?? '', com: order.com ?? '' })
  return goPage(`/pages/order/logistics?${q}`)
}

/** After a successful login: go back that many screens (home when there is nothing to go back to). */
export function success(n = 1): void {
  backOrHome(n)
}

/** Logs in through the WeChat app; an identity without an account goes on to binding. */
export async function goAppLogin(n = 1): Promise<void> {
  const store = useAppStore()
  let auth: { code: string; scope: string }
  try {
    const providers = await shopWeChat().getProviders()
    const weixin = providers.find((p) => p.id === 'weixin')
    if (!weixin) throw new Error('no weixin')
    auth = await weixin.authorize()
  } catch {
    toast('授权失败！')
    return
  }
  const res = await api.goAppLogin({ code: auth.code, scope: auth.scope })
  if (!isOk(res)) {
    toast(res.msg)
    return
  }
  if (res.data?.user) {
    signIn(res.data.user.token, res.data.user)
    success(n)
    return
  }
  store.set('third', res.data?.third ?? {})
  goPage('/pages/login/register?bind=bind')
}

/**
 * Second-show guard: the first show does nothing; a later show without a token (the user came
 * back from login without logging in) goes back one screen.
 */
export function useSecondShowGuard(): { check(): boolean } {
  usePage()
  let shown = false
  return {
    check() {
      if (!shown) {
        shown = true
        return true
      }
      if (useAppStore().token) return true
      backOrHome(1)
      return false
    },
  }
}
