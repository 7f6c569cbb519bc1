// The service's page collection: agreements, policies, introductions and help pages.
import { defineArea, op } from '../op'
import { fail, ok, paged } from '../envelope'
import { t } from '../fields'
import { pageOf } from '../db'

interface PageRow {
  id: number
  type: string
  diyname: string
  title: string
  image: string
  description: string
  content: string
  createtime: number
}

/**
 * Used both to cut the page and in the answer, so the client's page count matches the rows it
 * gets.
 */
const PAGE_SIZE = 15

export const pageOps = defineArea({
  pageIndex: op({
    auth: 'none',
    fields: { id: t.optional(t.int({ min: 0 })), diyname: t.optional(t.str({ max: 50 })) },
    handler: ({ db, body }) => {
      // The id wins when both are sent. An id of 0 counts as not given, so { id: 0, diyname:
      // "about" } looks up "about". With neither, no query runs and the answer is the same as for
      // a page that doesn't exist.
      const row = (
        body.id
          ? db.prepare('SELECT * FROM pages WHERE id = ?').get(body.id)
          : body.diyname
            ? db.prepare('SELECT * FROM pages WHERE diyname = ?').get(body.diyname)
            : undefined
      ) as PageRow | undefined
      if (!row) return fail('单页不存在')
      return ok({ id: row.id, title: row.title, image: row.image, content: row.content, diyname: row.diyname, createtime: row.createtime })
    },
  }),
  pageList: op({
    auth: 'none',
    fields: { page: t.page(), type: t.optional(t.str({ max: 20 }), 'help') },
    handler: ({ db, body }) => {
      const page = body.page ?? 1
      const type = body.type ?? 'help'
      // Only the columns a list needs are read, leaving out the content; the Pick type below must
      // name the same three.
      const query = { select: 'id, title, description', from: 'FROM pages WHERE type = ?', params: [type], order: 'id' }
      const { rows, total } = pageOf<Pick<PageRow, 'id' | 'title' | 'description'>>(db, query, page, PAGE_SIZE)
      return ok(paged(rows, total, page, PAGE_SIZE))
    },
  }),
})
