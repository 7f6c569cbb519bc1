// Operator actions on feedback and on agents.
import type { AdminTable } from './actions'
import { unixNow } from '../clock'
import { appointAgent } from '../repo/users'

/**
 * Answers and lists user feedback and makes accounts agents. The listing supplies the ids that
 * answering needs. An answer overwrites the one before it together with its time, and a change
 * count of 0 shows that the id is unknown.
 */
export const profileActions: AdminTable = {
  'answer-feedback': {
    help: "answer a user's feedback as the shop (replaces the earlier answer)",
    args: ['feedback_id', 'text'],
    run: ({ db, clock }, [idText, ...words]) => {
      const text = words.join(' ').trim()
      // A bad id and a blank text share one usage message. The id must be one to nine digits once
      // trimmed.
      if (!/^\d{1,9}$/.test(idText.trim()) || !text) return { ok: false, msg: 'usage: answer-feedback <feedback_id> <text>' }
      if (text.length > 1000) return { ok: false, msg: 'the answer is longer than 1000 characters' }
      const id = Number(idText.trim())
      const done = db.prepare('UPDATE feedback SET chuli = ?, chulitime = ? WHERE id = ?').run(text, unixNow(clock), id)
      return done.changes ? { ok: true, msg: `feedback ${id} answered` } : { ok: false, msg: `no feedback ${id}` }
    },
  },

  'list-feedback': {
    help: 'list the feedback of an account (newest first), to find the one to answer',
    args: ['mobile'],
    run: ({ db }, [mobile]) => {
      // The join on users means an unknown mobile gives an empty list rather than an error, so it
      // reads the same as an account without feedback.
      const rows = db.prepare('SELECT f.id, f.title, f.chuli FROM feedback f JOIN users u ON u.id = f.user_id WHERE u.mobile = ? ORDER BY f.id DESC').all(mobile) as Array<{ id: number; title: string; chuli: string | null }>
      // One line a feedback; tabs and line breaks inside the text would split its columns.
      const cell = (s: string | null) => (s ?? '').replace(/[\t\r\n]+/g, ' ')
      // Only the message has its titles flattened; data returns the rows as stored, including the
      // answer text that the message shows merely as answered or not.
      return { ok: true, msg: rows.map((r) => `${r.id}\t${cell(r.title)}\t${r.chuli ? '已回复' : '未回复'}`).join('\n') || 'no feedback', data: rows }
    },
  },

  'appoint-agent': {
    help: 'make an account an agent of the shop',
    args: ['mobile'],
    run: ({ db }, [mobile]) => {
      return appointAgent(db, mobile) ? { ok: true, msg: `${mobile} is an agent` } : { ok: false, msg: `no account with mobile ${mobile}` }
    },
  },
}
