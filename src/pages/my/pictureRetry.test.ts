/*
 * Checks on two screens, feedback and publishing, that a form with a failed picture upload is held
 * back until the picture is retried or removed. A table describes how to open, fill and send each
 * screen, and the same two tests run over each row. The upload is answered by file name, so a test
 * picks which of two pictures fails and later reads the sent images string to see which paths went
 * out and in what order.
 */
import { describe, expect, it, vi } from 'vitest'
import Feedback from './feedback.vue'
import Release from './release.vue'
import { callsOf, replies, wire, type Outcome } from '@/test/fakeTransport'
import { openPage, settle, stackPaths } from '@/test/mountPage'
import { resetEachPageTest } from '@/test/eachPageTest'
import { toast } from '@/platform/toast'
import { chooseImages } from '@/platform/pickers'
import { PICTURE_FAILED } from '@/common/usePictureList'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn(async () => true) }))
// No real picker opens in these tests; pickTwo sets what chooseImages gives back.
vi.mock('@/platform/pickers', () => ({ chooseImages: vi.fn(), chooseVideo: vi.fn(async () => []), releasePreview: vi.fn(), previewImages: vi.fn(), videoDuration: vi.fn(async () => 5) }))

const slots = { token: 't', user: { id: 1 }, host: 'http://shop.test/', config: { upload: { uploadurl: 'http://shop.test/upload' } } }

// Each screen's form, filled, and how it is sent.
const screens = [
  {
    name: '意见反馈',
    open: () => openPage(Feedback, '/pages/my/feedback', { below: ['/pages/my/my'], slots }),
    fill: async (w: ReturnType<typeof openPage>['wrapper']) => {
      await w.find('input[name="title"]').setValue('包装破损')
      await w.find('textarea[name="content"]').setValue('外箱破了')
    },
    // Sent here by a click on the button, while the publishing row submits its form directly.
    send: (w: ReturnType<typeof openPage>['wrapper']) => w.findAll('button').find((b) => b.text() === '提交')!.trigger('click'),
    operation: 'fankui' as const,
    // Sets the reply when a test calls it, not while the table is being built.
    reply: () => (replies.fankui = () => wire.ok(null, '提交成功')),
  },
  {
    name: '发布内容',
    open: () => openPage(Release, '/pages/my/release', { below: ['/pages/resourcePool/index'], slots }),
    fill: async (w: ReturnType<typeof openPage>['wrapper']) => {
      await w.find('input[name="title"]').setValue('春天主题墙')
      await w.find('textarea[name="content"]').setValue('第一行')
    },
    send: (w: ReturnType<typeof openPage>['wrapper']) => w.find('form').trigger('submit'),
    operation: 'articleAdd' as const,
    reply: () => (replies.articleAdd = () => wire.ok({ article_id: 3 }, '发布成功')),
  },
]

/** Picks two pictures at once; the upload answers each by its file name. */
async function pickTwo(w: ReturnType<typeof openPage>['wrapper'], answer: (name: string) => Outcome): Promise<void> {
  replies.upload = (fields) => answer((fields.file as File).name)
  // The preview is a plain made-up string, so no object URL is created that would need releasing.
  vi.mocked(chooseImages).mockResolvedValue(['a.jpg', 'b.jpg'].map((name) => ({ file: new File(['x'], name), name, preview: `blob:${name}` })))
  await w.find('.pic-up__add').trigger('click')
  await settle()
}

resetEachPageTest()

describe.each(screens)('a picture that failed to go up on $name', (s) => {
  it('is kept with a retry, and the form is not sent while it stands failed', async () => {
    s.reply()
    const { wrapper } = s.open()
    await settle()
    await s.fill(wrapper)
    // The first picture fails and the second goes up, so a retried path that was merely appended
    // would come out in the wrong order.
    await pickTwo(wrapper, (name) => (name === 'a.jpg' ? wire.offline() : wire.ok({ url: `/uploads/${name}` })))
    expect(wrapper.findAll('.pic-up__item')).toHaveLength(2)
    const retry = wrapper.find('.pic-up__item--failed .pic-up__retry')
    // The label counts from one, so the picture at index 0 is named 图片1.
    expect(retry.attributes('aria-label')).toBe('图片1上传失败，点击重试')

    await s.send(wrapper)
    await settle()
    expect(toast).toHaveBeenLastCalledWith(PICTURE_FAILED)
    // The message alone is not enough: no request may have left.
    expect(callsOf(s.operation)).toEqual([])

    // Sent again from its tile, it keeps its place before the second picture.
    replies.upload = (fields) => wire.ok({ url: `/uploads/again-${(fields.file as File).name}` })
    await retry.trigger('click')
    await settle()
    expect(wrapper.findAll('.pic-up__item--failed')).toHaveLength(0)
    await s.send(wrapper)
    await settle()
    // 'again-' stands on the first path only, which shows that the retry sent just the failed
    // picture and left the second one's stored path as it was.
    expect(callsOf(s.operation)).toEqual([expect.objectContaining({ images: '/uploads/again-a.jpg,/uploads/b.jpg' })])
    // The page below, the form and one more page opened after a successful send.
    expect(stackPaths()).toHaveLength(3)
  })

  it('removed instead, lets the rest be sent', async () => {
    s.reply()
    const { wrapper } = s.open()
    await settle()
    await s.fill(wrapper)
    // Here the service refuses the second picture, where the first test has a lost connection, and
    // the refusal's own message is shown.
    await pickTwo(wrapper, (name) => (name === 'b.jpg' ? wire.refuse('图片格式不正确') : wire.ok({ url: `/uploads/${name}` })))
    expect(toast).toHaveBeenCalledWith('图片格式不正确')
    await wrapper.find('.pic-up__item--failed .pic-up__remove').trigger('click')
    await s.send(wrapper)
    await settle()
    // The removed picture leaves no empty part or trailing comma in the string.
    expect(callsOf(s.operation)).toEqual([expect.objectContaining({ images: '/uploads/a.jpg' })])
  })
})
