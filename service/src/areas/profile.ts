// The user's own account: the profile form and cancelling the account for good.
import { defineArea, op } from '../op'
import { t } from '../fields'
import { fail, ok } from '../envelope'
import type { Db } from '../db'
import { markDestroyed, setProfile } from '../repo/users'

/** The path, when it names a picture this user uploaded (never another user's file, never SVG). */
export function ownUploadedPicture(db: Db, userId: number, path: string): string | undefined {
  return db.prepare("SELECT path FROM uploads WHERE path = ? AND user_id = ? AND mime LIKE 'image/%'").pluck().get(path, userId) as string | undefined
}

const text = (max: number) => t.optional(t.str({ max }), '')

export const profileOps = defineArea({
  getUserProfile: op({
    auth: 'user',
    fields: { username: text(30), nickname: t.optional(t.str({ max: 30, message: '昵称不能超过30个字' }), ''), bio: text(255), avatar: text(255) },
    handler: ({ db, user, body }) => {
      const nickname = body.nickname?.trim() ?? ''
      if (!nickname) return fail('请输入昵称')
      const asked = body.avatar?.trim() ?? ''
      // An avatar left as it was is kept; a new one must be a picture this user uploaded.
      let avatar = user.avatar
      if (asked && asked !== user.avatar) {
        const own = ownUploadedPicture(db, user.id, asked)
        if (!own) return fail('请先上传头像图片')
        avatar = own
      }
      const bio = body.bio ?? user.bio
      setProfile(db, user.id, { nickname, bio, avatar })
      return ok(null, '修改成功')
    },
  }),

  account_destroy: op({
    auth: 'user',
    fields: {},
    handler: ({ db, user }) => {
      // The mobile stays taken, so it can neither log in nor register again; every session ends.
      db.transaction(() => {
        markDestroyed(db, user.id)
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id)
      })()
      return ok(null, '注销成功')
    },
  }),
})
