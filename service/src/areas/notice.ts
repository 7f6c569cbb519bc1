// One notice of the service's news, as the detail screen reads it.
import { defineArea, op } from '../op'
import { t } from '../fields'
import { fail, ok } from '../envelope'
import { shanghaiText } from './catalogue'

interface NewsRow {
  id: number
  title: string
  image: string
  content: string
  createtime: number
}

export const noticeOps = defineArea({
  newsInfo: op({
    auth: 'none',
    fields: { news_id: t.id('公告不存在') },
    handler: ({ db, body }) => {
      const row = db.prepare('SELECT id, title, image, content, createtime FROM news WHERE id = ?').get(body.news_id) as NewsRow | undefined
      if (!row) return fail('公告不存在')
      db.prepare('UPDATE news SET views = views + 1 WHERE id = ?').run(row.id)
      // A notice is nobody's article: it has no likes, and its pictures come as a list.
      return ok({ news_id: row.id, title: row.title, content: row.content, images: row.image ? [row.image] : [], video: '', fabutime: shanghaiText(row.createtime) })
    },
  }),
})
