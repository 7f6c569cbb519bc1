/*
 * These cases follow articles from submission through an operator's decision to the public feed
 * and likes, and then check notices and fixed pages. Users act through `shop.call`, operators
 * through `shop.admin`, and the database is read directly where a case must prove that nothing was
 * written. One shop serves the whole file, so articles pile up from case to case; cases therefore
 * look for their own id or title, or compare a count before and after, instead of expecting a
 * fixed total.
 */
import { describe, expect, it, beforeAll, afterAll } from 'vitest'
import { ORDINARY, VIP, testShop, type TestShop } from './helpers'

const PICTURE = '/uploads/20260302/0123456789abcdef01234567.jpg'
const VIDEO = '/uploads/20260302/0123456789abcdef01234567.mp4'

let shop: TestShop
beforeAll(async () => (shop = await testShop()))
afterAll(() => shop.close())

/**
 * Asserts success itself, so callers can use the returned id at once. The article is still waiting
 * for review at that point; a case that needs it public must run `article-pass` first.
 */
async function publish(token: string, fields: Record<string, unknown> = {}): Promise<number> {
  const res = await shop.call('articleAdd', { title: '我的环创', content: '第一行\n第二行', images: '', video: '', ...fields }, token)
  expect(res, res.msg).toMatchObject({ code: 1 })
  return res.data.article_id
}

/**
 * Called without arguments it reads the feed with no keyword and no login.
 */
const feedTitles = async (keyword = '', token = '') => ((await shop.call('articleIndex', { keyword }, token)).data as Array<{ title: string }>).map((a) => a.title)

describe('publishing and review', () => {
  it('keeps a new article out of the pool until an operator passes it, and shows the reason of a refusal', async () => {
    const token = shop.login(ORDINARY)
    // The padded title must come back trimmed. `replace` changes just the first match, the start
    // of the file name, which gives a second, different path of the same form.
    const id = await publish(token, { title: '  审核中的作品  ', images: `${PICTURE},${PICTURE.replace('0123', '4567')}`, video: VIDEO })
    expect(await feedTitles()).not.toContain('审核中的作品')
    expect(await shop.call('articleInfo', { id })).toMatchObject({ code: 0 })
    // The author sees the waiting article with state '2', while `articleInfo` refuses it. The
    // state is a string, and a refused article has '0'.
    expect((await shop.call('myinfo', { id }, token)).data).toMatchObject({ title: '审核中的作品', state: '2', images: `${PICTURE},${PICTURE.replace('0123', '4567')}`, video: VIDEO })
    // Only the author reads an article through myinfo.
    expect(await shop.call('myinfo', { id }, shop.login(VIP))).toMatchObject({ code: 0 })

    expect(shop.admin('article-pass', String(id)).ok).toBe(true)
    expect(await feedTitles()).toContain('审核中的作品')
    expect(await shop.call('articleInfo', { id })).toMatchObject({ code: 1, data: { article_id: id, username: '王老师' } })

    // Refusing also works on an article that has already passed, and takes it out of the feed
    // again.
    expect(shop.admin('article-refuse', String(id), '图片模糊').ok).toBe(true)
    expect(await feedTitles()).not.toContain('审核中的作品')
    // `articleList` gives authors their own articles, refused ones included, with the operator's
    // reason in `chuli`.
    const mine = (await shop.call('articleList', {}, token)).data as Array<{ article_id: number; state: string; chuli: string }>
    expect(mine.find((a) => a.article_id === id)).toMatchObject({ state: '0', chuli: '图片模糊' })
    // A refusal without a reason is rejected.
    expect(shop.admin('article-refuse', String(id)).ok).toBe(false)
  })

  it('stores typed text as escaped paragraphs, never as markup', async () => {
    const token = shop.login(ORDINARY)
    const id = await publish(token, { content: '<img src=x onerror=alert(1)>\n第二行 & "引号"' })
    // Each typed line becomes its own paragraph, and angle brackets, ampersands and double quotes
    // are stored as entities, so the img text stays plain text.
    expect((await shop.call('myinfo', { id }, token)).data.content).toBe('<p>&lt;img src=x onerror=alert(1)&gt;</p><p>第二行 &amp; &quot;引号&quot;</p>')
  })

  // Each row replaces one field of a valid article. The text of 501 characters is one over the
  // limit, and the jpg path sent as video has a valid form but the wrong kind of file.
  it.each([
    [{ title: '   ' }, '请输入标题'],
    [{ content: '' }, '请输入内容'],
    [{ content: '字'.repeat(501) }, '内容不能超过500个字'],
    [{ images: 'https://elsewhere.example/a.jpg' }, '图片不正确，请重新上传'],
    [{ video: '/uploads/20260302/0123456789abcdef01234567.jpg' }, '视频不正确，请重新上传'],
    [{ video: '../../etc/passwd' }, '视频不正确，请重新上传'],
  ])('refuses %o with "%s" and writes nothing', async (fields, msg) => {
    const token = shop.login(ORDINARY)
    // The count is taken first because earlier cases have already added articles to the shared
    // shop.
    const before = shop.db.prepare('SELECT COUNT(*) FROM articles').pluck().get()
    expect(await shop.call('articleAdd', { title: '标题', content: '内容', images: '', video: '', ...fields }, token)).toMatchObject({ code: 0, msg })
    expect(shop.db.prepare('SELECT COUNT(*) FROM articles').pluck().get()).toBe(before)
  })

  it('takes exactly 500 characters, and needs a login to publish or list', async () => {
    // No `expect` is needed on this line, since `publish` fails the case if 500 characters are
    // refused.
    await publish(shop.login(ORDINARY), { content: '字'.repeat(500) })
    expect(await shop.call('articleAdd', { title: '标题', content: '内容' })).toMatchObject({ code: 401 })
    expect(await shop.call('articleList', {})).toMatchObject({ code: 401 })
  })
})

describe('the feed', () => {
  it('answers passed articles only, newest first, with a trimmed keyword matched literally', async () => {
    const all = await feedTitles()
    // An empty feed would let the two checks below pass without proving anything.
    expect(all.length).toBeGreaterThan(0)
    expect(all).not.toContain('自然角的小种子') // seeded waiting
    expect(all).not.toContain('走廊吊饰') // seeded refused
    expect(await feedTitles('  灯笼 ')).toEqual(['节日装饰分享：中秋灯笼墙'])
    // In an SQL LIKE pattern an unescaped percent sign matches any text, so a keyword passed on
    // unescaped would return the whole feed.
    expect(await feedTitles('%')).toEqual([])
    const first = (await shop.call('articleIndex', {})).data[0]
    expect(first.avatar).toMatch(/^http:\/\/[^/]+\/assets\//)
  })
})

describe('articleZan', () => {
  it('turns one user\'s like on and off, and keeps the count per user', async () => {
    const [a, b] = [shop.login(ORDINARY), shop.login(VIP)]
    const id = await publish(a)
    // The article has to pass first, because a user can't like somebody else's waiting article.
    shop.admin('article-pass', String(id))
    expect(await shop.call('articleZan', { id }, a)).toMatchObject({ code: 1, msg: '点赞成功', data: { iszan: 1, zan: 1 } })
    expect(await shop.call('articleZan', { id }, b)).toMatchObject({ code: 1, msg: '点赞成功', data: { zan: 2 } })
    // The same call toggles: a's like makes 1, b's makes 2, and a's second call takes back just
    // a's own, leaving 1.
    expect(await shop.call('articleZan', { id }, a)).toMatchObject({ code: 1, msg: '取消点赞成功', data: { iszan: 0, zan: 1 } })
    // Read as b, whose like still stands, so `iszan` is 1 here while a sees 0 below. `articleInfo`
    // reports the caller's like as `zan_info`, not `iszan`.
    const feed = (await shop.call('articleIndex', {}, b)).data.find((x: { article_id: number }) => x.article_id === id)
    expect(feed).toMatchObject({ iszan: 1, zan: 1 })
    expect((await shop.call('articleInfo', { id }, a)).data).toMatchObject({ zan_info: 0, zan: 1 })
  })

  it('refuses a like without a login, on a missing article and on somebody else\'s unpassed one', async () => {
    const waiting = await publish(shop.login(ORDINARY))
    expect(await shop.call('articleZan', { id: waiting })).toMatchObject({ code: 401 })
    expect(await shop.call('articleZan', { id: 999999 }, shop.login(VIP))).toMatchObject({ code: 0 })
    expect(await shop.call('articleZan', { id: waiting }, shop.login(VIP))).toMatchObject({ code: 0 })
    // The stored counter is read directly, to show that none of the refused calls touched it.
    expect(shop.db.prepare('SELECT zan FROM articles WHERE id = ?').pluck().get(waiting)).toBe(0)
  })
})

describe('notices and single pages', () => {
  it('answers a notice with a list of pictures and no likes, and refuses a missing one', async () => {
    // The id comes from the list, so the case doesn't depend on a particular notice number.
    const first = (await shop.call('news', { page: 1, newsclass_id: 3 })).data[0]
    const info = await shop.call('newsInfo', { news_id: first.news_id })
    expect(info).toMatchObject({ code: 1, data: { title: first.title, fabutime: first.fabutime } })
    expect(Array.isArray(info.data.images)).toBe(true)
    expect(info.data).not.toHaveProperty('zan')
    expect(await shop.call('newsInfo', { news_id: 999999 })).toMatchObject({ code: 0, msg: '公告不存在' })
  })

  it('opens the seeded pages by id or diyname, and pages the help centre', async () => {
    // The ids 1 to 3 are tied to the seeded pages, so renumbering those breaks this loop.
    for (const [id, title] of [[1, '隐私政策'], [2, '服务协议'], [3, '平台介绍']] as const) {
      expect(await shop.call('pageIndex', { id, diyname: '' })).toMatchObject({ code: 1, data: { title } })
    }
    expect(await shop.call('pageIndex', { id: '', diyname: 'agreement' })).toMatchObject({ code: 1, data: { title: '服务协议' } })
    // One of the two keys must be given; with both empty no page is chosen and the call is
    // refused.
    expect(await shop.call('pageIndex', { id: '', diyname: '' })).toMatchObject({ code: 0 })
    const help = await shop.call('pageList', { page: 1, type: 'help' })
    expect(help.data).toMatchObject({ current_page: 1, last_page: 1 })
    // The outer `data` is the answer's payload, the inner one holds the rows of the current page.
    expect(help.data.data[2]).toMatchObject({ title: '支持哪些支付方式？' })
  })
})
