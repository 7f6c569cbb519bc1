/*
 * Mounts a goods line with and without an open listener, and checks that the tap targets exist
 * only when there is someone to hear them.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import GoodsLine from './GoodsLine.vue'

beforeEach(() => setActivePinia(createPinia()))

describe('GoodsLine', () => {
  it('with an open listener, emits it from the picture and from the text', async () => {
    const onOpen = vi.fn()
    const w = mount(GoodsLine, { props: { image: '/a.png', title: '主题墙贴', attr: '颜色:红色', onOpen } })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.classes()[0])).toEqual(['goods-line__pic', 'goods-line__text'])
    for (const b of buttons) await b.trigger('click')
    expect(onOpen).toHaveBeenCalledTimes(2)
  })

  it('without one, draws plain text that offers no tap', () => {
    const w = mount(GoodsLine, { props: { image: '/a.png', title: '主题墙贴' } })
    expect(w.find('button').exists()).toBe(false)
    expect(w.find('.goods-line__title').text()).toBe('主题墙贴')
  })
})
