// Operations whose screens are not built yet: they answer code 0 "暂未开放".
// `npm run shop -- help` lists them; an area that builds one removes it from here.
import type { OperationName } from '../../../src/api/operations'
import { op, type OpDef } from '../op'
import { fail, NOT_OPEN } from '../envelope'

export const PENDING = [
  'kindergarten', 'bindKindergarten', 'kindergartenList', 'indexkindergarten', 'news', 'newsclass', 'newsInfo', 'userMember',
  'memberout', 'fankui', 'fankuiList', 'code', 'recommend', 'articleAdd', 'articleList', 'myinfo', 'articleIndex', 'articleInfo',
  'shoplistAdd', 'shoplistDel', 'shoplistCartAdd', 'shoplistCartSetNums', 'shoplistBind', 'shoplistMycodelist', 'shoplistCartIndex',
  'addVip', 'getGoodsFlagList', 'payVip', 'orderAddAll', 'orderPayAll', 'subjectIndex', 'subjectAdd', 'subjectDel', 'subjectFabu',
  'subjectZhanjia', 'subjectInfoadd', 'subjectInfo', 'subjectInfoob', 'subjectInfodel', 'baoming', 'articleZan', 'exchangeInfor',
  'kuaijierukou', 'agentuserorder', 'agent_count', 'admin_count', 'update_user_msg_openid', 'account_destroy', 'agent_code',
  'addCart', 'addressAdd', 'addressInfo', 'addressList', 'cart_nums', 'clearCart', 'collectList', 'commentAdd', 'commentList',
  'commentMyList', 'couponDetail', 'couponList', 'defAddress', 'delAddress', 'delCart', 'dosign', 'drawCoupon', 'exchange',
  'exchangeList', 'fillup', 'getCartIndex', 'getCategory', 'getEmsSend', 'getGoodsIndex', 'getGoodsInfo', 'getGoodsList',
  'getSmsSend', 'getUserIndex', 'getUserProfile', 'goAppLogin', 'goAuthCallback', 'goLogin', 'goRegister', 'goResetpwd',
  'goThirdAccount', 'goUserAvatar', 'houseDetail', 'logistics', 'mobilelogin', 'myCouponList', 'myExchange', 'optionCollect',
  'ordeAfterSale', 'ordeAfterSaleApply', 'orderAdd', 'orderCancel', 'orderCarts', 'orderDetail', 'orderGoodsDetail', 'orderList',
  'orderPay', 'saveExpressInfo', 'scoreLogs', 'setCartNums', 'signinConfig', 'signLog', 'signRank',
  'subscribe', 'takedelivery', 'userExpireCouponCount', 'userUsableCouponCount',
] as const satisfies readonly OperationName[]

export type PendingName = (typeof PENDING)[number]

const notOpen = op({ auth: 'none', fields: {}, handler: () => fail(NOT_OPEN) })

export const pendingOps = Object.fromEntries(PENDING.map((n) => [n, notOpen])) as Record<PendingName, OpDef>
