/*
 * Mounts the goods grid as a page with one pictured and one unpictured item, then reads the image
 * paths and follows a card's click. Store and navigation stack are renewed first, because the grid
 * takes its default picture from the store and opens goods through the navigator.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Navigator } from '@/common/navigator'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/test/mountPage'
import GoodsGrid from './GoodsGrid.vue'

beforeEach(() => {
  setActivePinia(createPinia())
  Navigator.reset()
})

describe('GoodsGrid', () => {
  it("shows the shop's default picture for goods without one, and a card opens its goods", async () => {
    useAppStore().set('config', { default_goods_img: '/assets/default.png' })
    const items = [
      { id: 3, title: '商品3', image: '/g3.png' },
      { id: 4, title: '商品4', image: '' },
    ]
    const { wrapper } = await mountPage(GoodsGrid, '/pages/index/more', { below: [], store: 'active', props: { items } })
    // Only the path is compared, so the host in front of it does not matter. `new URL` throws on
    // an empty or relative `src`, so the line also demands absolute addresses.
    const pictures = wrapper.findAll('.goods-card img').map((i) => new URL(i.attributes('src') ?? '').pathname)
    expect(pictures).toEqual(['/g3.png', '/assets/default.png'])
    await wrapper.findAll('.goods-card')[1].trigger('click')
    expect(Navigator.urlOf(Navigator.top!)).toBe('/pages/goods/detail?id=4')
  })
})
