/*
 * Checks two pages that draw people from the same recommend operation: the user's own
 * recommendations and the VIP users of an agent. Each test sets the reply, opens the page above
 * the personal centre and lets the answer settle before reading the screen. The pages differ in
 * how they treat code 0: the first shows the message and closes, the second still draws the rows.
 */
import { describe, expect, it, vi } from 'vitest'
import MyRecommendation from './myRecommendation.vue'
import MyVipUser from './my_vip_user.vue'
import { callsOf, replies } from '@/test/fakeTransport'
import { openPage, settleMicrotasks, stackPaths } from '@/test/mountPage'
import { resetEachPageTest } from '@/test/eachPageTest'
import { toast } from '@/platform/toast'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn() }))

const open = () => openPage(MyRecommendation, '/pages/my/myRecommendation', { below: ['/pages/my/my'], slots: { token: 't' } })

// The faked setTimeout is what lets the refusal test move the clock by hand.
resetEachPageTest({ timers: ['setTimeout'] })

describe('my recommendations', () => {
  it('lists the users with a header row, names drawn as text', async () => {
    replies.recommend = () => ({ code: 1, msg: '', data: [{ avatar: '/a.png', username: '<i>赵</i>', fabutime: '2026-03-01 10:00' }] })
    const { wrapper } = open()
    await settleMicrotasks()
    // This page sends no fields, whereas the VIP page passes on its filter.
    expect(callsOf('recommend')).toEqual([{}])
    expect(wrapper.find('.recommend__head').text()).toBe('昵称加入时间')
    expect(wrapper.find('.person-row__name').text()).toBe('<i>赵</i>')
    // No i element may exist inside the row, which proves the name was not parsed as HTML.
    expect(wrapper.find('.person-row i').exists()).toBe(false)
  })

  it('shows "快去推荐吧~" and no header for an empty list', async () => {
    replies.recommend = () => ({ code: 1, msg: '', data: [] })
    const { wrapper } = open()
    await settleMicrotasks()
    expect(wrapper.text()).toContain('快去推荐吧~')
    expect(wrapper.find('.recommend__head').exists()).toBe(false)
  })

  it('shows a refusal and closes 1500 ms later', async () => {
    replies.recommend = () => ({ code: 0, msg: '请登录后操作', data: null })
    open()
    await settleMicrotasks()
    expect(toast).toHaveBeenCalledWith('请登录后操作')
    // Stepping to 1499 ms and then 1 ms more pins the exact delay: the page is still open just
    // before it and gone at 1500.
    vi.advanceTimersByTime(1499)
    expect(stackPaths()).toEqual(['/pages/my/my', '/pages/my/myRecommendation'])
    vi.advanceTimersByTime(1)
    expect(stackPaths()).toEqual(['/pages/my/my'])
  })
})

describe('VIP users', () => {
  it('asks with the filter of the query and ignores the code of the answer', async () => {
    // Code 0 together with a filled list shows that the rows come from the data alone.
    replies.recommend = () => ({ code: 0, msg: '', data: [{ avatar: '/a.png', nickname: '钱老师', fabutime: '2026-03-02 09:00' }] })
    const { wrapper } = openPage(MyVipUser, '/pages/my/my_vip_user?filter=today', { below: ['/pages/my/my'], slots: { token: 't' } })
    await settleMicrotasks()
    expect(callsOf('recommend')).toEqual([{ filter: 'today' }])
    expect(wrapper.find('.person-row__name').text()).toBe('钱老师')
    expect(toast).not.toHaveBeenCalled()
  })
})
