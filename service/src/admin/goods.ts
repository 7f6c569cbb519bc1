// Operator actions on goods: finding an item, setting stock, answering a comment.
import type { AdminTable } from './actions'
import { likePattern } from '../db'

/**
 * Searches goods by title, sets stock and answers comments. Ids and stock numbers typed by the
 * operator pass through this parser, which takes one to nine digits with spaces around them and
 * gives null for anything else, so "12" becomes 12 while "-1", "1.5" and a missing argument are
 * refused. The updates then rely on the change count to tell whether the row exists.
 */
const wholeNumber = (text: string | undefined): number | null => (text !== undefined && /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : null)

export const goodsActions: AdminTable = {
  'find-goods': {
    help: 'list goods whose title holds the keyword, with their combinations (id, key, stock)',
    args: ['keyword'],
    run: ({ db }, [keyword]) => {
      // The backslash in the ESCAPE clause has to agree with the one likePattern puts before
      // wildcards in the keyword. At most 20 goods are listed.
      const rows = db
        .prepare("SELECT id, title, stocks, status FROM goods WHERE title LIKE ? ESCAPE '\\' ORDER BY id LIMIT 20")
        .all(likePattern(keyword)) as Array<{ id: number; title: string; stocks: number; status: string }>
      // Prepared once and run again for each of the goods found.
      const skus = db.prepare('SELECT id, sku_key, stocks FROM goods_sku WHERE goods_id = ? ORDER BY id')
      const data = rows.map((r) => ({ ...r, sku: skus.all(r.id) }))
      // Tabs separate the columns and line breaks the rows of the message, so both are replaced
      // inside titles; data keeps the title unchanged. An empty list is still a success.
      return { ok: true, msg: data.map((r) => `${r.id}\t${r.title.replace(/[\t\r\n]+/g, ' ')}\t库存 ${r.stocks}`).join('\n') || 'no goods found', data }
    },
  },

  'set-stock': {
    help: 'set the stock of a goods item, or of one of its combinations when a sku id is given',
    args: ['goods_id', 'stocks'],
    run: ({ db }, [goodsText, stocksText, skuText]) => {
      const goodsId = wholeNumber(goodsText)
      const stocks = wholeNumber(stocksText)
      // Goods id 0 is refused along with null, but stock is compared with null alone because 0 is
      // a valid stock.
      if (!goodsId || stocks === null) return { ok: false, msg: 'usage: set-stock <goods_id> <stocks> [sku_id]' }
      // The sku id is not in args, since runFrom treats that list as the least number of arguments
      // and passes extra ones on.
      if (skuText !== undefined) {
        const skuId = wholeNumber(skuText)
        // Matching goods_id as well keeps a sku of another item from being changed by a mistyped
        // id. A sku id that cannot be read counts as no row changed and ends in the same refusal.
        const done = skuId ? db.prepare('UPDATE goods_sku SET stocks = ? WHERE id = ? AND goods_id = ?').run(stocks, skuId, goodsId) : { changes: 0 }
        return done.changes ? { ok: true, msg: `sku ${skuId} of goods ${goodsId}: stock ${stocks}` } : { ok: false, msg: `goods ${goodsId} has no sku ${skuText}` }
      }
      const done = db.prepare('UPDATE goods SET stocks = ? WHERE id = ?').run(stocks, goodsId)
      return done.changes ? { ok: true, msg: `goods ${goodsId}: stock ${stocks}` } : { ok: false, msg: `no goods ${goodsId}` }
    },
  },

  'reply-comment': {
    help: "answer a goods comment as the shop (replaces the earlier answer)",
    args: ['comment_id', 'text'],
    run: ({ db }, [idText, ...words]) => {
      const id = wholeNumber(idText)
      const text = words.join(' ').trim()
      if (!id || !text) return { ok: false, msg: 'usage: reply-comment <comment_id> <text>' }
      if (text.length > 500) return { ok: false, msg: 'the answer is longer than 500 characters' }
      const done = db.prepare("UPDATE comments SET reply_content = ?, reply_nickname = '栎岚客服' WHERE id = ?").run(text, id)
      return done.changes ? { ok: true, msg: `comment ${id} answered` } : { ok: false, msg: `no comment ${id}` }
    },
  },
}
