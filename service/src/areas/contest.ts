// The environment-creation contest: signing a kindergarten up, its projects and their step
// entries. Every operation acts only on the caller's own kindergarten; a project can be changed
// only before it is published or after it was refused.
import { defineArea, op } from '../op'
import { fail, ok } from '../envelope'
import { t } from '../fields'
import { unixNow } from '../clock'
import {
  LOCKED,
  NO_KINDERGARTEN,
  NO_PROJECT,
  STATE,
  STEPS,
  boundKindergarten,
  editable,
  entriesOf,
  entryRecord,
  isUploadedPicture,
  isUploadedVideo,
  listRecord,
  projectOf,
  type EntryRow,
  type SubjectRow,
} from '../domain/contest'
import { markContestEntrant } from '../repo/users'

/**
 * The number is stored as the entry's type and selects which step's entries are read or extended.
 */
const step = () => t.int({ min: 1, max: 4, message: '步骤不正确' })
/**
 * Caps both the position a user sets by hand and the one subjectInfoadd works out for a new entry.
 */
const MAX_OB = 999999

/** The entry and its project, when the project belongs to the kindergarten. */
function entryOf(db: import('../db').Db, kindergartenId: number, id: number): { entry: EntryRow; project: SubjectRow } | undefined {
  // The entry is read by id alone, so it says nothing yet about ownership; that is settled by
  // projectOf on the next line.
  const entry = db.prepare('SELECT * FROM subject_entries WHERE id = ?').get(id) as EntryRow | undefined
  const project = entry && projectOf(db, kindergartenId, entry.subject_id)
  // A missing entry and one of another kindergarten both give undefined, so callers answer the two
  // cases alike. They still have to test editable on the returned project before changing
  // anything.
  return entry && project ? { entry, project } : undefined
}

export const contestOps = defineArea({
  baoming: op({
    auth: 'user',
    fields: {},
    handler: ({ db, clock, user }) => {
      const kg = boundKindergarten(db, user)
      if (!kg) return fail(NO_KINDERGARTEN)
      const now = unixNow(clock)
      // The sign-up row and the mark on the user are written together, so a failure in one leaves
      // neither.
      db.transaction(() => {
        // OR IGNORE skips a row that would break a uniqueness rule of the table, so such a repeat
        // still ends in success. The user is marked either way, even when the row was skipped.
        db.prepare('INSERT OR IGNORE INTO contest_signups (kindergarten_id, user_id, createtime) VALUES (?, ?, ?)').run(kg, user.id, now)
        markContestEntrant(db, user.id)
      })()
      return ok(null, '报名成功')
    },
  }),

  subjectIndex: op({
    auth: 'user',
    fields: {},
    handler: ({ db, user }) => {
      const kg = boundKindergarten(db, user)
      if (!kg) return fail(NO_KINDERGARTEN)
      const rows = db.prepare('SELECT * FROM subjects WHERE kindergarten_id = ? ORDER BY id DESC').all(kg) as SubjectRow[]
      // Each project lands in exactly one of the two lists: exhibited ones go to zhanjia with id
      // and title only, every other state to xiangmu. Filtering keeps the newest-first order of
      // the query.
      return ok({
        xiangmu: rows.filter((s) => s.state !== STATE.exhibited).map(listRecord),
        zhanjia: rows.filter((s) => s.state === STATE.exhibited).map((s) => ({ subject_id: s.id, title: s.title })),
      })
    },
  }),

  subjectAdd: op({
    auth: 'user',
    fields: { title: t.str({ max: 50, message: '项目名称不能超过50个字' }) },
    handler: ({ db, clock, user, body }) => {
      const kg = boundKindergarten(db, user)
      if (!kg) return fail(NO_KINDERGARTEN)
      // The limit of 50 was applied to the text as sent; trimming comes after it, so a title of
      // blanks alone is caught by the next check.
      const title = body.title.trim()
      if (!title) return fail('请输入项目名称')
      // The sign-up is looked up by kindergarten, not by user, so one made by a colleague bound to
      // the same kindergarten is enough.
      if (!db.prepare('SELECT 1 FROM contest_signups WHERE kindergarten_id = ?').get(kg)) return fail('请先报名参加环创大赛')
      const now = unixNow(clock)
      const info = db
        .prepare('INSERT INTO subjects (kindergarten_id, user_id, title, state, createtime, updatetime) VALUES (?, ?, ?, ?, ?, ?)')
        .run(kg, user.id, title, STATE.draft, now, now)
      return ok({ subject_id: Number(info.lastInsertRowid) }, '创建成功')
    },
  }),

  subjectDel: op({
    auth: 'user',
    fields: { id: t.id(NO_PROJECT) },
    handler: ({ db, user, body }) => {
      // Unlike subjectAdd, a user without a kindergarten gets no message of their own here: the
      // result goes straight into projectOf, and whatever it does not find is answered as a
      // missing project.
      const project = projectOf(db, boundKindergarten(db, user), body.id)
      if (!project) return fail(NO_PROJECT)
      if (!editable(project)) return fail('项目审核中或已展出，不能删除')
      db.prepare('DELETE FROM subjects WHERE id = ?').run(project.id)
      return ok(null, '删除成功')
    },
  }),

  subjectInfo: op({
    auth: 'user',
    fields: { id: t.id(NO_PROJECT), type: step() },
    handler: ({ db, user, body }) => {
      const project = projectOf(db, boundKindergarten(db, user), body.id)
      if (!project) return fail(NO_PROJECT)
      // Only the entries of the requested step are sent; subjectZhanjia gives all steps at once.
      return ok({ xiangmu: listRecord(project), list: entriesOf(db, project.id, body.type).map(entryRecord) })
    },
  }),

  subjectInfoadd: op({
    auth: 'user',
    fields: {
      id: t.id(NO_PROJECT),
      type: step(),
      jieshao: t.optional(t.str({ max: 1000, message: '过程描述不能超过1000个字' }), ''),
      img: t.optional(t.str({ max: 200 }), ''),
      video: t.optional(t.str({ max: 200 }), ''),
    },
    handler: ({ db, clock, user, body }) => {
      const project = projectOf(db, boundKindergarten(db, user), body.id)
      if (!project) return fail(NO_PROJECT)
      if (!editable(project)) return fail(LOCKED)
      const img = (body.img ?? '').trim()
      const video = (body.video ?? '').trim()
      // Together with the next check this keeps one medium per entry: neither and both are
      // refused, and the unused column is stored as an empty string.
      if (!img && !video) return fail('请上传图片或视频')
      if (img && video) return fail('每条内容只能有一张图片或一个视频')
      if (img && !isUploadedPicture(img)) return fail('图片无效，请重新上传')
      if (video && !isUploadedVideo(video)) return fail('视频无效，请重新上传')
      const now = unixNow(clock)
      // Reading the last position, inserting the entry and renewing the project's updatetime
      // belong together, so an entry is never stored without its project showing the change.
      db.transaction(() => {
        // A new entry goes to the end of its step.
        const last = db.prepare('SELECT MAX(ob) FROM subject_entries WHERE subject_id = ? AND type = ?').pluck().get(project.id, body.type) as number | null
        // MAX over no rows is null, so the first entry of a step gets 1; after positions 1, 2 and
        // 7 the next gets 8. Once the last is 999999 the cap holds, and the new entry shares that
        // number.
        db.prepare('INSERT INTO subject_entries (subject_id, type, ob, img, video, jieshao, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
          project.id,
          body.type,
          Math.min(MAX_OB, (last ?? 0) + 1),
          img,
          video,
          body.jieshao ?? '',
          now,
        )
        db.prepare('UPDATE subjects SET updatetime = ? WHERE id = ?').run(now, project.id)
      })()
      return ok(null, '保存成功')
    },
  }),

  subjectInfoob: op({
    auth: 'user',
    fields: { id: t.id('内容不存在'), ob: t.int({ min: 0, max: MAX_OB, message: '排序值请填写0到999999的整数' }) },
    handler: ({ db, user, body }) => {
      const found = entryOf(db, boundKindergarten(db, user), body.id)
      if (!found) return fail('内容不存在')
      if (!editable(found.project)) return fail(LOCKED)
      // Only this entry moves; its neighbours are not renumbered, so two entries of a step can
      // carry the same ob.
      db.prepare('UPDATE subject_entries SET ob = ? WHERE id = ?').run(body.ob, found.entry.id)
      return ok(null, '排序已更新')
    },
  }),

  subjectInfodel: op({
    auth: 'user',
    fields: { id: t.id('内容不存在') },
    handler: ({ db, user, body }) => {
      const found = entryOf(db, boundKindergarten(db, user), body.id)
      if (!found) return fail('内容不存在')
      if (!editable(found.project)) return fail(LOCKED)
      // The remaining positions are not closed up: removing 2 from 1, 2, 3 leaves 1 and 3, and the
      // next entry added gets 4.
      db.prepare('DELETE FROM subject_entries WHERE id = ?').run(found.entry.id)
      return ok(null, '删除成功')
    },
  }),

  subjectFabu: op({
    auth: 'user',
    fields: { id: t.id(NO_PROJECT) },
    handler: ({ db, clock, user, body }) => {
      const project = projectOf(db, boundKindergarten(db, user), body.id)
      if (!project) return fail(NO_PROJECT)
      // Tested ahead of editable so that a project already waiting for review gets its own message
      // instead of the general one.
      if (project.state === STATE.review) return fail('项目已发表，正在审核中')
      if (!editable(project)) return fail(LOCKED)
      // Counts across all steps, so a single entry in one step is enough to publish.
      const filled = db.prepare('SELECT COUNT(*) FROM subject_entries WHERE subject_id = ?').pluck().get(project.id) as number
      if (!filled) return fail('请先添加项目内容再发表')
      // Clearing yuanyin keeps the reason of an earlier refusal from showing in subjectZhanjia
      // while the project is under review again.
      db.prepare("UPDATE subjects SET state = ?, yuanyin = '', updatetime = ? WHERE id = ?").run(STATE.review, unixNow(clock), project.id)
      return ok(null, '发表成功，请等待审核')
    },
  }),

  // A read: the project with the entries of its four steps (a refused project with its reason).
  subjectZhanjia: op({
    auth: 'user',
    fields: { id: t.id(NO_PROJECT) },
    handler: ({ db, user, body }) => {
      const project = projectOf(db, boundKindergarten(db, user), body.id)
      if (!project) return fail(NO_PROJECT)
      // Builds one property per step, named by its key; a step without entries gives an empty
      // list, so the property is still there.
      const steps = Object.fromEntries(STEPS.map((s) => [s.key, entriesOf(db, project.id, s.type).map(entryRecord)]))
      // The steps are spread last, so a step key equal to xiangmu would overwrite the project;
      // keys in STEPS must differ from it.
      return ok({ xiangmu: { ...listRecord(project), yuanyin: project.yuanyin }, ...steps })
    },
  }),
})
