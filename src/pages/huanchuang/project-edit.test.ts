/*
 * Drives the page that edits one step of a project: it lists the step's entries, composes a new
 * one from a picture or video with a text, and changes sort values. API calls get faked replies,
 * while a chosen picture passes through the real upload to a spy, whose answer supplies the path
 * that is saved. `open` mounts the page and waits for it; `pickPicture` and `save` then act on the
 * form. Replies, toast calls and upload answers are reset before each test.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import ProjectEdit from './project-edit.vue'
import { toast } from '@/platform/toast'
import { chooseImages } from '@/platform/pickers'
import { callsOf, replies, resetFakeApi, routeSpies, spiesFor, wire } from '@/test/fakeTransport'
import { openPage, settle } from '@/test/mountPage'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/pickers', () => ({ chooseImages: vi.fn(), chooseVideo: vi.fn(), releasePreview: vi.fn(), previewImages: vi.fn() }))
// Pictures go up through the real upload; the shop's upload address answers here.
const { upload } = spiesFor('upload')
routeSpies(() => ({ upload }))

const PIC = '/uploads/20260302/p.png'
/**
 * One entry per medium, with the other left as empty text. The line break in the first description
 * has to survive into the drawn text.
 */
const entries = [
  { subject_info_id: 11, ob: 1, img: PIC, video: '', jieshao: '花盆\n标签' },
  { subject_info_id: 12, ob: 2, img: '', video: '/uploads/20260302/v.mp4', jieshao: '' },
]

async function open(): Promise<VueWrapper> {
  const { wrapper } = openPage(ProjectEdit, '/pages/huanchuang/project-edit?type=2&subject_id=7', {
    below: ['/pages/huanchuang/project-step?subject_id=7'],
    slots: { token: 'tok', host: 'http://shop.test/', config: { upload: { uploadurl: 'http://shop.test/upload' } } },
  })
  await settle()
  return wrapper
}

async function pickPicture(w: VueWrapper): Promise<void> {
  // Both answers are queued for one use and must be set before the click: first the chosen file,
  // then the upload's path for it. A further pick needs its own pair.
  vi.mocked(chooseImages).mockResolvedValueOnce([{ file: new File(['x'], 'a.png', { type: 'image/png' }), name: 'a.png', preview: 'blob:a' }])
  upload.mockResolvedValueOnce(wire.ok({ url: PIC }))
  await w.find('.pic-up__add').trigger('click')
  await settle()
}

const save = async (w: VueWrapper) => {
  await w.find('form.hc-edit__new').trigger('submit')
  await settle()
}

beforeEach(() => {
  resetFakeApi()
  vi.mocked(toast).mockClear()
  // Also drops upload answers that were queued but not used, which would otherwise go to the next
  // test's picture.
  upload.mockReset()
  replies.getUserIndex = () => ({ code: 1, msg: '', data: { userInfo: { nickname: '陈园长', kindergartenname: '阳光幼儿园' } } })
  replies.subjectInfo = () => ({ code: 1, msg: '', data: { xiangmu: { title: '自然角' }, list: entries } })
})

describe('step editor', () => {
  it('shows the step, a picture entry with its preview and a video entry with a player', async () => {
    const w = await open()
    // Both values are passed on as the text found in the address, `subject_id` as `id`.
    expect(callsOf('subjectInfo')).toEqual([{ id: '7', type: '2' }])
    expect(w.find('.hc-edit__step').text()).toBe('2.方案')
    expect(w.text()).toContain('当前项目：自然角')
    const [pic, vid] = w.findAll('.hc-entry')
    // The host ends in a slash and the stored path begins with one; the joined address keeps just
    // one of them.
    expect(pic.find('img').attributes('src')).toBe('http://shop.test/uploads/20260302/p.png')
    expect(pic.find('video').exists()).toBe(false)
    expect(pic.find('.hc-entry__text').text()).toBe('花盆\n标签')
    expect(vid.find('video').attributes('src')).toBe('http://shop.test/uploads/20260302/v.mp4')
    expect(vid.find('img').exists()).toBe(false)
  })

  it('refuses a description alone', async () => {
    const w = await open()
    await w.find('textarea').setValue('只有文字')
    await save(w)
    expect(toast).toHaveBeenCalledWith('请上传图片或视频')
    // The check comes before the request, so nothing is sent.
    expect(callsOf('subjectInfoadd')).toEqual([])
  })

  it('hides the video control while a picture is chosen and shows it again when the picture goes', async () => {
    const w = await open()
    expect(w.find('.video-up').exists()).toBe(true)
    await pickPicture(w)
    // An entry takes a picture or a video, not both, so choosing one withdraws the control for the
    // other.
    expect(w.find('.video-up').exists()).toBe(false)
    await w.find('.pic-up__remove').trigger('click')
    await settle()
    expect(w.find('.video-up').exists()).toBe(true)
    await save(w)
    // Removing the picture must also drop its uploaded path; otherwise this save would go through
    // with an image no longer shown.
    expect(toast).toHaveBeenLastCalledWith('请上传图片或视频')
  })

  it('keeps the composed entry when saving fails and clears it after a save', async () => {
    const w = await open()
    await pickPicture(w)
    await w.find('textarea').setValue('孩子们的观察卡')
    replies.subjectInfoadd = () => ({ code: 0, msg: '项目审核中或已展出，不能修改', data: null })
    await save(w)
    // `img` is the path the upload answered with, not the local preview `blob:a`.
    expect(callsOf('subjectInfoadd')).toEqual([{ id: '7', type: '2', jieshao: '孩子们的观察卡', img: PIC, video: '' }])
    expect(toast).toHaveBeenLastCalledWith('项目审核中或已展出，不能修改')
    // The picture stays after a refusal, so the second save below works without choosing or
    // uploading it again.
    expect(w.findAll('.pic-up__item')).toHaveLength(1)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('孩子们的观察卡')

    replies.subjectInfoadd = () => ({ code: 1, msg: '保存成功', data: null })
    await save(w)
    expect(callsOf('subjectInfoadd')).toHaveLength(2)
    expect(w.findAll('.pic-up__item')).toHaveLength(0)
    expect(w.find('.video-up').exists()).toBe(true)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    // Opening the page reads the entries once; the other two reads come in the course of the two
    // saves.
    expect(callsOf('subjectInfo')).toHaveLength(3)
  })

  it('sends the leading digits of a sort value on every blur, and nothing for text without digits', async () => {
    replies.subjectInfoob = () => ({ code: 1, msg: '排序已更新', data: null })
    const w = await open()
    const field = w.findAll('.hc-edit__ob input')[0]
    await field.trigger('blur')
    await settle()
    // Leaving the field unchanged still sends its value, as the number 1 and not as text.
    expect(callsOf('subjectInfoob')).toEqual([{ ob: 1, id: 11 }])
    await field.setValue('12ab')
    await field.trigger('blur')
    await settle()
    expect(callsOf('subjectInfoob').at(-1)).toEqual({ ob: 12, id: 11 })

    await field.setValue('ab')
    await field.trigger('blur')
    await settle()
    // Still the two calls from before: "ab" has no leading digits, so it is refused without a
    // request.
    expect(callsOf('subjectInfoob')).toHaveLength(2)
    expect(toast).toHaveBeenLastCalledWith('排序值请填写数字')
    // The field falls back to the `ob` of the entry. That is 1 and not 12, because the faked
    // `subjectInfo` goes on answering with the same entries.
    expect((field.element as HTMLInputElement).value).toBe('1')
  })
})
