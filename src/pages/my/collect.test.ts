import { describe, expect, it, vi, beforeEach } from 'vitest'
import Collect from './collect.vue'
import type { Favourite } from '@/api/types'
import { Navigator } from '@/common/navigator'
import { useAppStore } from '@/app/store'
import { toast } from '@/platform/toast'
import { openPage, settle } from '@/test/mountPage'
import { TransportError } from '@/platform/http'
import { routeSpies, spiesFor, type OutcomeOf } from '@/test/fakeTransport'

const calls = spiesFor('collectList', 'optionCollect')
routeSpies(() => calls)
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

let favourites: Favourite[]
/**
 * `goods_id` is 100 above `id`, so item 1 has goods 101 and a request that sent the wrong one of
 * the two would be noticed.
 */
const item = (id: number): Favourite => ({ id, goods_id: 100 + id, goods: { title: `商品${id}`, image: '/g.png', price: '9.90' } })

beforeEach(() => {
  // `mockReset` also drops implementations and queued one-time results, so a scripted answer
  // cannot leak into the next test. The default list answer therefore has to be set again below.
  for (const fn of Object.values(calls)) fn.mockReset()
  vi.mocked(toast).mockClear()
  localStorage.clear()
  // Stored slots are JSON, so the token is kept with its quotes.
  localStorage.setItem('token', JSON.stringify('tok'))
  Navigator.reset()
  favourites = [item(1)]
  calls.collectList.mockImplementation(async (fields) => {
    const page = Number(fields?.page)
    // Page 1 holds the list and other pages are empty. Items are copied for each answer, so a
    // change made by the screen cannot reach the server's list.
    return { code: 1, msg: '', data: { data: page === 1 ? favourites.map((f) => ({ ...f })) : [], current_page: page, last_page: 1 } }
  })
})

describe('favourites screen', () => {
  it('removing the only favourite loads page 1 again and shows the empty state', async () => {
    // The list is emptied before the answer returns, so the reload that follows finds nothing and
    // the empty state can appear.
    calls.optionCollect.mockImplementation(async () => {
      favourites = []
      return { code: 1, msg: '取消收藏成功', data: null }
    })
    const { wrapper } = openPage(Collect, '/pages/my/collect', { detached: true })
    await settle()
    expect(wrapper.find('.collect__title').text()).toBe('商品1')
    await wrapper.find('.collect__remove').trigger('click')
    await settle()
    expect(calls.optionCollect).toHaveBeenCalledWith({ goods_id: 101 })
    expect(toast).toHaveBeenCalledWith('取消收藏成功')
    expect(calls.collectList).toHaveBeenLastCalledWith({ page: 1 })
    expect(wrapper.text()).toContain('没有更多的收藏数据了~')
  })

  it('sends one toggle for a double tap on "移除", so the goods is not favourited again', async () => {
    let answer: (r: OutcomeOf<'optionCollect'>) => void = () => undefined
    // This promise is built at once, so `answer` is ready before the screen opens. Both taps fall
    // while the request is pending; since the call is a toggle, a second one would add the goods
    // back.
    calls.optionCollect.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = openPage(Collect, '/pages/my/collect', { detached: true })
    await settle()
    const button = wrapper.find('.collect__remove')
    await button.trigger('click')
    await button.trigger('click')
    answer({ code: 1, msg: '', data: null })
    await settle()
    expect(calls.optionCollect).toHaveBeenCalledTimes(1)
  })

  it('shows a refused removal and keeps the item', async () => {
    calls.optionCollect.mockResolvedValue({ code: 0, msg: '请登录后操作', data: null })
    const { wrapper } = openPage(Collect, '/pages/my/collect', { detached: true })
    await settle()
    await wrapper.find('.collect__remove').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith('请登录后操作')
    expect(wrapper.findAll('.collect__item')).toHaveLength(1)
  })

  it('closes when shown again without a token (back from the login screen)', async () => {
    // The page is opened detached, so the stack it would sit on is laid out by hand, with the
    // personal centre below to return to.
    Navigator.reLaunch('/pages/my/my')
    Navigator.navigateTo('/pages/my/collect')
    const { page, pinia } = openPage(Collect, '/pages/my/collect', { detached: true })
    await settle()
    // The first hide and show, with the token still set, is the control: the screen must stay.
    // Only the lost token makes the second one close it.
    page.hide()
    page.show()
    expect(Navigator.top?.path).toBe('/pages/my/collect')
    page.hide()
    // Passing the page's own pinia reaches the store instance the screen is using.
    useAppStore(pinia).set('token', '')
    page.show()
    expect(Navigator.top?.path).toBe('/pages/my/my')
  })

  it('logged out offers the login and asks for nothing; a dropped first page offers a retry', async () => {
    localStorage.removeItem('token')
    // A fresh store is needed for the changed local storage to be read, here without a token and
    // further down with one.
    const out = openPage(Collect, '/pages/my/collect', { detached: true, store: 'fresh' })
    await settle()
    expect(calls.collectList).not.toHaveBeenCalled()
    expect(out.wrapper.find('.login-prompt button').exists()).toBe(true)

    localStorage.setItem('token', JSON.stringify('tok'))
    // The rejection is used up by the first load, so the retry falls through to the default answer
    // and gets the item.
    calls.collectList.mockRejectedValueOnce(new TransportError('network'))
    const { wrapper } = openPage(Collect, '/pages/my/collect', { detached: true, store: 'fresh' })
    await settle()
    // A failed load must end the loading state too, or the skeleton would stay beside the retry.
    expect(wrapper.find('.collect__skeleton').exists()).toBe(false)
    await wrapper.get('.paged-list__retry').trigger('click')
    await settle()
    expect(wrapper.find('.collect__title').text()).toBe('商品1')
  })
})
