/*
 * Checks the page that shows a whole project: the reason for a refusal, the four steps with their
 * entries, and the retry when reading fails. `open` sets the reply before it mounts the page,
 * because the page reads the project on opening, and returns once the page has settled.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import ProjectView from './project-view.vue'
import { callsOf, replies, resetFakeApi, type Sketch } from '@/test/fakeTransport'
import type { OpOut } from '@/api/contract'
import { openPage, settle } from '@/test/mountPage'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

/**
 * Code 0 brings the failure message, and its caller passes null as the data; with the default code
 * 1 the message is empty.
 */
async function open(data: Sketch<OpOut<'subjectZhanjia'>> | null, code = 1) {
  replies.subjectZhanjia = () => ({ code, msg: code ? '' : '项目不存在', data })
  const { wrapper } = openPage(ProjectView, '/pages/huanchuang/project-view?subject_id=3', { below: ['/pages/huanchuang/project'], slots: { token: 'tok' } })
  await settle()
  return wrapper
}

beforeEach(() => {
  resetFakeApi()
  replies.getUserIndex = () => ({ code: 1, msg: '', data: { userInfo: { nickname: '陈园长', kindergartenname: '阳光幼儿园' } } })
})

describe('project view', () => {
  // The state decides, not the reason: 4 shows the box as a number or as text, even when no reason
  // was given, while state 2 hides it although an old reason is still there.
  it.each([
    [4, '成品不够清晰', true],
    ['4', undefined, true],
    [2, '旧的原因', false],
    [3, '', false],
  ])('state %j with reason %j shows the refusal box: %s', async (state, yuanyin, shown) => {
    const w = await open({ xiangmu: { title: '中秋主题墙', state, yuanyin }, cailiao: [], fangan: [], buzou: [], chengpin: [] })
    expect(w.find('.hc-view__reason').exists()).toBe(shown)
    if (shown) expect(w.find('.hc-view__reason p').text()).toBe(yuanyin ?? '')
  })

  it('draws the four steps in order, each with its own entries', async () => {
    // `fangan` is empty and `chengpin` is left out; both steps must still draw their heading, with
    // no entries.
    const w = await open({
      xiangmu: { title: '种植角', state: 1 },
      cailiao: [{ subject_info_id: 1, img: '/a.png', video: '', jieshao: '<b>花盆</b>' }],
      fangan: [],
      buzou: [{ subject_info_id: 2, img: '', video: '/v.mp4', jieshao: '' }],
    })
    expect(callsOf('subjectZhanjia')).toEqual([{ id: '3' }])
    expect(w.text()).toContain('当前项目：种植角')
    const steps = w.findAll('.hc-view__step')
    // Each row reads heading, pictures, videos. An empty `img` or `video` must draw no element, so
    // 材料 counts 1 and 0.
    expect(steps.map((s) => [s.find('h2').text(), s.findAll('img').length, s.findAll('video').length])).toEqual([
      ['1.材料', 1, 0],
      ['2.方案', 0, 0],
      ['3.步骤', 0, 1],
      ['4.成品', 0, 0],
    ])
    // what the user wrote is text, never markup
    expect(steps[0].find('.hc-entry__text').text()).toBe('<b>花盆</b>')
  })

  it('keeps the sections empty and offers a retry when the project cannot be read', async () => {
    const w = await open(null, 0)
    expect(w.findAll('.hc-entry')).toHaveLength(0)
    expect(w.find('[role="alert"] p').text()).toBe('项目不存在')
    expect(w.text()).not.toContain('当前项目：种植角')
    // This answer has no step lists at all, and the title must still be drawn and the retry
    // disappear.
    replies.subjectZhanjia = () => ({ code: 1, msg: '', data: { xiangmu: { title: '种植角', state: 3 } } })
    await w.find('.retry-state__btn').trigger('click')
    await settle()
    expect(w.text()).toContain('当前项目：种植角')
    expect(w.find('.retry-state').exists()).toBe(false)
  })
})
