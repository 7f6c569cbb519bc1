// Checked by the type check only (never run): a misspelt screen path or operation name, or a
// call without the fields its contract names, does not compile.
import { api } from '@/api'
import { goPage, redirect, reLaunch } from '@/common/pageCommon'
import { Navigator } from '@/common/navigator'
import { goodsDetailUrl } from '@/common/screenUrls'
import { replies, spyApi } from './fakeApi'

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
  // @ts-expect-error misspelt operation name in the test fake
  replies.getGoodInfo = () => ({ code: 1, msg: '', data: null })
  // @ts-expect-error a spy named after no operation
  spyApi(() => ({ getGoodInfo: () => null }))
}
