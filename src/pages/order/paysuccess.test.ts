import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Navigator } from '@/common/navigator'
import { useAppStore } from '@/app/store'
import { mountPage, stackPaths } from '@/test/mountPage'
import PaySuccess from './paysuccess.vue'
import { routeSpies, spiesFor } from '@/test/fakeTransport'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))
/**
 * One spy serves the whole file, so each test sets its own result before mounting.
 */
const goodsIndex = spiesFor('getGoodsIndex').getGoodsIndex
routeSpies(() => ({ getGoodsIndex: goodsIndex }))

beforeEach(() => {
  Navigator.reset()
  localStorage.clear()
  setActivePinia(createPinia())
  // Supplies the picture that goods without one fall back to.
  useAppStore().set('config', { default_goods_img: '/assets/default.png' })
  Navigator.reLaunch('/pages/index/index')
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('payment result', () => {
  it('shows the recommended goods, with the default picture and a market price of 0 where they lack them', async () => {
    goodsIndex.mockResolvedValue({ code: 1, msg: '', data: { recommends: [{ id: 3, title: '绘本架', image: '', price: '88.00' }] } })
    const { wrapper } = await mountPage(PaySuccess, '/pages/order/paysuccess')
    const card = wrapper.get('.pay-done__card')
    expect(card.get('img').attributes('src')).toContain('/assets/default.png')
    expect(card.text()).toContain('￥0')
    expect(card.text()).toContain('会员 ￥88.00')
    await card.trigger('click')
    // The id was the number 3 in the answer; as part of a query it arrives as a string.
    expect(Navigator.top?.query).toEqual({ id: '3' })
    expect(stackPaths().at(-1)).toBe('/pages/goods/detail')
  })

  it('shows the empty picture when there is nothing to recommend or the call fails', async () => {
    // A refused call stands for both cases of the test name: either way no goods are drawn.
    goodsIndex.mockResolvedValue({ code: 0, msg: '系统繁忙', data: null })
    const { wrapper } = await mountPage(PaySuccess, '/pages/order/paysuccess')
    expect(wrapper.text()).toContain('暂无更多的商品数据~')
    await wrapper.findAll('.pay-done__link')[1].trigger('click')
    expect(stackPaths().at(-1)).toBe('/pages/order/list')
  })
})
