/*
 * Mounts the goods card with a small made-up item and checks which picture it draws and what a tap
 * on it emits.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import GoodsCard from './GoodsCard.vue'
import type { GoodsItem } from '@/api/types'

beforeEach(() => setActivePinia(createPinia()))

describe('GoodsCard', () => {
  const item = (image: string): GoodsItem => ({ id: 7, title: '布艺手偶', image, price: '8.50', marketprice: '10.00' })

  it.each([
    ['its own picture', '/g7.png', '/g7.png'],
    ['the fallback picture for goods without one', '', '/default.png'],
  ])('shows %s', (_label, image, shown) => {
    const w = mount(GoodsCard, { props: { item: item(image), fallbackImage: '/default.png' } })
    // Only the path is compared, so the host put before it does not matter; an empty src would
    // make new URL throw.
    expect(new URL(w.get('img').attributes('src') ?? '').pathname).toBe(shown)
  })

  it('emits open with its item when tapped', async () => {
    const w = mount(GoodsCard, { props: { item: item('/g7.png') } })
    await w.trigger('click')
    // One emit with one argument; item() builds a fresh object, so equality is by content.
    expect(w.emitted('open')).toEqual([[item('/g7.png')]])
  })
})
