// Operator actions of the environment-creation contest: the review of published projects.
import { randomBytes } from 'node:crypto'
import type { AdminTable } from './actions'
import { unixNow } from '../clock'
import { STATE, type SubjectRow } from '../domain/contest'
import { activeUserByMobile, setKindergartenBound } from '../repo/users'

/**
 * Takes contest projects out of review, either refused with a reason or exhibited, and opens
 * kindergartens for the contest. Both project actions first go through this lookup, which yields
 * the row or, as a string, the message why not; callers tell the two apart by typeof. Since each
 * action writes another state, a second decision on the same project is turned down here.
 */
function reviewed(db: import('../db').Db, id: string): SubjectRow | string {
  const row = db.prepare('SELECT * FROM subjects WHERE id = ?').get(Number(id)) as SubjectRow | undefined
  if (!row) return `no project ${id}`
  if (row.state !== STATE.review) return `project ${id} is not waiting for review (state ${row.state})`
  return row
}

export const contestActions: AdminTable = {
  'refuse-project': {
    help: 'refuse a published project with a reason; its kindergarten may edit and publish it again',
    args: ['subject_id', 'reason'],
    run: ({ db, clock }, [id, ...reason]) => {
      const row = reviewed(db, id)
      if (typeof row === 'string') return { ok: false, msg: row }
      // The reason arrives as separate words; joining and trimming them first makes a reason of
      // nothing but spaces count as missing.
      const text = reason.join(' ').trim()
      if (!text) return { ok: false, msg: 'a refusal needs a reason' }
      // The reason is cut to 500 characters without a message, and the row's own id is used rather
      // than the operator's text.
      db.prepare('UPDATE subjects SET state = ?, yuanyin = ?, updatetime = ? WHERE id = ?').run(STATE.refused, text.slice(0, 500), unixNow(clock), row.id)
      return { ok: true, msg: `project ${id} refused` }
    },
  },

  'exhibit-project': {
    help: "put a published project on its kindergarten's exhibit shelf",
    args: ['subject_id'],
    run: ({ db, clock }, [id]) => {
      const row = reviewed(db, id)
      if (typeof row === 'string') return { ok: false, msg: row }
      // Clears yuanyin, so a reason kept from an earlier refusal does not stay on an exhibited
      // project.
      db.prepare("UPDATE subjects SET state = ?, yuanyin = '', updatetime = ? WHERE id = ?").run(STATE.exhibited, unixNow(clock), row.id)
      return { ok: true, msg: `project ${id} exhibited` }
    },
  },

  'contest-kindergarten': {
    help: 'open a reviewed kindergarten headed by an account, ready for the contest (support and tests)',
    args: ['mobile', 'name'],
    run: ({ db, clock }, [mobile, ...name]) => {
      const user = activeUserByMobile(db, mobile)?.id
      if (!user) return { ok: false, msg: `no account with mobile ${mobile}` }
      const title = name.join(' ').trim().slice(0, 50)
      if (!title) return { ok: false, msg: 'a kindergarten needs a name' }
      const now = unixNow(clock)
      // The kindergarten and the mark on its owner are written together; a failure in the second
      // removes the first.
      const id = db.transaction(() => {
        // State '1' is the value approve-kindergarten writes, so no separate review is needed. The
        // code is HC and four random bytes in hex: 0a 1b 2c 3d gives HC0A1B2C3D.
        const kg = db
          .prepare("INSERT INTO kindergartens (name, code, owner_id, linkname, linkphone, state, createtime) VALUES (?, ?, ?, '', ?, '1', ?)")
          .run(title, `HC${randomBytes(4).toString('hex').toUpperCase()}`, user, mobile, now)
        setKindergartenBound(db, user, kg.lastInsertRowid)
        // The driver types a row id as number or bigint, and JSON cannot carry a bigint, hence the
        // conversion.
        return Number(kg.lastInsertRowid)
      })()
      return { ok: true, msg: `kindergarten ${id} opened for ${mobile}`, data: { id } }
    },
  },
}
