// Purchase lists: a member registers an uploaded document as a list with a code, sees and deletes
// their lists; an operator looks a member up with their lists to fill one of them.
import { randomInt } from 'node:crypto'
import { defineArea, op } from '../op'
import { fail, ok } from '../envelope'
import { t } from '../fields'
import { shanghaiDate, unixNow } from '../clock'
import type { Db } from '../db'
import { KINDS, extensionOf } from '../uploads'
import { MOBILE_PATTERN } from '../domain/accountSms'
import { NO_RIGHT, isListOperator, listOf, type ShoplistRow } from '../domain/shoplistAccess'
import { activeUserById, activeUserByMobile } from '../repo/users'

/** Random digits after the day: a million codes a day. */
const CODE_DIGITS = 6
/** Draws before a new list is refused, so a day whose codes are (nearly) used up ends at once. */
export const CODE_DRAWS = 20
export const NO_FREE_CODE = '暂时无法生成采购单编号，请稍后重试'

/**
 * "QD20260302123456": the day it was handed in and six random digits, unique over all lists;
 * undefined when every draw hit a code already given.
 */
function newCode(db: Db, ms: number): string | undefined {
  const day = shanghaiDate(ms).replace(/-/g, '')
  const taken = db.prepare('SELECT 1 FROM shoplists WHERE code = ?')
  for (let draw = 0; draw < CODE_DRAWS; draw++) {
    const code = `QD${day}${randomInt(0, 10 ** CODE_DIGITS).toString().padStart(CODE_DIGITS, '0')}`
    if (!taken.get(code)) return code
  }
  return undefined
}

/** A document the caller uploaded (pictures and videos are no purchase list). */
function ownDocument(db: Db, userId: number, path: string): { original_name: string } | undefined {
  const kind = KINDS[extensionOf(path)]
  if (!kind || kind.inline) return undefined
  return db.prepare('SELECT original_name FROM uploads WHERE path = ? AND user_id = ?').get(path, userId) as { original_name: string } | undefined
}

const listsOfUser = (db: Db, userId: number) =>
  db.prepare('SELECT * FROM shoplists WHERE user_id = ? ORDER BY createtime DESC, id DESC').all(userId) as ShoplistRow[]

export const shoplistOps = defineArea({
  shoplistAdd: op({
    auth: 'user',
    fields: {
      file: t.str({ min: 1, max: 300, message: '请先上传采购单文件' }),
      filename: t.optional(t.str({ max: 200, message: '文件名过长' }), ''),
    },
    handler: ({ db, clock, user, body }) => {
      const path = body.file.trim()
      const upload = ownDocument(db, user.id, path)
      if (!upload) return fail('请先上传采购单文件（doc、docx、xls、xlsx或txt）')
      return db.transaction(() => {
        if (db.prepare('SELECT 1 FROM shoplists WHERE file = ?').get(path)) return fail('该文件已提交，请勿重复提交')
        const title = ((body.filename ?? '').trim() || upload.original_name).slice(0, 100)
        const code = newCode(db, clock.now())
        if (!code) return fail(NO_FREE_CODE)
        const made = db.prepare('INSERT INTO shoplists (user_id, code, title, file, createtime) VALUES (?, ?, ?, ?, ?)').run(user.id, code, title, path, unixNow(clock))
        return ok({ shoplist_id: Number(made.lastInsertRowid), code }, '采购单已提交')
      })()
    },
  }),

  shoplistMycodelist: op({
    auth: 'user',
    fields: {},
    handler: ({ db, user }) => ok(listsOfUser(db, user.id).map((l) => ({ shoplist_id: l.id, code: l.code, title: l.title, createtime: l.createtime }))),
  }),

  shoplistDel: op({
    auth: 'user',
    fields: { shoplist_id: t.id('采购单不存在') },
    handler: ({ db, user, body }) => {
      const list = listOf(db, user, body.shoplist_id)
      if (!list) return fail('采购单不存在')
      // Its lines go with it (foreign key cascade), in the same statement.
      db.prepare('DELETE FROM shoplists WHERE id = ?').run(list.id)
      return ok(null, '删除成功')
    },
  }),

  shoplistBind: op({
    auth: 'user',
    fields: { searchkey: t.str({ min: 1, max: 30, message: '请输入会员ID或手机号' }) },
    handler: ({ db, user, body }) => {
      if (!isListOperator(user)) return fail(NO_RIGHT)
      const key = body.searchkey.trim()
      const by = MOBILE_PATTERN.test(key) ? 'mobile' : /^\d{1,12}$/.test(key) ? 'id' : ''
      if (!by) return fail('请输入会员ID或手机号')
      const member = by === 'id' ? activeUserById(db, Number(key)) : activeUserByMobile(db, key)
      if (!member) return fail('未找到该会员')
      return ok({
        userinfo: { id: member.id, nickname: member.nickname },
        shoplist: listsOfUser(db, member.id).map((l) => ({ shoplist_id: l.id, code: l.code, title: l.title, url: l.file })),
      })
    },
  }),
})
