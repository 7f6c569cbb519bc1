// The resource pool: the feed of passed articles, their detail, likes, and a user's own articles
// with their review.
import { defineArea, op } from '../op'
import { t } from '../fields'
import { fail, ok } from '../envelope'
import { unixNow } from '../clock'
import { likePattern, type Db } from '../db'
import { parsePictureList } from '../domain/pictures'
import { ARTICLE_STATE, MAX_CONTENT, MAX_TITLE, parseVideo, textToHtml } from '../domain/articles'
import { shanghaiText } from './catalogue'

/**
 * Answered both for an article that does not exist and for one that has not passed, so strangers
 * cannot tell them apart.
 */
export const ARTICLE_MISSING = '文章不存在或未通过审核'
export const ZAN_ON = '点赞成功'
export const ZAN_OFF = '取消点赞成功'

/**
 * A row of SELECT below: the article's own columns followed by three joined ones, username, avatar
 * and kindergartenname.
 */
interface ArticleRow {
  id: number
  user_id: number
  title: string
  content: string
  images: string
  video: string
  state: string
  chuli: string
  /**
   * A stored count kept beside the article_zans rows; articleZan has to change both together.
   */
  zan: number
  createtime: number
  username: string
  avatar: string
  /**
   * Null when the author has no kindergarten in state '1'; the records answer '' instead.
   */
  kindergartenname: string | null
}

/**
 * The state test sits in the ON clause on purpose: in a WHERE it would drop articles whose author
 * has no such kindergarten, instead of leaving the name null. The text ends before any WHERE, so
 * callers append their own.
 */
const SELECT = `SELECT a.*, u.nickname AS username, u.avatar AS avatar, k.name AS kindergartenname
  FROM articles a JOIN users u ON u.id = a.user_id LEFT JOIN kindergartens k ON k.id = u.kindergarten_id AND u.kindergarten_state = '1'`

/** A stored path as a full address of this service; full addresses stay as they are. */
const absolute = (origin: string, path: string): string => (!path || /^https?:\/\//.test(path) ? path : origin + path.replace(/^\/+/, ''))

/**
 * Answers 0 or 1, as a user has at most one like per article, and 0 without a query for a visitor
 * who is not signed in.
 */
const liked = (db: Db, articleId: number, userId: number | undefined): number =>
  userId ? (db.prepare('SELECT COUNT(*) FROM article_zans WHERE article_id = ? AND user_id = ?').pluck().get(articleId, userId) as number) : 0

/**
 * Makes no visibility check: the caller must have decided that this reader may see the row.
 */
function detail(db: Db, row: ArticleRow, userId: number | undefined) {
  return {
    article_id: row.id,
    title: row.title,
    content: row.content,
    images: row.images,
    video: row.video,
    fabutime: shanghaiText(row.createtime),
    zan: row.zan,
    zan_info: liked(db, row.id, userId),
    username: row.username,
    kindergartenname: row.kindergartenname ?? '',
    state: row.state,
  }
}

/**
 * Finds an article in any review state; articleInfo and myinfo apply their own rule to the result.
 */
const articleOf = (db: Db, id: number): ArticleRow | undefined => db.prepare(`${SELECT} WHERE a.id = ?`).get(id) as ArticleRow | undefined

export const articleOps = defineArea({
  // The whole feed in one answer, newest first: only what an operator has passed.
  articleIndex: op({
    auth: 'optional',
    fields: { keyword: t.optional(t.str({ max: 50 }), '') },
    handler: ({ db, body, user, origin }) => {
      // A keyword of spaces becomes '', which switches the title condition off and gives the full
      // feed. The keyword is bound twice, once for that test and once as the LIKE pattern, in the
      // order of the placeholders.
      const keyword = (body.keyword ?? '').trim()
      const rows = db
        .prepare(`${SELECT} WHERE a.state = ? AND (? = '' OR a.title LIKE ? ESCAPE '\\') ORDER BY a.createtime DESC, a.id DESC`)
        .all(ARTICLE_STATE.PASSED, keyword, likePattern(keyword)) as ArticleRow[]
      // The reader's likes are fetched once and looked up per row, which avoids a query for every
      // article. Visitors get an empty set, so iszan is 0 throughout.
      const mine = new Set(user ? (db.prepare('SELECT article_id FROM article_zans WHERE user_id = ?').pluck().all(user.id) as number[]) : [])
      return ok(
        rows.map((r) => ({
          article_id: r.id,
          avatar: absolute(origin, r.avatar),
          username: r.username,
          title: r.title,
          images: r.images,
          fabutime: shanghaiText(r.createtime),
          iszan: mine.has(r.id) ? 1 : 0,
          zan: r.zan,
        })),
      )
    },
  }),

  articleInfo: op({
    auth: 'optional',
    fields: { id: t.id(ARTICLE_MISSING) },
    handler: ({ db, body, user }) => {
      const row = articleOf(db, body.id)
      if (!row || row.state !== ARTICLE_STATE.PASSED) return fail(ARTICLE_MISSING)
      return ok(detail(db, row, user?.id))
    },
  }),

  // The author's own article in any review state; nobody else's.
  myinfo: op({
    auth: 'user',
    fields: { id: t.id('文章不存在') },
    handler: ({ db, body, user }) => {
      const row = articleOf(db, body.id)
      if (!row || row.user_id !== user.id) return fail('文章不存在')
      return ok(detail(db, row, user.id))
    },
  }),

  // One like per user and article, turned on and off; the count moves with it in one transaction.
  articleZan: op({
    auth: 'user',
    fields: { id: t.id(ARTICLE_MISSING) },
    handler: ({ db, body, user, clock }) => {
      const row = db.prepare('SELECT id, user_id, state FROM articles WHERE id = ?').get(body.id) as Pick<ArticleRow, 'id' | 'user_id' | 'state'> | undefined
      // Others can like an article only once it has passed, while its author may do so in any
      // state.
      if (!row || (row.state !== ARTICLE_STATE.PASSED && row.user_id !== user.id)) return fail(ARTICLE_MISSING)
      const on = db.transaction(() => {
        // The delete doubles as the test for an existing like. At a count of 5, a first call
        // removes nothing, inserts a like and answers iszan 1 with zan 6; a second call removes it
        // and answers iszan 0 with zan 5.
        const removed = db.prepare('DELETE FROM article_zans WHERE article_id = ? AND user_id = ?').run(row.id, user.id).changes > 0
        // MAX keeps the count from going below zero.
        if (removed) db.prepare('UPDATE articles SET zan = MAX(zan - 1, 0) WHERE id = ?').run(row.id)
        else {
          db.prepare('INSERT INTO article_zans (article_id, user_id, createtime) VALUES (?, ?, ?)').run(row.id, user.id, unixNow(clock))
          db.prepare('UPDATE articles SET zan = zan + 1 WHERE id = ?').run(row.id)
        }
        return !removed
      })()
      // Read back from the table instead of computed, so the answer shows the stored count.
      const zan = db.prepare('SELECT zan FROM articles WHERE id = ?').pluck().get(row.id) as number
      return ok({ iszan: on ? 1 : 0, zan }, on ? ZAN_ON : ZAN_OFF)
    },
  }),

  // A new article waits for an operator's review before anybody else sees it.
  articleAdd: op({
    auth: 'user',
    fields: {
      title: t.str({ max: MAX_TITLE, message: `标题不能超过${MAX_TITLE}个字` }),
      content: t.str({ max: MAX_CONTENT * 2, message: `内容不能超过${MAX_CONTENT}个字` }),
      images: t.optional(t.str({ max: 2000, message: '图片不正确，请重新上传' }), ''),
      video: t.optional(t.str({ max: 200, message: '视频不正确，请重新上传' }), ''),
    },
    handler: ({ db, body, user, clock }) => {
      const title = body.title.trim()
      const content = body.content.trim()
      if (!title) return fail('请输入标题')
      if (!content) return fail('请输入内容')
      // The spread counts code points, so an emoji made of two UTF-16 units is one character. The
      // field limit above is twice as wide, so this is the exact check, made on the trimmed text.
      if ([...content].length > MAX_CONTENT) return fail(`内容不能超过${MAX_CONTENT}个字`)
      const images = parsePictureList(body.images)
      if (!images) return fail('图片不正确，请重新上传')
      const video = parseVideo(body.video)
      // Compared with null, not tested for falsiness, so that an empty string is not taken for a
      // refusal.
      if (video === null) return fail('视频不正确，请重新上传')
      // The content is stored as the result of textToHtml and the pictures as one comma-separated
      // string. Number() is there because lastInsertRowid may be typed as a bigint.
      const id = Number(
        db
          .prepare('INSERT INTO articles (user_id, title, content, images, video, state, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(user.id, title, textToHtml(content), images.join(','), video, ARTICLE_STATE.WAITING, unixNow(clock)).lastInsertRowid,
      )
      return ok({ article_id: id }, '发布成功，请等待审核')
    },
  }),

  articleList: op({
    auth: 'user',
    fields: {},
    handler: ({ db, user }) => {
      // The author's articles in every review state, so the list shows what still waits or was
      // turned down as well.
      const rows = db.prepare(`${SELECT} WHERE a.user_id = ? ORDER BY a.createtime DESC, a.id DESC`).all(user.id) as ArticleRow[]
      return ok(
        rows.map((r) => ({
          article_id: r.id,
          username: r.username,
          state: r.state,
          title: r.title,
          chuli: r.chuli,
          kindergartenname: r.kindergartenname ?? '',
          fabutime: shanghaiText(r.createtime),
        })),
      )
    },
  }),
})
