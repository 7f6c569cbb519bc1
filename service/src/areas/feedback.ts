// Feedback to the shop: a title, a text and pictures, and the list of one's own with the replies.
import { defineArea, op } from '../op'
import { t } from '../fields'
import { fail, ok } from '../envelope'
import { unixNow } from '../clock'
import { MAX_PICTURES, parsePictureList, pictureArray } from '../domain/pictures'
import { ownUploadedPicture } from './profile'

interface FeedbackRow {
  id: number
  title: string
  content: string
  images: string
  chuli: string
  chulitime: number
  createtime: number
}

/**
 * The trimmed-length checks live in the handler, since this rule limits only the upper length and
 * lets a field be left out.
 */
const text = (max: number, message: string) => t.optional(t.str({ max, message }), '')

export const feedbackOps = defineArea({
  fankui: op({
    auth: 'user',
    fields: { title: text(100, '标题不能超过100个字'), content: text(2000, '内容不能超过2000个字'), images: text(2000, `最多上传${MAX_PICTURES}张图片`) },
    // The checks run from text to pictures and stop at the first failure, so the user sees one
    // message at a time and nothing is stored until all have passed. Trimming comes first, so a
    // title of spaces alone is answered as missing.
    handler: ({ db, clock, user, body }) => {
      const title = body.title?.trim() ?? ''
      const content = body.content?.trim() ?? ''
      if (!title) return fail('请输入标题')
      if (!content) return fail('请输入内容')
      const pictures = parsePictureList(body.images)
      // A null list means the value could not be accepted, while an empty list means no picture
      // was sent; the two get different replies.
      if (!pictures) return fail(`图片不正确或超过${MAX_PICTURES}张`)
      if (!pictures.length) return fail('请上传图片')
      // One picture that fails the ownership check for this user refuses the whole submission.
      if (!pictures.every((p) => ownUploadedPicture(db, user.id, p))) return fail('图片不正确，请重新上传')
      // The pictures are stored as one comma-joined string, which fankuiList reads back through
      // pictureArray.
      db.prepare('INSERT INTO feedback (user_id, title, content, images, createtime) VALUES (?, ?, ?, ?, ?)').run(user.id, title, content, pictures.join(','), unixNow(clock))
      return ok(null, '提交成功')
    },
  }),

  fankuiList: op({
    auth: 'user',
    fields: { page: t.page() },
    handler: ({ db, user }) => {
      // The list is read whole: a user sends a handful of feedback items, not pages of them.
      const rows = db.prepare('SELECT * FROM feedback WHERE user_id = ? ORDER BY id DESC').all(user.id) as FeedbackRow[]
      return ok(
        rows.map((r) => ({
          id: r.id,
          title: r.title,
          content: r.content,
          images: pictureArray(r.images).join(','),
          chuli: r.chuli,
          chulitime: r.chulitime,
          createtime: r.createtime,
        })),
      )
    },
  }),
})
