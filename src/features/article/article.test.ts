/*
 * Checks the rules behind the article screens, from picture addresses and likes to the share card,
 * and the video upload. The rules are called directly with tables of values. The upload gets its
 * chooser, length reader and transfer through `deps`, so neither a file dialog nor a network is
 * involved. Toast and modal are shared mocks, reset before each upload case.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { pictureAddresses } from './pictures'
import { likeAfter } from './like'
import { reviewText, showsRefusal } from './reviewState'
import { draftProblem } from './releaseForm'
import { useVideoUpload, TOO_LONG_TEXT, type VideoDeps } from './useVideoUpload'
import { articleShareCard } from './share'

const toast = vi.fn()
const modal = vi.fn()
// The factory is lifted above the two constants, so it wraps them in functions that look them up
// only when called; naming them directly could read them before they exist.
vi.mock('@/platform/toast', () => ({ toast: (t: string) => toast(t), modal: (o: unknown) => modal(o) }))

const HOST = 'https://shop.example/'

describe('article pictures', () => {
  // Pictures come as comma-separated text or as an array. Blank entries drop out, full addresses
  // stay as they are, and a relative path joins the host with a single slash, whether or not it
  // begins with one. The limit keeps the first entries: four of six in the last row.
  it.each([
    ['', Infinity, []],
    [' , ', Infinity, []],
    ['/uploads/a.jpg,http://cdn.example/b.jpg', Infinity, [`${HOST}uploads/a.jpg`, 'http://cdn.example/b.jpg']],
    [['https://cdn.example/n.png', 'assets/x.png'], Infinity, ['https://cdn.example/n.png', `${HOST}assets/x.png`]],
    ['a,b,c,d,e,f', 4, ['a', 'b', 'c', 'd'].map((p) => HOST + p)],
  ])('%j (limit %s) -> %j', (images, limit, expected) => {
    expect(pictureAddresses(images, HOST, limit)).toEqual(expected)
  })
})

describe('likeAfter', () => {
  // Adding and removing a like both answer code 1, and the removal's message contains the whole
  // message of the addition, so looking for the shorter text alone would confuse them. The last
  // row holds the count at 0 instead of letting it fall to -1.
  it.each([
    [{ code: 1, msg: '点赞成功' }, { liked: false, zan: 3 }, { liked: true, zan: 4 }],
    [{ code: 1, msg: '取消点赞成功' }, { liked: true, zan: 4 }, { liked: false, zan: 3 }],
    // a refusal is not a removed like
    [{ code: 0, msg: '请登录后操作' }, { liked: true, zan: 4 }, { liked: true, zan: 4 }],
    [{ code: 0, msg: '文章不存在或未通过审核' }, { liked: false, zan: 0 }, { liked: false, zan: 0 }],
    [{ code: 1, msg: '取消点赞成功' }, { liked: true, zan: 0 }, { liked: false, zan: 0 }],
  ])('%j on %j -> %j', (res, before, after) => {
    expect(likeAfter(res, before)).toEqual(after)
  })
})

describe('review state and draft checks', () => {
  // The text is the same for '0' and 0, but the reason line appears for the string alone. An
  // unknown state such as '9' gives an empty text.
  it.each([
    ['0', '未通过', true],
    [0, '未通过', false],
    ['1', '通过', false],
    [2, '待审核', false],
    ['9', '', false],
  ])('state %j shows "%s", reason line %s', (state, text, reason) => {
    expect(reviewText(state)).toBe(text)
    expect(showsRefusal(state)).toBe(reason)
  })

  // A title of blanks counts as missing; null means the draft has no problem.
  it.each([
    [{ title: ' ', content: '正文' }, '请输入标题'],
    [{ title: '标题', content: '' }, '请输入内容'],
    [{ title: '标题', content: '正文' }, null],
  ])('%j -> %s', (draft, problem) => expect(draftProblem(draft)).toBe(problem))
})

describe('share card', () => {
  it('carries the title, the first picture and the detail path, and falls back to the web address', () => {
    const card = articleShareCard({ article_id: 7, title: '春天主题墙' }, ['https://cdn.example/1.png', 'x'], { appId: 'wx123', webBase: 'https://m.example/' })
    expect(card).toEqual({ title: '春天主题墙', imageUrl: 'https://cdn.example/1.png', path: '/pages/resourcePool/detail?id=7&category=2', appId: 'wx123', webUrl: 'https://m.example/#/pages/resourcePool/detail?id=7&category=2' })
    expect(articleShareCard({ article_id: 7, title: 't' }, []).imageUrl).toBe('')
  })

  // Only the path of the current page is kept: in the third row both the query and the old hash
  // are dropped before the article's own hash is added.
  it.each([
    ['/', '/'],
    ['/shop/', '/shop/'],
    ['/shop/index.html?from=qr#/pages/resourcePool/index', '/shop/index.html'],
  ])('without a configured address, a build served at %s links its own page %s', (served, page) => {
    const before = location.href
    // Changes the address without loading a page. It is put back in `finally`, so a failed check
    // does not leave later cases at another address.
    history.replaceState(null, '', served)
    try {
      const card = articleShareCard({ article_id: 7, title: 't' }, [])
      expect(card.webUrl).toBe(`${location.origin}${page}#/pages/resourcePool/detail?id=7&category=2`)
    } finally {
      history.replaceState(null, '', before)
    }
  })
})

describe('useVideoUpload', () => {
  const file = new File(['x'], 'clip.mp4', { type: 'video/mp4' })
  let deps: VideoDeps & { upload: ReturnType<typeof vi.fn> }
  beforeEach(() => {
    toast.mockReset()
    modal.mockReset()
    // Built anew for each case, since cases replace its members. The upload reports progress 0.5
    // and then answers; nothing reports after that, so 0.5 is what the video still shows at the
    // end.
    deps = {
      choose: async () => [{ file, preview: 'blob:x' }],
      duration: async () => 12,
      upload: vi.fn(async (_f: Blob, progress: (n: number) => void) => (progress(0.5), { code: 1, msg: '上传成功', data: { url: '/uploads/20260302/a.mp4' } })),
    }
  })

  it('refuses a video over a minute before anything is sent', async () => {
    // Half a second over the minute, so a length cut to whole seconds would slip through.
    deps.duration = async () => 60.5
    const v = useVideoUpload(deps)
    await v.add()
    expect(deps.upload).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(TOO_LONG_TEXT)
    expect(v.video.path).toBe('')
  })

  it('takes the answered path, keeps the earlier video on a refused upload, and removes it only on confirm', async () => {
    const v = useVideoUpload(deps)
    await v.add()
    expect(v.video).toMatchObject({ path: '/uploads/20260302/a.mp4', uploading: false, progress: 0.5 })
    expect(toast).toHaveBeenCalledWith('上传成功')
    // Holds for one call only; the earlier path must survive this refusal.
    deps.upload.mockResolvedValueOnce({ code: 0, msg: '文件过大', data: null })
    await v.add()
    expect(v.video.path).toBe('/uploads/20260302/a.mp4')
    // The reset mock returns undefined by itself, so each removal gets its answer queued: first a
    // refusal that keeps the path, then a consent that empties it.
    modal.mockResolvedValueOnce(false)
    await v.remove()
    expect(v.video.path).toBe('/uploads/20260302/a.mp4')
    modal.mockResolvedValueOnce(true)
    await v.remove()
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '您确定要删除此项吗？' })
    expect(v.video.path).toBe('')
  })

  it('sends a video whose length the browser cannot read', async () => {
    // Any comparison of NaN with a limit is false, so an unreadable length must not be taken for
    // one that is too long.
    deps.duration = async () => NaN
    const v = useVideoUpload(deps)
    await v.add()
    expect(deps.upload).toHaveBeenCalledTimes(1)
  })
})
