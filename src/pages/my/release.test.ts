/*
 * Tests both ends of publishing an article: the form that sends it and the list where the author
 * follows its review. The form tests go through openForm, which mounts the page and hands back
 * helpers to fill and submit it, then look at the toasts, the articleAdd requests and the
 * navigation stack. Pictures are queued in the shared picked array before the add button is
 * clicked. The list tests mount the second page over replies to articleList and check the cards,
 * the empty text and the retry after a refusal.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { Navigator } from '@/common/navigator'
import { mountPage, settle, stackUrls } from '@/test/mountPage'
import { callsOf, replies, resetFakeApi, routeSpies, wire } from '@/test/fakeTransport'
import Release from './release.vue'
import ReleaseList from './releaseList.vue'

const toast = vi.fn()
// vi.mock is lifted above the other statements, so the factory may run before the toast constant
// has its value. The arrow function reads it only when a message is shown.
vi.mock('@/platform/toast', () => ({ toast: (t: string) => toast(t), modal: vi.fn(async () => true) }))
const picked: File[] = []
vi.mock('@/platform/pickers', () => ({
  // splice(0) hands over the queued files and empties the array, so one test's pictures cannot
  // turn up in a later pick.
  chooseImages: async () => picked.splice(0).map((file) => ({ file, name: file.name, preview: `blob:${file.name}` })),
  chooseVideo: async () => [],
  releasePreview: () => undefined,
  videoDuration: async () => 5,
}))
// Each picture goes up through the real upload and answers a path named after the file.
routeSpies(() => ({ upload: (f: Record<string, unknown>) => wire.ok({ url: `/uploads/${(f.file as File).name}` }) }))

const slots = { token: 'tok', user: { id: 7 }, host: 'http://shop.test/', config: { upload: { uploadurl: 'http://shop.test/upload' } } }

beforeEach(() => {
  resetFakeApi()
  toast.mockReset()
  Navigator.reset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function openForm() {
  const mounted = await mountPage(Release, '/pages/my/release', { below: ['/pages/resourcePool/index'], slots })
  const w = mounted.wrapper
  const fill = async (title: string, content: string) => {
    await w.find('input[name="title"]').setValue(title)
    await w.find('textarea[name="content"]').setValue(content)
  }
  // Waits for the answer after submitting. The double-tap test triggers the form itself, because
  // it needs two submits before any answer.
  const submit = async () => {
    await w.find('form').trigger('submit')
    await settle()
  }
  return { ...mounted, fill, submit }
}

describe('publishing form', () => {
  it('checks title then text, sends empty pictures and video with only the two, and opens the own list', async () => {
    replies.articleAdd = () => ({ code: 1, msg: '发布成功，请等待审核', data: { article_id: 3 } })
    const { wrapper, fill, submit } = await openForm()
    // With both fields empty only the title is reported; once the title is filled, the next submit
    // reports the text. One message appears per attempt.
    await submit()
    await fill('标题', '')
    await submit()
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['请输入标题', '请输入内容'])
    expect(callsOf('articleAdd')).toEqual([])

    // The outer spaces of the title are trimmed off in the request, while the line break in the
    // text is kept.
    await fill('  春天主题墙 ', '第一行\n第二行')
    await submit()
    expect(callsOf('articleAdd')).toEqual([{ title: '春天主题墙', content: '第一行\n第二行', images: '', video: '' }])
    expect(stackUrls().at(-1)).toBe('/pages/my/releaseList')
    // The form is emptied after a success, so coming back to it does not offer the sent article
    // again.
    expect((wrapper.find('input[name="title"]').element as HTMLInputElement).value).toBe('')
  })

  it('sends the pictures left after removing the middle one of three, in order', async () => {
    replies.articleAdd = () => ({ code: 1, msg: 'ok', data: null })
    const { wrapper, fill, submit } = await openForm()
    picked.push(...['a.jpg', 'b.jpg', 'c.jpg'].map((n) => new File(['x'], n, { type: 'image/jpeg' })))
    await wrapper.find('.pic-up__add').trigger('click')
    await settle()
    // Index 1 is b.jpg, the middle picture, and the two left keep their order in the joined
    // string.
    await wrapper.findAll('.pic-up__remove')[1].trigger('click')
    await fill('标题', '正文')
    await submit()
    expect(callsOf('articleAdd')[0].images).toBe('/uploads/a.jpg,/uploads/c.jpg')
  })

  it('keeps the typed article on screen when the service refuses it, and sends one article for a double tap', async () => {
    let answer: (r: unknown) => void = () => undefined
    // Keeps the request open until the test calls answer. The resolver exists only once articleAdd
    // has been called, hence the empty function to start with.
    replies.articleAdd = () => new Promise((r) => (answer = r as never))
    const { wrapper, fill } = await openForm()
    await fill('标题', '正文')
    await wrapper.find('form').trigger('submit')
    // Comes while the first request is unanswered, so it must be ignored; the count of one below
    // shows it.
    await wrapper.find('form').trigger('submit')
    answer({ code: 0, msg: '内容不能超过500个字', data: null })
    await settle()
    expect(callsOf('articleAdd')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('内容不能超过500个字')
    expect(stackUrls()).toEqual(['/pages/resourcePool/index', '/pages/my/release'])
    // A refusal neither leaves the page nor clears the text, unlike a success.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('正文')
  })

  it('lets no more than 500 characters be typed', async () => {
    const { wrapper } = await openForm()
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('500')
  })
})

describe('own articles', () => {
  // article_id is the state plus one, so '0', 2 and 1 give 1, 3 and 2. Every article carries the
  // reason in chuli, so a card without it was decided by its state and not by a missing text.
  const own = (state: string | number, over: Record<string, unknown> = {}) => ({ article_id: Number(state) + 1, username: '王老师', state, title: `<b>作品${state}</b>`, chuli: '图片模糊', kindergartenname: '', fabutime: '2026-03-01 10:00', ...over })

  it('shows each review state, the reason only for "0", and opens the own detail', async () => {
    // One state is a string and the others are numbers, and the page has to read both kinds.
    replies.articleList = () => ({ code: 1, msg: '', data: [own('0', { kindergartenname: '阳光幼儿园' }), own(2), own(1)] })
    const { wrapper } = await mountPage(ReleaseList, '/pages/my/releaseList', { below: ['/pages/my/my'], slots })
    const cards = wrapper.findAll('.releases__card')
    expect(cards.map((c) => c.find('.releases__state').text())).toEqual(['未通过', '待审核', '通过'])
    expect(cards[0].text()).toContain('未通过原因：图片模糊')
    expect(cards[0].text()).toContain('阳光幼儿园')
    expect(cards[1].text()).not.toContain('未通过原因')
    // The title is the author's own text.
    expect(cards[0].find('.releases__title').text()).toBe('<b>作品0</b>')
    // This card was made by own(2), so its article_id is 3, the id in the address.
    await cards[1].trigger('click')
    expect(stackUrls().at(-1)).toBe('/pages/resourcePool/detail?id=3&category=3')
  })

  it('shows the empty text, and a refusal\'s message with a retry', async () => {
    replies.articleList = () => ({ code: 1, msg: '', data: [] })
    const empty = await mountPage(ReleaseList, '/pages/my/releaseList', { below: ['/pages/my/my'], slots })
    expect(empty.wrapper.text()).toContain('还没有数据哦~')

    let refuse = true
    // Looks at refuse on each call, so the test can let the retry succeed by changing the variable
    // alone.
    replies.articleList = () => (refuse ? { code: 0, msg: '请登录后操作', data: null } : { code: 1, msg: '', data: [own(2)] })
    const { wrapper } = await mountPage(ReleaseList, '/pages/my/releaseList', { below: ['/pages/my/my'], slots })
    expect(toast).toHaveBeenCalledWith('请登录后操作')
    refuse = false
    await wrapper.find('.paged-list__retry').trigger('click')
    await settle()
    expect(wrapper.findAll('.releases__card')).toHaveLength(1)
  })
})
