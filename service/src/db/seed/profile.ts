// The download screen's QR pictures and a sample feedback of the ordinary teacher, answered.
import type { SeedContext } from './context'
import { IMG } from './core'
import { mergeSetting } from '../settingsStore'
import { userIdByMobile } from '../../repo/users'

export function seedProfile({ db, now }: SeedContext): void {
  mergeSetting(db, 'site', { QRweichat: `${IMG}/qr-weichat.png`, QRapple: '', QRandroid: '' })
  const teacher = userIdByMobile(db, '13800000001') as number
  db.prepare('INSERT INTO feedback (user_id, title, content, images, chuli, chulitime, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    teacher,
    '希望增加更多节日主题',
    '端午节和中秋节的环创材料还比较少，\n希望能多上一些。',
    `${IMG}/banner-1.png`,
    '感谢建议，节日主题材料下月上新。',
    now,
    now - 86400,
  )
}
