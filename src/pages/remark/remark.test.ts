/*
 * Drives the comment form, the comments of a goods item and the user's own comments through a fake
 * API. The hook before each test builds the common ground: faked timeouts, an empty navigator, a
 * store with a token, an order of three lines and an accepting `commentAdd`. Tests replace single
 * replies before they mount a screen, then act on it, let the promises settle and look at the
 * recorded calls, the toasts and the page stack. Timeouts stand still until a test advances them,
 * so a delayed return shows up only where time is moved.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Navigator } from '@/common/navigator'
import { useAppStore } from '@/app/store'
import { mountPage, stackPaths } from '@/test/mountPage'
import type { CommentRecord, OrderLine } from '@/api/types'
import { calls, callsOf, replies, resetFakeApi } from '@/test/fakeTransport'
import Remark from './remark.vue'
import Lists from './lists.vue'
import Comment from './comment.vue'

const toast = vi.fn()
// The arrow reads `toast` when it is called. This factory runs while the imports load, before the
// constant above is set, so handing over `toast` itself would throw.
vi.mock('@/platform/toast', () => ({ toast: (t: string) => toast(t), modal: vi.fn() }))


const line = (id: number, salestate = 0): OrderLine => ({ id, goods_id: 100 + id, image: `/g${id}.png`, title: `商品${id}`, price: '10.00', nums: 1, salestate })
/**
 * Gives back a function, because `replies` holds functions that are run for each request.
 */
const orderWith = (lines: OrderLine[]) => () => ({ code: 1, msg: '', data: { order_sn: 'SN1', orderstate: 0, paystate: 1, shippingstate: 2, order_goods: lines } })
const sentRemark = () => callsOf('commentAdd')
/**
 * `over` is spread last, so it wins over the defaults. The default content carries markup on
 * purpose: the tests below expect to read it back as plain text.
 */
const comment = (id: number, over: Partial<CommentRecord> = {}): CommentRecord => ({
  id,
  goods_id: 7,
  goods: { image: '/g.png', title: '主题墙贴' },
  star: 4,
  content: '<img src=x onerror="window.__hit=1">孩子们很喜欢',
  images: ['/uploads/a.png', '/uploads/b.png'],
  createtime: 1772416800,
  user: { avatar: '/a.png', nickname: '王老师' },
  reply: [{ content: '谢谢支持', manage: { nickname: '栎岚客服' } }],
  ...over,
})

beforeEach(() => {
  // Faking just these two leaves promises and the clock real, so `flushPromises` still works while
  // delays wait for `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  Navigator.reset()
  // The pinia has to be active before `useAppStore()` runs on the next line, as outside a
  // component there is no other way to find one.
  setActivePinia(createPinia())
  useAppStore().set('token', 'tok')
  toast.mockReset()
  resetFakeApi()
  replies.orderDetail = orderWith([line(1), line(2, 4), line(3, 6)])
  replies.commentAdd = () => ({ code: 1, msg: '评价成功', data: null })
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function openRemark(query = '?order_sn=SN1') {
  // The order list goes below the form, so that going back has a screen to land on.
  Navigator.reLaunch('/pages/order/list')
  return mountPage(Remark, `/pages/remark/remark${query}`)
}

describe('comment form screen', () => {
  it('builds one entry per line that takes a comment and sends them in line order, untouched ratings as 5 and no pictures as ""', async () => {
    const { wrapper } = await openRemark()
    const texts = wrapper.findAll('textarea')
    expect(texts).toHaveLength(2)
    expect(wrapper.findAll('.rm__title').map((t) => t.text())).toEqual(['商品1', '商品3'])
    await texts[0].setValue('质量很好，孩子们喜欢')
    await texts[1].setValue('颜色鲜艳好看')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sentRemark()).toEqual([
      {
        order_sn: 'SN1',
        remark: [
          { content: '质量很好，孩子们喜欢', goods_id: 101, star: 5, images: '' },
          { content: '颜色鲜艳好看', goods_id: 103, star: 5, images: '' },
        ],
      },
    ])
    expect(toast).toHaveBeenCalledWith('评价成功')
    // The step back waits behind a timeout, so the stack is checked after moving time by a second.
    vi.advanceTimersByTime(1000)
    expect(stackPaths()).toEqual(['/pages/order/list'])
  })

  it('refuses 4 characters and an empty text under their fields, sending nothing', async () => {
    const { wrapper } = await openRemark()
    const texts = wrapper.findAll('textarea')
    // Four characters are one short of the minimum of 5. The second field stays empty and gets a
    // message of its own.
    await texts[0].setValue('四个字啊')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(wrapper.findAll('.rm__error').map((e) => e.text())).toEqual(['评论不能少于5个字', '请输入评论内容'])
    expect(sentRemark()).toEqual([])
  })

  it('sends the rating chosen', async () => {
    const { wrapper } = await openRemark()
    // Index 2 is the third star, so the first line sends 3; the second keeps its 5, which shows
    // that ratings are held per line.
    await wrapper.findAll('.star-rating')[0].findAll('[role="radio"]')[2].trigger('click')
    for (const t of wrapper.findAll('textarea')) await t.setValue('非常满意的一次购物')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect((sentRemark()[0].remark as Array<{ star: number }>).map((r) => r.star)).toEqual([3, 5])
  })

  it('sends an empty list for an order whose lines are all in after-sale, and keeps the form on a refusal', async () => {
    // States 1 and 5 take no comment either, so no field is drawn. The form still sends, and the
    // refusal comes from the server's answer.
    replies.orderDetail = orderWith([line(1, 1), line(2, 5)])
    replies.commentAdd = () => ({ code: 0, msg: '请填写评价内容', data: null })
    const { wrapper } = await openRemark()
    expect(wrapper.findAll('textarea')).toHaveLength(0)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sentRemark()).toEqual([{ order_sn: 'SN1', remark: [] }])
    expect(toast).toHaveBeenCalledWith('请填写评价内容')
    // Twice the time that is enough for the return after a success; both screens must still be on
    // the stack.
    vi.advanceTimersByTime(2000)
    expect(stackPaths()).toHaveLength(2)
  })

  it('says "参数缺失！" without an order number', async () => {
    replies.orderDetail = orderWith([])
    const { wrapper } = await openRemark('')
    await wrapper.find('form').trigger('submit')
    expect(toast).toHaveBeenCalledWith('参数缺失！')
    expect(sentRemark()).toEqual([])
  })
})

describe('comment lists', () => {
  it("lists a goods item's comments page by page, drawing what buyers wrote as text", async () => {
    // The page asked for is echoed and also used as the comment's id, so each page brings a
    // different card. With `last_page` 2, reaching the bottom once loads the rest.
    replies.commentList = (f) => ({ code: 1, msg: '', data: { data: [comment(Number(f.page))], current_page: f.page, last_page: 2 } })
    Navigator.reLaunch('/pages/goods/detail?id=7')
    const { wrapper, page } = await mountPage(Lists, '/pages/remark/lists?goods_id=7')
    page.emit('reachBottom')
    await flushPromises()
    // `calls` holds the requests under every name, so this also fails if the screen asked for
    // something else.
    expect(calls.map(({ name, fields }) => [name, fields])).toEqual([
      ['commentList', { goods_id: '7', page: 1 }],
      ['commentList', { goods_id: '7', page: 2 }],
    ])
    expect(wrapper.findAll('.cmt')).toHaveLength(2)
    const first = wrapper.find('.cmt')
    expect(first.find('.cmt__text').text()).toBe('<img src=x onerror="window.__hit=1">孩子们很喜欢')
    expect(first.find('.cmt__text img').exists()).toBe(false)
    expect(first.find('.cmt__reply').text()).toBe('栎岚客服：谢谢支持')
    expect(first.findAll('.cmt__pics img')).toHaveLength(2)
  })

  it('shows the own comments with their goods and rating, and the empty notice', async () => {
    // Without pictures the whole row of thumbnails is left out, not drawn empty.
    replies.commentMyList = () => ({ code: 1, msg: '', data: { data: [comment(1, { images: [] })], current_page: 1, last_page: 1 } })
    Navigator.reLaunch('/pages/my/my')
    const { wrapper } = await mountPage(Comment, '/pages/remark/comment')
    expect(wrapper.find('.mc__title').text()).toBe('主题墙贴')
    expect(wrapper.find('.mc__content').text()).toBe('<img src=x onerror="window.__hit=1">孩子们很喜欢')
    expect(wrapper.find('.mc__content img').exists()).toBe(false)
    expect(wrapper.find('.mc__thumbs').exists()).toBe(false)
    await wrapper.find('.mc__text').trigger('click')
    // The comment's id is 1 and its `goods_id` 7, so the link must use the latter.
    expect(Navigator.top).toMatchObject({ path: '/pages/goods/detail', query: { id: '7' } })

    replies.commentMyList = () => ({ code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1 } })
    const empty = await mountPage(Comment, '/pages/remark/comment')
    expect(empty.wrapper.text()).toContain('您还没有评论哦..')
  })

  it('goes back when my comments are shown again without a token', async () => {
    replies.commentMyList = () => ({ code: 0, msg: '请登录后操作', data: null })
    Navigator.reLaunch('/pages/my/my')
    const { page } = await mountPage(Comment, '/pages/remark/comment')
    page.show()
    expect(toast).toHaveBeenCalledWith('请登录后操作')
    // The token goes away between two showings. No time is advanced afterwards, so the return must
    // come at once and not from a timeout.
    useAppStore().set('token', '')
    page.hide()
    page.show()
    expect(stackPaths()).toEqual(['/pages/my/my'])
  })
})
