/*
 * Mounts the member management page on a fake transport and checks what it draws, what it sends
 * and where it navigates. Toast and modal are mocked, so each test decides how the confirmation is
 * answered and can read the messages shown. Replies are looked up by operation name, and a test
 * that needs another first answer must replace the reply before calling open, because the page
 * asks while it mounts.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Members from './managingMembers.vue'
import { modal, toast } from '@/platform/toast'
import { callsOf, replies, resetFakeApi, type Sketch } from '@/test/fakeTransport'
import type { OpOut } from '@/api/contract'
import { mountPage, stackPaths } from '@/test/mountPage'
import { Navigator } from '@/common/navigator'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const record = (member: Sketch<OpOut<'userMember'>>['member']) => ({ code: 1, msg: '', data: { kindergartenname: '阳光幼儿园', kindergartenfabutime: '2026-03-01', kindergartenstate: 1, huiyuanyouxiaoqi: '2027-03-01', ishuiyuan: 1, member } })
const MEMBERS = [
  { id: 7, avatar: '/a.png', username: '<b>李</b>老师', fabutime: '2026-03-02', state: '2' },
  { id: 8, avatar: '/a.png', username: '王老师', fabutime: '2026-03-01', state: 2 },
]

async function open() {
  // The personal centre is put at the bottom of the stack first, so a page that closes itself has
  // a screen to return to.
  Navigator.reset()
  Navigator.reLaunch('/pages/my/my')
  return mountPage(Members, '/pages/my/managingMembers')
}

beforeEach(() => {
  resetFakeApi()
  // With just these two timers faked, a test can jump over the page's delay while promises still
  // settle normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(toast).mockClear()
  // A reset, unlike the clear used for toast, also drops queued one-time answers, so an unused
  // confirmation cannot leak into the next test.
  vi.mocked(modal).mockReset()
  replies.userMember = () => record(MEMBERS)
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('member management', () => {
  it('draws its navigation bar before the first answer, and offers a retry when none comes', async () => {
    let fail: (e: Error) => void = () => undefined
    // Keeping the reject function holds the first request open, so the loading state can be
    // checked before the failure is released.
    replies.userMember = () => new Promise((_, reject) => (fail = reject))
    const { wrapper } = await open()
    expect(wrapper.find('h1').text()).toBe('幼儿园管理')
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    fail(new Error('network'))
    await flushPromises()
    // The reply must be back in place before the click, since the retry sends a new request.
    replies.userMember = () => record(MEMBERS)
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('当前状态：已通过')
    expect(wrapper.text()).toContain('续费会员')
  })

  it('gives buttons only to a member whose state is the text "2", and draws names as text', async () => {
    const { wrapper } = await open()
    const rows = wrapper.findAll('.kg-members__row')
    // Member 7 has the text '2' and gets both buttons; member 8 has the number 2 and gets none.
    expect(rows.map((r) => r.findAll('button').map((b) => b.text()))).toEqual([['同意', '不同意'], []])
    // The tags survive in the text because the name is escaped; drawn as HTML it would read 李老师.
    expect(rows[0].find('.kg-members__username').text()).toBe('<b>李</b>老师')
  })

  it('sends nothing when the question is cancelled, and reloads after a decision', async () => {
    const { wrapper } = await open()
    const approve = () => wrapper.findAll('.kg-members__row')[0].findAll('button')[0].trigger('click')
    vi.mocked(modal).mockResolvedValueOnce(false)
    await approve()
    await flushPromises()
    expect(callsOf('memberout')).toEqual([])

    vi.mocked(modal).mockResolvedValueOnce(true)
    replies.memberout = () => ({ code: 1, msg: '已同意', data: null })
    await approve()
    await flushPromises()
    expect(callsOf('memberout')).toEqual([{ id: 7, class: 'tongyi', type: 1 }])
    expect(toast).toHaveBeenCalledWith('已同意')
    // One load on opening and one after the accepted decision; the cancelled question added none.
    expect(callsOf('userMember')).toHaveLength(2)
  })

  it('leaves 1.5 s after a refused decision', async () => {
    const { wrapper } = await open()
    vi.mocked(modal).mockResolvedValueOnce(true)
    replies.memberout = () => ({ code: 0, msg: '该申请已处理', data: null })
    await wrapper.findAll('.kg-members__row')[0].findAll('button')[1].trigger('click')
    await flushPromises()
    expect(callsOf('memberout')).toEqual([{ id: 7, class: 'tongyi', type: 0 }])
    vi.advanceTimersByTime(1500)
    expect(stackPaths()).toEqual(['/pages/my/my'])
  })

  it('offers registration to a user who manages no kindergarten', async () => {
    replies.userMember = () => ({ code: 0, msg: '您还不是幼儿园管理员', data: null })
    const { wrapper } = await open()
    expect(wrapper.find('.kg-members__none').text()).toBe('非幼儿园用户，请添加或绑定幼儿园')
    expect(toast).not.toHaveBeenCalled()
  })
})
