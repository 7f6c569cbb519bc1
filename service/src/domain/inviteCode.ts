// Invitation QR codes. A code holds the app's address (a setting: where the client is served,
// never the address a caller happened to use) with the launch query `q` the home screen reads:
// the inviting user's id, and the word "agent" for an agent invitation. Each user keeps one
// picture per kind, stored with the other files; a new app address replaces it.
import QRCode from 'qrcode'
import type { Db } from '../db'
import type { Clock } from '../clock'
import { unixNow } from '../clock'
import { writeFileSync } from 'node:fs'
import { dropFile, keepFile } from '../uploads'

export type InviteKind = 'user' | 'agent'

/** Side in pixels of the picture the QR screens show. */
const SIDE = 410

/** The address a code holds: the app opened with `q`, the inviter's own address encoded once. */
export function inviteLink(appUrl: string, kind: InviteKind, userId: number): string {
  const inviter = kind === 'agent' ? `${appUrl}invite?type=agent&id=${userId}` : `${appUrl}invite?id=${userId}`
  return `${appUrl}?q=${encodeURIComponent(inviter)}`
}

export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width: SIDE, margin: 2, errorCorrectionLevel: 'M' })
}

interface Deps {
  db: Db
  clock: Clock
  uploadDir: string
}

interface Kept {
  content: string
  path: string
}

/** The stored path of the user's invitation picture of that kind, drawn now when it is missing or holds another address. */
export async function inviteCodePath(deps: Deps, kind: InviteKind, userId: number, appUrl: string): Promise<string> {
  const content = inviteLink(appUrl, kind, userId)
  const find = deps.db.prepare('SELECT content, path FROM invite_codes WHERE user_id = ? AND kind = ?')
  const kept = find.get(userId, kind) as Kept | undefined
  if (kept?.content === content) return kept.path
  const buf = await qrPicture(content)
  const drawn = keepFile({ ...deps, userId, ext: 'png', size: buf.length, originalName: `${kind}-invite.png`, place: (target) => writeFileSync(target, buf) })
  // Two calls at once may both draw: the first stored wins, and whichever picture is not kept goes.
  const { answer, dropped } = deps.db.transaction(() => {
    const now = find.get(userId, kind) as Kept | undefined
    if (now?.content === content) return { answer: now.path, dropped: drawn }
    deps.db
      .prepare('INSERT INTO invite_codes (user_id, kind, content, path, createtime) VALUES (?, ?, ?, ?, ?) ON CONFLICT (user_id, kind) DO UPDATE SET content = excluded.content, path = excluded.path, createtime = excluded.createtime')
      .run(userId, kind, content, drawn, unixNow(deps.clock))
    return { answer: drawn, dropped: now?.path ?? '' }
  })()
  if (dropped) dropFile(deps, dropped)
  return answer
}
