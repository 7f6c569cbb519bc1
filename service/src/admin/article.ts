// Operator review of the articles users publish: pass one into the resource pool, or refuse it
// with the reason its author is shown.
import type { AdminTable } from './actions'
import { ARTICLE_STATE } from '../domain/articles'

export const articleActions: AdminTable = {
  'article-pass': {
    help: 'pass an article into the resource pool',
    args: ['article_id'],
    run: ({ db }, [id]) => {
      const done = db.prepare("UPDATE articles SET state = ?, chuli = '' WHERE id = ?").run(ARTICLE_STATE.PASSED, Number(id))
      return done.changes ? { ok: true, msg: `article ${id} passed` } : { ok: false, msg: `no article ${id}` }
    },
  },

  'article-refuse': {
    help: 'refuse an article, with the reason its author reads',
    args: ['article_id', 'reason'],
    run: ({ db }, [id, ...reason]) => {
      const chuli = reason.join(' ').trim()
      if (!chuli) return { ok: false, msg: 'a reason is required' }
      const done = db.prepare('UPDATE articles SET state = ?, chuli = ? WHERE id = ?').run(ARTICLE_STATE.REFUSED, chuli, Number(id))
      return done.changes ? { ok: true, msg: `article ${id} refused` } : { ok: false, msg: `no article ${id}` }
    },
  },
}
