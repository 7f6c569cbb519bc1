/*
 * Drives the publish page of a project and the contest home against canned answers, with the clock
 * held by the test. Both pages show the answer first and change the page stack a second later, so
 * a case lets the promises settle, looks at the toast, then advances the time and looks at the
 * stack. Settling moves no time, which is what lets the delay be checked to the millisecond.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import ProjectEditEnd from './project-edit-end.vue'
import ContestHome from './index.vue'
import { toast, modal } from '@/platform/toast'
import { callsOf, replies, resetFakeApi } from '@/test/fakeTransport'
import { openPage, settleMicrotasks, stackPaths } from '@/test/mountPage'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const kindergartenUser = { nickname: '陈园长', kindergartenname: '阳光幼儿园', kindergarten_id: 1 }

beforeEach(() => {
  // Must come before a page is mounted: a timer the page started on the real clock would not move
  // with `advanceTimersByTime`.
  vi.useFakeTimers()
  resetFakeApi()
  vi.mocked(toast).mockClear()
  // The reset drops the default answer too, so the confirming one is set again for each case.
  vi.mocked(modal).mockReset().mockResolvedValue(true)
  replies.getUserIndex = () => ({ code: 1, msg: '', data: { userInfo: kindergartenUser } })
  replies.getVipInfo = () => ({ code: 1, msg: '', data: { huanchuangxieyi: '<p>协议正文</p>', huanchuangjieshao: '<p>规则正文</p>', huanchuangimg: '/assets/b.png' } })
})
afterEach(() => vi.useRealTimers())

describe('publishing a project', () => {
  it('needs the agreement ticked, then publishes and goes back a second later whatever the answer', async () => {
    replies.subjectInfo = () => ({ code: 1, msg: '', data: { xiangmu: { title: '自然角' }, list: [{ subject_info_id: 1, ob: 1, img: '/x.png' }] } })
    // A refusal on purpose: the page has to go back after code 0 as well.
    replies.subjectFabu = () => ({ code: 0, msg: '请先添加项目内容再发表', data: null })
    const { wrapper: w } = openPage(ProjectEditEnd, '/pages/huanchuang/project-edit-end?subject_id=7', {
      below: ['/pages/huanchuang/project', '/pages/huanchuang/project-step?subject_id=7'],
      slots: { token: 'tok' },
    })
    await settleMicrotasks()
    // The id is the text '7' because it is read from the page address.
    expect(callsOf('subjectInfo')).toEqual([{ id: '7', type: 1 }])
    expect(w.text()).toContain('当前项目：自然角')
    expect(w.text()).toContain('协议正文')
    expect(w.find('.hc-entry').exists()).toBe(false)

    // Sets the box explicitly, so the case does not depend on whether it starts ticked.
    await w.find('.hc-pub__agree input').setValue(false)
    await w.find('.hc-pub__send').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请同意以上协议后才可发表')
    expect(callsOf('subjectFabu')).toEqual([])

    await w.find('.hc-pub__agree input').setValue(true)
    await w.find('.hc-pub__send').trigger('click')
    // A second tap while the first request is still unanswered; the single call expected below
    // shows that it is ignored.
    await w.find('.hc-pub__send').trigger('click')
    await settleMicrotasks()
    expect(callsOf('subjectFabu')).toEqual([{ id: '7' }])
    expect(toast).toHaveBeenLastCalledWith('请先添加项目内容再发表')
    // At 999 ms the page must still be on top; the one millisecond after it completes the 1000 and
    // takes off just this page, uncovering the step page.
    vi.advanceTimersByTime(999)
    expect(stackPaths().at(-1)).toBe('/pages/huanchuang/project-edit-end')
    vi.advanceTimersByTime(1)
    expect(stackPaths().at(-1)).toBe('/pages/huanchuang/project-step')
  })
})

describe('contest home', () => {
  const openHome = async () => {
    const { wrapper } = openPage(ContestHome, '/pages/huanchuang/index', { below: ['/pages/my/my'], slots: { token: 'tok' } })
    await settleMicrotasks()
    return wrapper
  }

  it('stays with the reason when the sign-up is refused', async () => {
    replies.baoming = () => ({ code: 0, msg: '请先创建或者绑定幼儿园', data: null })
    const w = await openHome()
    expect(w.text()).toContain('规则正文')
    await w.find('.hc-home__join').trigger('click')
    await settleMicrotasks()
    // Twice the delay of a successful sign-up, so a page change that was merely late would be
    // noticed.
    vi.advanceTimersByTime(2000)
    expect(toast).toHaveBeenCalledWith('请先创建或者绑定幼儿园')
    expect(toast).not.toHaveBeenCalledWith('报名成功')
    expect(stackPaths().at(-1)).toBe('/pages/huanchuang/index')
  })

  it('opens the project list a second after a sign-up', async () => {
    replies.baoming = () => ({ code: 1, msg: '报名成功', data: null })
    const w = await openHome()
    await w.find('.hc-home__join').trigger('click')
    await settleMicrotasks()
    expect(toast).toHaveBeenCalledWith('报名成功')
    vi.advanceTimersByTime(1000)
    expect(stackPaths().at(-1)).toBe('/pages/huanchuang/project')
  })

  it('sends a user without a kindergarten back, with no sign-up offered', async () => {
    // Id 0 with an empty name is how a user without a kindergarten arrives.
    replies.getUserIndex = () => ({ code: 1, msg: '', data: { userInfo: { nickname: '王老师', kindergartenname: '', kindergarten_id: 0 } } })
    const w = await openHome()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '请先创建或者绑定幼儿园', showCancel: false }))
    expect(w.find('.hc-home__join').exists()).toBe(false)
    // The way back waits for the dialog's promise, which the default set in `beforeEach` resolves
    // with true.
    await settleMicrotasks()
    // Comparing the whole stack shows that the contest home was removed and not just covered by
    // another page.
    expect(stackPaths()).toEqual(['/pages/my/my'])
  })
})
