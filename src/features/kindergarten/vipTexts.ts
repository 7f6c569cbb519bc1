import type { ScreenPath } from '@/app/registry'
import { buildSettings } from '@/app/settings'

// The words of the VIP purchase that follow from the kindergarten's member flag, and the
// benefits shown until the service's own text arrives.

/** The `ishuiyuan` query as a whole number; anything unreadable counts as 0. */
export function memberFlag(query: string | undefined): number {
  const n = Number.parseInt(String(query ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export function vipTitles(flag: number): { title: string; button: string } {
  return flag !== 0 ? { title: '续费会员', button: '确认续费' } : { title: '开通会员', button: '确认开通' }
}

/** The promotional leaflet of the built-in benefits (a build setting, a picture of the sample shop by default). */
export const VIP_LEAFLET = buildSettings.vipLeaflet || '/assets/addons/shop/img/vip-leaflet.svg'

export const BUILT_IN_BENEFITS =
  '<p><strong>会员权益说明：</strong></p>' +
  '<p style="font-size:16px">1、会员购物商品8.8折</p>' +
  '<p style="font-size:16px">2、会员购物终生包邮</p>' +
  '<p style="font-size:16px">3、送价值145元8包装打印纸一箱</p>' +
  '<p style="font-size:16px">4、送满68元减68元折扣券一张</p>' +
  '<p style="font-size:16px">5、介绍新幼儿园送200元折扣券一张</p>' +
  '<p><br></p>' +
  `<p><img src="${VIP_LEAFLET}" width="749" height="997" alt="栎岚宣传单JPG.png"></p>`

/** What the payment screen's success dialog says, by whether the user has a delivery address. */
export function paidDialog(hasAddress: boolean): { message: string; button: string; path: ScreenPath; relaunch: boolean } {
  return hasAddress
    ? { message: '恭喜你成为栎岚环创VIP会员，祝你购物愉快。', button: '开始购物', path: '/pages/index/index', relaunch: true }
    : { message: '恭喜你成为栎岚环创VIP会员，你还未填写幼儿园收货地址，请认真填写。', button: '前往填写', path: '/pages/address/address', relaunch: false }
}
