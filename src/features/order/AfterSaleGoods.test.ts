/*
 * Mounts the after-sale goods line and checks that tapping its picture or its text opens the goods
 * by `goods_id` (41), not by the line's own `id` (1).
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Navigator } from '@/common/navigator'
import { openPage } from '@/test/mountPage'
import AfterSaleGoods from './AfterSaleGoods.vue'

// The navigator is shared between tests, so a leftover screen could otherwise be read as the top.
beforeEach(() => {
  setActivePinia(createPinia())
  Navigator.reset()
})

describe('AfterSaleGoods', () => {
  it.each(['.goods-line__pic', '.goods-line__text'])('opens the goods from %s', async (part) => {
    const line = { id: 1, goods_id: 41, image: '/a.png', title: '商品1', attrdata: '', price: '12.50', nums: 2 }
    const { wrapper } = openPage(AfterSaleGoods, '/pages/order/apply', { below: [], store: 'active', props: { line } })
    expect(wrapper.text()).toContain('×2')
    await wrapper.get(part).trigger('click')
    expect(Navigator.urlOf(Navigator.top!)).toBe('/pages/goods/detail?id=41')
  })
})
