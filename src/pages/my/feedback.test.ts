/*
 * Covers sending feedback and reading it back. The form cases fill in the texts, add pictures
 * through a stubbed picker and a spied upload, then submit and compare the request, the form's
 * contents and the stack. The list cases feed awkward rows to the list screen and inspect the
 * cards drawn. An upload must be settled before submit is tapped, because the form sends the
 * addresses the uploads returned.
 */
import { describe, expect, it, vi } from 'vitest'
import Feedback from './feedback.vue'
import FeedbackList from './feedbackList.vue'
import { callsOf, replies, routeSpies, spiesFor, wire } from '@/test/fakeTransport'
import { fieldMessages, openPage, settle, stackPaths } from '@/test/mountPage'
import { resetEachPageTest } from '@/test/eachPageTest'
import { chooseImages } from '@/platform/pickers'
import { toast } from '@/platform/toast'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn() }))
// No real file dialog can open in a test, so `chooseImages` gets its result from `addPicture`.
vi.mock('@/platform/pickers', () => ({ chooseImages: vi.fn(), releasePreview: vi.fn(), previewImages: vi.fn() }))
// Pictures go up through the real upload; the shop's upload address answers here.
const { upload } = spiesFor('upload')
routeSpies(() => ({ upload }))

/**
 * The host and upload address are seeded because the pictures are sent to the address in
 * `config.upload.uploadurl`.
 */
const openForm = () => openPage(Feedback, '/pages/my/feedback', { below: ['/pages/my/my'], slots: { token: 't', user: { id: 1 }, host: 'http://shop.test/', config: { upload: { uploadurl: 'http://shop.test/upload' } } } })
/**
 * The button is found by its exact label; if the label changes, the lookup gives undefined and the
 * click throws.
 */
const tapSubmit = (w: ReturnType<typeof openForm>['wrapper']) => w.findAll('button').find((b) => b.text() === '提交')!.trigger('click')

/**
 * The content spans two lines so that the request also shows the line break surviving.
 */
async function fill(w: ReturnType<typeof openForm>['wrapper']) {
  await w.find('input[name="title"]').setValue('发货慢')
  await w.find('textarea[name="content"]').setValue('第一行\n第二行')
}

/**
 * Both stubs are set again on each call, so a second picture gets its own stored address although
 * the picked file looks the same. The wait lets the upload finish before the next step.
 */
async function addPicture(w: ReturnType<typeof openForm>['wrapper'], url: string) {
  vi.mocked(chooseImages).mockResolvedValue([{ file: new File(['x'], 'a.jpg'), name: 'a.jpg', preview: 'blob:a' }])
  upload.mockResolvedValue(wire.ok({ url }))
  await w.find('.pic-up__add').trigger('click')
  await settle()
}

/** What a form filled with two uploaded pictures sends. */
const SENT = { title: '发货慢', content: '第一行\n第二行', images: '/uploads/20260302/a.jpg,/uploads/20260302/b.jpg' }

/** Opens the form, fills it, uploads two pictures and taps submit. */
async function sendFilled() {
  const { wrapper } = openForm()
  await fill(wrapper)
  await addPicture(wrapper, '/uploads/20260302/a.jpg')
  await addPicture(wrapper, '/uploads/20260302/b.jpg')
  await tapSubmit(wrapper)
  await settle()
  return wrapper
}

resetEachPageTest()

describe('feedback form', () => {
  // The texts are filled in, so the missing picture is the one rule left to fail.
  it('asks for a picture and sends nothing without one', async () => {
    const { wrapper } = openForm()
    await fill(wrapper)
    await tapSubmit(wrapper)
    await settle()
    expect(fieldMessages(wrapper)).toEqual(['请上传图片'])
    expect(callsOf('fankui')).toEqual([])
  })

  it('sends the uploaded pictures, then empties the form and opens the list', async () => {
    replies.fankui = () => ({ code: 1, msg: '提交成功', data: null })
    const wrapper = await sendFilled()
    // The two addresses travel as one comma-separated string, in the order they were added.
    expect(callsOf('fankui')).toEqual([SENT])
    expect((wrapper.find('input[name="title"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('.pic-up__item')).toHaveLength(0)
    // The form stays below the list, which is why it has to be emptied: going back shows it again.
    expect(stackPaths()).toEqual(['/pages/my/my', '/pages/my/feedback', '/pages/my/feedbackList'])
  })

  it('keeps the texts and the pictures after a refusal, so a second tap sends the same feedback', async () => {
    replies.fankui = () => ({ code: 0, msg: '提交太频繁，请稍后再试', data: null })
    const wrapper = await sendFilled()
    expect(toast).toHaveBeenCalledWith('提交太频繁，请稍后再试')
    expect((wrapper.find('input[name="title"]').element as HTMLInputElement).value).toBe('发货慢')
    expect((wrapper.find('textarea[name="content"]').element as HTMLTextAreaElement).value).toBe('第一行\n第二行')
    expect(wrapper.findAll('.pic-up__item')).toHaveLength(2)
    expect(stackPaths()).toEqual(['/pages/my/my', '/pages/my/feedback'])
    await tapSubmit(wrapper)
    await settle()
    // Two equal entries show that the refusal changed nothing in the form and did not block the
    // next submit.
    expect(callsOf('fankui')).toEqual([SENT, SENT])
  })

  // Removing the last picture must leave the field as empty as if none had been added, so the same
  // rule fails again.
  it('empties the pictures field when the only picture is removed', async () => {
    const { wrapper } = openForm()
    await fill(wrapper)
    await addPicture(wrapper, '/uploads/20260302/a.jpg')
    await wrapper.find('.pic-up__remove').trigger('click')
    await tapSubmit(wrapper)
    await settle()
    expect(fieldMessages(wrapper)).toEqual(['请上传图片'])
    expect(callsOf('fankui')).toEqual([])
  })
})

describe('feedback list', () => {
  it('draws texts as text, skips empty picture entries and shows a reply only when there is one', async () => {
    // The first row has markup in its texts, stray commas around one picture and no reply; the
    // second has no pictures but a reply. Each card thus checks what the other leaves out.
    replies.fankuiList = () => ({
      code: 1,
      msg: '',
      data: [
        { id: 2, title: '<b>标题</b>', content: '第一行\n<img src=x onerror=alert(1)>', images: ',/uploads/a.jpg,', chuli: '' },
        { id: 1, title: '旧的', content: '内容', images: '', chuli: '已处理' },
      ],
    })
    const { wrapper } = openPage(FeedbackList, '/pages/my/feedbackList', { below: ['/pages/my/feedback'], slots: { token: 't', host: 'http://shop/' } })
    await settle()
    expect(callsOf('fankuiList')).toEqual([{ page: 1 }])
    const cards = wrapper.findAll('.feedback-card')
    // The tags must show up as characters in the title and create no element.
    expect(cards[0].find('b').exists()).toBe(false)
    expect(cards[0].find('.feedback-card__title').text()).toBe('<b>标题</b>')
    // Splitting ',/uploads/a.jpg,' on commas gives an empty entry, the path and another empty
    // entry, so one picture remains. Host and path are joined with a single slash.
    expect(cards[0].findAll('.feedback-card__pic img').map((i) => i.attributes('src'))).toEqual(['http://shop/uploads/a.jpg'])
    expect(cards[0].text()).not.toContain('回复')
    // An empty string still splits into one empty entry, which must not become a broken picture.
    expect(cards[1].findAll('.feedback-card__pic')).toHaveLength(0)
    expect(cards[1].text()).toContain('回复')
    expect(cards[1].text()).toContain('已处理')
  })
})
