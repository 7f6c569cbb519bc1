// The contest's texts and a signed-up sample kindergarten with a project in each state, so the
// VIP kindergarten's head sees a shelf, a refused project and a draft.
import type { SeedContext } from './context'
import { mergeSetting } from '../settingsStore'
import { IMG } from './core'
import { STATE } from '../../domain/contest'
import { markContestEntrant, userIdByMobile } from '../../repo/users'

/**
 * Merges the contest texts into the site setting, then signs up the sample kindergarten and
 * inserts its projects with their entries. The kindergarten and its head come from seedCore and
 * are looked up by code and mobile. Each project's new row id ties its entries to it.
 */
const TEXTS = {
  huanchuangimg: `${IMG}/banner-2.png`,
  huanchuangjieshao:
    '<p><strong>参赛对象：</strong>已创建或绑定幼儿园的园所均可报名。</p>' +
    '<p><strong>参赛方式：</strong>报名后新建项目，按“材料、方案、步骤、成品”四步上传图片或视频并配以文字说明，完成后发表。</p>' +
    '<p><strong>评选：</strong>发表的项目经审核后进入园所作品展架；未通过的项目可查看原因，修改后重新发表。</p>',
  huanchuangxieyi:
    '<p>1. 参赛作品须为本园原创，不得侵犯他人的著作权、肖像权等合法权益。</p>' +
    '<p>2. 上传的图片和视频中如有幼儿肖像，须已征得其监护人同意。</p>' +
    '<p>3. 参赛者同意主办方在活动宣传中非商业性地展示参赛作品，并署名所属园所。</p>',
}

type Entry = [type: number, picture: string, jieshao: string]

/**
 * Only the refused project has a yuanyin; the others store ''. The draft has no entries, so it
 * adds a project row alone.
 */
const PROJECTS: Array<{ title: string; state: number; yuanyin?: string; entries: Entry[] }> = [
  {
    title: '春天的种植角',
    state: STATE.exhibited,
    entries: [
      [1, 'goods-03.png', '收集的花盆、标签牌和松果。'],
      [2, 'banner-1.png', '按班级划分种植区，每组照看一盆。'],
      [3, 'goods-05.png', '孩子们自己写观察记录卡。'],
      [4, 'banner-3.png', '完成的种植角。'],
    ],
  },
  { title: '中秋主题墙', state: STATE.refused, yuanyin: '成品图片不够清晰，请补充成品全景照片后重新发表。', entries: [[1, 'goods-07.png', '彩纸、灯笼和月饼盒。']] },
  { title: '阅读区改造', state: STATE.draft, entries: [] },
]

export function seedContest({ db, now }: SeedContext): void {
  mergeSetting(db, 'site', TEXTS)
  const kg = db.prepare("SELECT id FROM kindergartens WHERE code = 'YG2026'").pluck().get() as number | undefined
  const head = userIdByMobile(db, '13800000004')
  // The texts above are written even when this returns: only the sign-up and the projects need
  // both ids.
  if (!kg || !head) return
  db.prepare('INSERT INTO contest_signups (kindergarten_id, user_id, createtime) VALUES (?, ?, ?)').run(kg, head, now)
  // The sign-up row and the mark on the user are separate writes, so both are made here for the
  // same head.
  markContestEntrant(db, head)
  const addProject = db.prepare('INSERT INTO subjects (kindergarten_id, user_id, title, state, yuanyin, createtime, updatetime) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const addEntry = db.prepare('INSERT INTO subject_entries (subject_id, type, ob, img, jieshao, createtime) VALUES (?, ?, ?, ?, ?, ?)')
  for (const p of PROJECTS) {
    const id = addProject.run(kg, head, p.title, p.state, p.yuanyin ?? '', now, now).lastInsertRowid
    // ob is the entry's place within its project, counted from 1 across types: the third entry has
    // i = 2 and gets ob 3.
    p.entries.forEach(([type, picture, text], i) => addEntry.run(id, type, i + 1, `${IMG}/${picture}`, text, now))
  }
}
