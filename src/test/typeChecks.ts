// Checked by the type check only (never run): a misspelt screen path or operation name, or a
// call without the fields its contract names or with a field it does not name, does not compile.
import { api } from '@/api'
import { goPage, redirect, reLaunch } from '@/common/pageCommon'
import { Navigator } from '@/common/navigator'
import { goodsDetailUrl } from '@/common/screenUrls'
import { appPayment } from '@/features/payment/AppPayment'
import { replies, routeSpies, spiesFor, wire } from './fakeTransport'

export async function typeChecks(): Promise<void> {
  goPage('/pages/goods/detail?id=1')
  goPage(goodsDetailUrl(1))
  // @ts-expect-error misspelt screen path
  goPage('/pages/goods/detial?id=1')
  // @ts-expect-error misspelt screen path
  redirect('/pages/order/lists')
  // @ts-expect-error a path needs its leading slash
  reLaunch('pages/index/index')
  // @ts-expect-error misspelt screen path
  Navigator.navigateTo('/pages/my/mine')

  const res = await api.getGoodsInfo({ id: 12 })
  const title: string = res.data.title
  void title
  // @ts-expect-error misspelt operation name
  await api.getGoodInfo({ id: 12 })
  // @ts-expect-error the detail needs its id
  await api.getGoodsInfo({})
  // @ts-expect-error an answer is typed by the contract: no generic at the call
  await api.getGoodsInfo<string>({ id: 12 })
  // @ts-expect-error an order is placed at an address
  await api.orderAdd({ ids: '1,2' })
  // @ts-expect-error an SMS code is asked for one of the account forms' events
  await api.getSmsSend({ mobile: '13800000001', event: 'login' })
  // @ts-expect-error a cart line is deleted by its \`id\`
  await api.delCart({ ids: '1,2' })
  await appPayment({ operation: 'orderPayAll', identity: { allorderpay_liushuiid: 'B1' }, paytype: 'wechat' })
  // @ts-expect-error a VIP membership is paid by its order number, not by a batch's
  await appPayment({ operation: 'payVip', identity: { allorderpay_liushuiid: 'B1' }, paytype: 'wechat' })
  // @ts-expect-error misspelt operation name in the test fake
  replies.getGoodInfo = () => ({ code: 1, msg: '', data: null })
  // @ts-expect-error a spy named after no operation
  routeSpies(() => ({ getGoodInfo: () => null }))
  routeSpies(() => ({ getGoodsInfo: () => wire.ok({ id: 12, title: '展板' }), addCart: () => wire.expired(), config: () => wire.offline() }))
  // @ts-expect-error a spy answers its operation's data: a goods title is text
  routeSpies(() => ({ getGoodsInfo: () => wire.ok({ id: 12, title: 12 }) }))
  const spies = spiesFor('getGoodsInfo', 'getGoodsFlagList')
  spies.getGoodsInfo.mockResolvedValue(wire.ok({ id: 12, title: '展板' }))
  // @ts-expect-error a typed spy answers its operation's data: a goods title is text
  spies.getGoodsInfo.mockResolvedValue(wire.ok({ title: 12 }))
  spies.getGoodsFlagList.mockImplementation(async (f) => {
    // @ts-expect-error a GET's fields reach the spy as the text of the query
    const page: number | undefined = f.page
    return wire.ok({ data: [], current_page: page })
  })
  // @ts-expect-error a spy for no operation
  spiesFor('getGoodInfo')
  // @ts-expect-error a reply answers its operation's data
  replies.getGoodsInfo = () => ({ code: 1, msg: '', data: [1, 2] })
}
