// The shopping lists of the sample shop: an operator who fills members' lists, the explanation of
// the upload screen, and one purchase list of the VIP kindergarten's head with a shelf in it.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { SeedContext } from './context'
import { IMG } from './core'
import { SAMPLE_GOODS } from './goodsDetail'
import { mergeSetting } from '../settingsStore'
import { hashPassword } from '../../auth'
import { userIdByMobile } from '../../repo/users'

export const LIST_OPERATOR = { mobile: '13800000005', nickname: '清单客服小周' } as const
export const SAMPLE_LIST_CODE = 'QD202603010001'

const EXPLANATION =
  '<p><strong>清单购怎么用？</strong></p>' +
  '<p>1. 点击"上传文件"，选择幼儿园的采购清单（doc、docx、xls、xlsx或txt）。</p>' +
  '<p>2. 上传后会生成采购单编号，客服将按清单为您配好商品。</p>' +
  '<p>3. 配好后点击"查看清单"，勾选商品即可一键结算。</p>'

/**
 * Relies on earlier seeds: the owner's account and the shelf goods must already exist, as both are
 * looked up and the casts do not check the result.
 */
export function seedShoplist({ db, settings, password, now }: SeedContext): void {
  mergeSetting(db, 'site', { pingtaijieshao: EXPLANATION })
  // `qingdangou` is set to 1 for this account alone in this seed; it signs in with the password
  // shared by the seeded accounts.
  db.prepare('INSERT INTO users (mobile, password_hash, nickname, avatar, qingdangou, createtime) VALUES (?, ?, ?, ?, 1, ?)').run(
    LIST_OPERATOR.mobile,
    hashPassword(password),
    LIST_OPERATOR.nickname,
    `${IMG}/avatar-default.png`,
    now,
  )

  const owner = userIdByMobile(db, '13800000004') as number
  // The folder and file name here must match those written to disk below. Access to the document
  // is also decided by comparing this exact path with the list's `file` column.
  const path = '/uploads/20260301/5a3e1c0d9b7f2e4a6c8d0f12.txt'
  const text = '阳光幼儿园 春季采购清单\n实木区角收纳架 2个\n'
  const dir = join(resolve(settings.uploadDir), '20260301')
  // Does not fail when the folder is already there. Files are outside the database transaction, so
  // a repeated seed just overwrites the same text.
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, '5a3e1c0d9b7f2e4a6c8d0f12.txt'), text)
  const list = db.prepare('INSERT INTO shoplists (user_id, code, title, file, createtime) VALUES (?, ?, ?, ?, ?)').run(owner, SAMPLE_LIST_CODE, '春季采购清单.txt', path, now)
  const shelf = db.prepare('SELECT id FROM goods WHERE title = ?').pluck().get(SAMPLE_GOODS.shelf) as number
  // `sku_id` is NULL because the shelf has no specs, and the quantity 2 agrees with the 2个 in the
  // uploaded text.
  db.prepare('INSERT INTO shoplist_cart (shoplist_id, goods_id, sku_id, nums, createtime) VALUES (?, ?, NULL, 2, ?)').run(list.lastInsertRowid, shelf, now)
}
