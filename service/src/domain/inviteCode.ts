// Invitation QR codes. A code holds the shop's address with the launch query `q` the home screen
// reads: the inviting user's id, and the word "agent" for an agent invitation. Each picture is
// made once per user, kind and address, and kept with the other stored files.
import QRCode from 'qrcode'
import type { Db } from '../db'
import type { Clock } from '../clock'
import { unixNow } from '../clock'
import { writeFileSync } from 'node:fs'
import { keepFile } from '../uploads'

export type InviteKind = 'user' | 'agent'

/** Side in pixels of the picture the QR screens show. */
const SIDE = 410

/** The address a code holds: the app opened with `q`, the inviter's own address encoded once. */
export function inviteLink(origin: string, kind: InviteKind, userId: number): string {
  const inviter = kind === 'agent' ? `${origin}invite?type=agent&id=${userId}` : `${origin}invite?id=${userId}`
  return `${origin}?q=${encodeURIComponent(inviter)}`
}

export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width: SIDE, margin: 2, errorCorrectionLevel: 'M' })
}

interface Deps {
  db: Db
  clock: Clock
  uploadDir: string
}

/** The stored path of the user's invitation picture, made now when there is none yet. */
export async function inviteCodePath(deps: Deps, kind: InviteKind, userId: number, origin: string): Promise<string> {
  const content = inviteLink(origin, kind, userId)
  const find = deps.db.prepare('SELECT path FROM invite_codes WHERE user_id = ? AND kind = ? AND content = ?').pluck()
  const kept = find.get(userId, kind, content) as string | undefined
  if (kept) return kept
  const buf = await qrPicture(content)
  // Two first calls at once may both draw; the first one stored is the one every call answers.
  const path = keepFile({ ...deps, userId, ext: 'png', size: buf.length, originalName: `${kind}-invite.png`, place: (target) => writeFileSync(target, buf) })
  deps.db.prepare('INSERT OR IGNORE INTO invite_codes (user_id, kind, content, path, createtime) VALUES (?, ?, ?, ?, ?)').run(userId, kind, content, path, unixNow(deps.clock))
  return find.get(userId, kind, content) as string
}
