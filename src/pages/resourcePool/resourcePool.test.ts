/*
 * Covers the feed of the resource pool and its detail screen, from the request sent to what is
 * drawn, liked, shared or opened. The category in the detail's address chooses both the operation
 * it calls and the way the body is drawn: rich text for category 1, plain text for 2 and 3. Toast,
 * picture preview and sharing are replaced by spies, so a test can see what the screens hand to
 * the platform. Replies are set before a screen is mounted, and `settle` is awaited after actions
 * whose requests must finish first.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { Navigator } from '@/common/navigator'
import { TransportError } from '@/platform/http'
import { mountPage, settle, stackUrls } from '@/test/mountPage'
import { callsOf, replies, resetFakeApi } from '@/test/fakeTransport'
import Pool from './index.vue'
import Detail from './detail.vue'

const toast = vi.fn()
// The mocked modules wrap the spies in arrows because the factories run during the imports, when
// the constants of this module are not set yet.
vi.mock('@/platform/toast', () => ({ toast: (t: string) => toast(t), modal: vi.fn() }))
const preview = vi.fn()
vi.mock('@/platform/pickers', () => ({ previewImages: (urls: string[], i: number) => preview(urls, i) }))
const shareLink = vi.fn(async (_card: unknown) => 'shared')
vi.mock('@/platform/share', () => ({ shareLink: (card: unknown) => shareLink(card) }))

const HOST = 'http://shop.test/'
/**
 * Picture lists arrive as one string joined with commas; this one holds p0 to p5, with relative
 * paths.
 */
const six = Array.from({ length: 6 }, (_, i) => `/uploads/p${i}.jpg`).join(',')
/**
 * `over` comes last, so a test can replace single fields, such as `images` or `zan`.
 */
const card = (id: number, over: Record<string, unknown> = {}) => ({ article_id: id, avatar: 'http://shop.test/a.png', username: '王老师', title: `文章${id}`, images: '', fabutime: '2026-03-01 10:00', iszan: 0, zan: 2, ...over })
const slots = { token: 'tok', host: HOST }

beforeEach(() => {
  resetFakeApi()
  toast.mockReset()
  preview.mockReset()
  // Cleared and not reset, so the calls are forgotten while the spy keeps answering 'shared'.
  shareLink.mockClear()
  Navigator.reset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('resource pool feed', () => {
  it('shows at most four pictures per card, searches with the trimmed word, and reloads with it when shown again', async () => {
    replies.articleIndex = () => ({ code: 1, msg: '', data: [card(1, { images: six }), card(2)] })
    const { wrapper, page } = await mountPage(Pool, '/pages/resourcePool/index', { below: [], slots })
    const cards = wrapper.findAll('.feed-card')
    // Six pictures are cut to four, and the empty string gives none: splitting it plainly would
    // yield one empty entry.
    expect(cards.map((c) => c.findAll('.feed-card__pictures img').length)).toEqual([4, 0])
    // The host ends with a slash and the path begins with one; the joined address must have just
    // one of them.
    expect(cards[0].find('img.feed-card__pictures, .feed-card__pictures img').attributes('src')).toBe(`${HOST}uploads/p0.jpg`)

    await wrapper.find('input[type="search"]').setValue('  主题墙 ')
    await wrapper.find('form').trigger('submit')
    await settle()
    page.hide()
    page.show()
    await settle()
    // One request from the mount, one from the search and one from showing the screen again. The
    // last repeats the trimmed word, so the search outlives hiding.
    expect(callsOf('articleIndex')).toEqual([{ keyword: '' }, { keyword: '主题墙' }, { keyword: '主题墙' }])
  })

  it('likes from a card without opening it, leaves the card alone on a refusal, and shares through the detail hint', async () => {
    replies.articleIndex = () => ({ code: 1, msg: '', data: [card(5, { zan: 2 })] })
    // Each like takes the next answer off the front, so the order here is the order of the taps:
    // liked, unliked, refused. A fourth tap would find no answer.
    const zan = [
      { code: 1, msg: '点赞成功', data: null },
      { code: 1, msg: '取消点赞成功', data: null },
      { code: 0, msg: '请登录后操作', data: null },
    ]
    replies.articleZan = () => zan.shift()!
    const { wrapper } = await mountPage(Pool, '/pages/resourcePool/index', { below: [], slots })
    const like = () => wrapper.find('.article-actions__like')
    // The button is looked up anew at each reading, so class and count are those of the current
    // drawing. The count goes 2, 3, 2 and stays at 2 on the refusal.
    const shown = () => [like().classes().includes('is-liked'), like().text()]
    await like().trigger('click')
    await settle()
    expect(shown()).toEqual([true, '3'])
    await like().trigger('click')
    await settle()
    expect(shown()).toEqual([false, '2'])
    await like().trigger('click')
    await settle()
    expect(shown()).toEqual([false, '2'])
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['点赞成功', '取消点赞成功', '请登录后操作'])
    // The button sits inside a card that opens on a tap, so an unchanged stack shows that liking
    // did not reach the card.
    expect(stackUrls()).toEqual(['/pages/resourcePool/index'])

    await wrapper.find('.article-actions__share').trigger('click')
    // Sharing from the feed opens the article with `share_tip=1`, and the hint on the detail
    // screen takes over from there.
    expect(stackUrls().at(-1)).toBe('/pages/resourcePool/detail?share_tip=1&id=5&category=2')
  })

  it('shows the empty text, and a retry after a cut network', async () => {
    // Starts as a dropped connection and is switched off before the retry, so the same reply
    // function then answers with an empty list.
    let fail = true
    replies.articleIndex = () => {
      if (fail) throw new TransportError('offline')
      return { code: 1, msg: '', data: [] }
    }
    const { wrapper } = await mountPage(Pool, '/pages/resourcePool/index', { below: [], slots })
    fail = false
    await wrapper.find('.paged-list__retry').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('暂无数据~')
  })
})

describe('detail', () => {
  // The second paragraph holds escaped markup, as text someone typed. `images` mixes one full
  // address with the six relative ones, and the empty `kindergartenname` stands for a name that
  // must not be drawn.
  const article = { article_id: 9, title: '春天主题墙', content: '<p>正文</p><p>&lt;b onclick="x()"&gt;第二行&lt;/b&gt;</p>', fabutime: '2026-03-01 10:00', zan: 4, zan_info: 1, username: '陈园长', kindergartenname: '', images: `http://cdn.test/a.jpg,${six}`, video: '/assets/v.mp4' }

  it.each([
    ['1', 'newsInfo', { news_id: '9' }, 'rich text', '.rich-text'],
    ['2', 'articleInfo', { id: '9' }, 'text', '.detail__text'],
    ['3', 'myinfo', { id: '9' }, 'text', '.detail__text'],
  ] as const)('category %s reads %s and draws the body as %s', async (category, op, fields, _, body) => {
    // `op` comes from the table, so only the operation belonging to the category is given this
    // reply. Category 1 sends the id as `news_id`, the others as `id`.
    replies[op] = () => ({ code: 1, msg: '', data: { ...article, state: '1' } })
    const { wrapper } = await mountPage(Detail, `/pages/resourcePool/detail?id=9&category=${category}`, { below: [], slots })
    expect(callsOf(op)).toEqual([fields])
    // Exactly one body may be drawn. `slice(1)` drops the dot of the selector to get the class
    // name.
    expect(wrapper.findAll('.detail__content').map((e) => e.classes())).toEqual([expect.arrayContaining([body.slice(1)])])
  })

  it('draws every picture (full addresses as they are), the video, the body as the text the author typed and only the present names', async () => {
    replies.articleInfo = () => ({ code: 1, msg: '', data: article })
    const { wrapper } = await mountPage(Detail, '/pages/resourcePool/detail?id=9&category=2', { below: [], slots })
    const pics = wrapper.findAll('.detail__picture img').map((i) => i.attributes('src'))
    // One full address plus six relative ones make 7.
    expect(pics).toHaveLength(7)
    expect(pics[0]).toBe('http://cdn.test/a.jpg')
    expect(pics[1]).toBe(`${HOST}uploads/p0.jpg`)
    expect(wrapper.find('video').attributes('src')).toBe(`${HOST}assets/v.mp4`)
    expect(wrapper.find('.rich-text').exists()).toBe(false)
    const body = wrapper.find('.detail__text')
    // The paragraphs become lines, their tags go, and the escaped characters turn back into what
    // was typed. No child elements means that the `<b>` is text and not markup.
    expect([body.element.textContent, body.element.children.length]).toEqual(['正文\n<b onclick="x()">第二行</b>', 0])
    expect(wrapper.text()).toContain('发布人：陈园长')
    expect(wrapper.text()).not.toContain('幼儿园：')
    expect(wrapper.find('.article-actions__like').classes()).toContain('is-liked')
    await wrapper.findAll('.detail__picture')[2].trigger('click')
    // The preview gets the complete list of resolved addresses along with the index tapped, so the
    // viewer can start at the third picture and still move through the rest.
    expect(preview).toHaveBeenCalledWith(pics, 2)
  })

  it('shares the article\'s card: its title, its web address and its first picture', async () => {
    replies.articleInfo = () => ({ code: 1, msg: '', data: article })
    const { wrapper } = await mountPage(Detail, '/pages/resourcePool/detail?id=9&category=2', { below: [], slots })
    await wrapper.find('.article-actions__share').trigger('click')
    await settle()
    // Checks just the end of the web address, since the part before the hash depends on where the
    // test runs.
    expect(shareLink).toHaveBeenCalledWith(expect.objectContaining({ title: '春天主题墙', imageUrl: 'http://cdn.test/a.jpg', webUrl: expect.stringMatching(/#\/pages\/resourcePool\/detail\?id=9&category=2$/) }))
    expect(toast).not.toHaveBeenCalled()
  })

  it('draws a notice, which the shop wrote, as rich text without like or share, and shows the share hint until tapped', async () => {
    // `images` is an empty array here, not a string as in the articles, and the screen has to take
    // both.
    replies.newsInfo = () => ({ code: 1, msg: '', data: { news_id: 3, title: '五一发货安排', content: '<p>通知<b>加粗</b></p>', fabutime: '2026-03-01 10:00', images: [] } })
    const { wrapper } = await mountPage(Detail, '/pages/resourcePool/detail?id=3&category=1&share_tip=1', { below: [], slots })
    expect(wrapper.find('.detail__title').text()).toBe('五一发货安排')
    expect(wrapper.find('.rich-text b').text()).toBe('加粗')
    expect(wrapper.find('.detail__text').exists()).toBe(false)
    expect(wrapper.find('.article-actions__like').exists()).toBe(false)
    expect(wrapper.find('.article-actions__share').exists()).toBe(false)
    expect(wrapper.find('.detail__tip').text()).toContain('点击右上角“···”分享')
    await wrapper.find('.detail__tip').trigger('click')
    expect(wrapper.find('.detail__tip').exists()).toBe(false)
  })

  it('loads nothing for another category, and goes back 1.5 s after a refusal', async () => {
    // Category 4 has no operation behind it, so no body appears and the heading keeps its fixed
    // word.
    const other = await mountPage(Detail, '/pages/resourcePool/detail?id=9&category=4', { below: [], slots })
    expect(other.wrapper.find('.detail__body').exists()).toBe(false)
    expect(other.wrapper.find('h1').text()).toBe('详情')

    // Switched on after the first mount, so that only the delay before the return is under the
    // test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      replies.articleInfo = () => ({ code: 0, msg: '文章不存在或未通过审核', data: null })
      // Clears the screen opened above and puts the feed at the bottom, which leaves two entries
      // once the detail is mounted.
      Navigator.reset()
      Navigator.reLaunch('/pages/resourcePool/index')
      await mountPage(Detail, '/pages/resourcePool/detail?id=9&category=2', { slots })
      expect(toast).toHaveBeenCalledWith('文章不存在或未通过审核')
      // One millisecond before the limit both screens are still there; the next one takes the
      // detail away.
      vi.advanceTimersByTime(1499)
      expect(stackUrls()).toHaveLength(2)
      vi.advanceTimersByTime(1)
      expect(stackUrls()).toEqual(['/pages/resourcePool/index'])
    } finally {
      vi.useRealTimers()
    }
  })
})
