// Rules of the environment-creation contest: whose projects a caller may touch, which states
// allow editing, and the records the contest screens read.
import type { Db } from '../db'
import type { UserRow } from '../repo/users'

export const STATE = { exhibited: 1, review: 2, draft: 3, refused: 4 } as const

/** Steps of a project by their `type`, and the key of each in the exhibit answer. */
export const STEPS = [
  { type: 1, key: 'cailiao' },
  { type: 2, key: 'fangan' },
  { type: 3, key: 'buzou' },
  { type: 4, key: 'chengpin' },
] as const

export const NO_KINDERGARTEN = '请先创建或者绑定幼儿园'
export const NO_PROJECT = '项目不存在'
export const LOCKED = '项目审核中或已展出，不能修改'

export interface SubjectRow {
  id: number
  kindergarten_id: number
  user_id: number
  title: string
  state: number
  yuanyin: string
  createtime: number
  updatetime: number
}

export interface EntryRow {
  id: number
  subject_id: number
  type: number
  ob: number
  img: string
  video: string
  jieshao: string
}

/** Only pictures and videos this service stored may be shown as a project's entries. */
const UPLOADED_PICTURE = /^\/uploads\/\d{8}\/[a-f0-9]{24}\.(?:jpg|jpeg|png|gif|webp)$/
const UPLOADED_VIDEO = /^\/uploads\/\d{8}\/[a-f0-9]{24}\.(?:mp4|mov)$/
export const isUploadedPicture = (p: string): boolean => UPLOADED_PICTURE.test(p)
export const isUploadedVideo = (p: string): boolean => UPLOADED_VIDEO.test(p)

/** The kindergarten the user is a reviewed member of, in a reviewed kindergarten; 0 when none. */
export function boundKindergarten(db: Db, user: UserRow): number {
  if (user.kindergarten_id <= 0 || String(user.kindergarten_state) !== '1') return 0
  const id = db.prepare("SELECT id FROM kindergartens WHERE id = ? AND state = '1'").pluck().get(user.kindergarten_id) as number | undefined
  return id ?? 0
}

/** A project of the given kindergarten; another kindergarten's project is as good as absent. */
export function projectOf(db: Db, kindergartenId: number, id: number): SubjectRow | undefined {
  return db.prepare('SELECT * FROM subjects WHERE id = ? AND kindergarten_id = ?').get(id, kindergartenId) as SubjectRow | undefined
}

export const editable = (s: SubjectRow): boolean => s.state === STATE.draft || s.state === STATE.refused

export function entriesOf(db: Db, subjectId: number, type: number): EntryRow[] {
  return db.prepare('SELECT * FROM subject_entries WHERE subject_id = ? AND type = ? ORDER BY ob, id').all(subjectId, type) as EntryRow[]
}

export function entryRecord(e: EntryRow) {
  return { subject_info_id: e.id, subject_id: e.subject_id, type: e.type, ob: e.ob, img: e.img, video: e.video, jieshao: e.jieshao }
}

export const listRecord = (s: SubjectRow) => ({ subject_id: s.id, title: s.title, state: s.state })
