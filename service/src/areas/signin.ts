// Daily sign-in: the state the sign-in screen and its calendar show, signing in, making up a missed
// day of this month (since the account was opened), the user's sign-in log and the ranking by
// current run.
import { defineArea, op } from '../op'
import { fail, ok, paged } from '../envelope'
import { t } from '../fields'
import { shanghaiDate, unixNow } from '../clock'
import { pageOf, type Db } from '../db'
import { readSetting } from '../db/settingsStore'
import { DEFAULT_SIGNIN_TABLE, addDays, currentRun, isDate, pointsForDay, signDay, type SigninTable } from '../domain/signin'
import { scoreOf } from '../repo/users'

const PAGE_SIZE = 15

interface SigninLogRow {
  id: number
  date: string
  successions: number
  score: number
  type: 'normal' | 'fillup'
  createtime: number
}
const RANK_SIZE = 20

export const signinTable = (db: Db): SigninTable => readSetting<{ signinscore?: SigninTable }>(db, 'signin', {}).signinscore ?? DEFAULT_SIGNIN_TABLE

/** The current run of each user still on one today, longest first, earliest reached first. */
function runs(db: Db, today: string) {
  return db
    .prepare(
      `SELECT s.user_id, s.successions, u.nickname, u.avatar FROM signins s JOIN users u ON u.id = s.user_id
       WHERE s.date >= ? AND s.date = (SELECT MAX(date) FROM signins m WHERE m.user_id = s.user_id)
       ORDER BY s.successions DESC, s.createtime ASC, s.user_id ASC`,
    )
    .all(addDays(today, -1)) as Array<{ user_id: number; successions: number; nickname: string; avatar: string }>
}

/** The user's place: one more than the users on a longer run; 0 while the user is on none. */
function rankOf(db: Db, userId: number, today: string): number {
  const mine = currentRun(db, userId, today)
  if (!mine) return 0
  return 1 + runs(db, today).filter((r) => r.successions > mine).length
}

/** The day the account was opened: days before it were never missed, so none is made up. */
const openedOn = (user: { createtime: number }): string => shanghaiDate(user.createtime * 1000)

/** The days of this month signed, and those before today that can still be made up. */
function calendar(db: Db, userId: number, today: string, opened: string) {
  const month = today.slice(0, 7)
  const signed = db
    .prepare("SELECT date FROM signins WHERE user_id = ? AND date >= ? AND date <= ? ORDER BY date")
    .pluck()
    .all(userId, `${month}-01`, `${month}-31`) as string[]
  const taken = new Set(signed)
  const fillable: string[] = []
  const first = opened > `${month}-01` ? opened : `${month}-01`
  for (let d = first; d < today; d = addDays(d, 1)) if (!taken.has(d)) fillable.push(d)
  return { month, today, signed, fillable }
}

export const signinOps = defineArea({
  signinConfig: op({
    auth: 'user',
    fields: {},
    handler: ({ db, clock, user }) => {
      const today = shanghaiDate(clock.now())
      const table = signinTable(db)
      const isSigned = Boolean(db.prepare('SELECT 1 FROM signins WHERE user_id = ? AND date = ?').get(user.id, today))
      const successions = currentRun(db, user.id, today)
      const next = pointsForDay(table, successions + 1)
      return ok({
        is_signin: isSigned,
        msg: isSigned ? `已连续签到${successions}天，明天签到可获得${next}积分` : `今日签到可获得${next}积分`,
        score: scoreOf(db, user.id),
        successions,
        self_rank: rankOf(db, user.id, today),
        signinscore: table,
        calendar: calendar(db, user.id, today, openedOn(user)),
      })
    },
  }),

  dosign: op({
    auth: 'user',
    fields: {},
    handler: ({ db, clock, user }) => {
      const now = clock.now()
      const done = signDay(db, user.id, shanghaiDate(now), 'normal', signinTable(db), Math.floor(now / 1000))
      return done.ok ? ok({ successions: done.successions, score: done.score }, `签到成功，获得${done.score}积分`) : fail(done.msg)
    },
  }),

  fillup: op({
    auth: 'user',
    fields: { date: t.str({ max: 10, pattern: '^\\d{4}-\\d{2}-\\d{2}$', message: '日期格式应为YYYY-MM-DD' }) },
    handler: ({ db, clock, user, body }) => {
      if (!isDate(body.date)) return fail('日期格式应为YYYY-MM-DD')
      const today = shanghaiDate(clock.now())
      if (body.date >= today) return fail('只能补签今天以前的日期')
      if (body.date.slice(0, 7) !== today.slice(0, 7)) return fail('只能补签本月的日期')
      if (body.date < openedOn(user)) return fail('注册之前的日期不能补签')
      const done = signDay(db, user.id, body.date, 'fillup', signinTable(db), unixNow(clock))
      return done.ok ? ok({ successions: done.successions, score: done.score }, `补签成功，获得${done.score}积分`) : fail(done.msg)
    },
  }),

  signLog: op({
    auth: 'user',
    fields: { page: t.page() },
    handler: ({ db, user, body }) => {
      const page = body.page ?? 1
      const query = { select: 'id, date, successions, score, type, createtime', from: 'FROM signins WHERE user_id = ?', params: [user.id], order: 'date DESC' }
      const { rows, total } = pageOf<SigninLogRow>(db, query, page, PAGE_SIZE)
      return ok(paged(rows, total, page, PAGE_SIZE))
    },
  }),

  signRank: op({
    auth: 'user',
    fields: {},
    handler: ({ db, clock, user }) => {
      const today = shanghaiDate(clock.now())
      const all = runs(db, today)
      let place = 0
      const ranklist = all.slice(0, RANK_SIZE).map((r, i) => {
        // Equal runs share a place.
        if (i === 0 || r.successions < all[i - 1].successions) place = i + 1
        return { rank: place, user_id: r.user_id, nickname: r.nickname, avatar: r.avatar, successions: r.successions }
      })
      return ok({ ranklist, self_rank: rankOf(db, user.id, today), successions: currentRun(db, user.id, today) })
    },
  }),
})
