// Who may act on a purchase list: its owner, and the operators who fill members' lists
// (`qingdangou` 1). Every shopping-list operation asks here, never on its own.
import type { Db } from '../db'
import type { UserRow } from '../repo/users'

export const NO_RIGHT = '无权操作'

export const isListOperator = (user: Pick<UserRow, 'qingdangou'> | null | undefined): boolean => user != null && Number(user.qingdangou) === 1

export interface ShoplistRow {
  id: number
  user_id: number
  code: string
  title: string
  file: string
  createtime: number
}

/** The list when the caller owns it or is an operator; undefined otherwise (and when it is gone). */
export function listOf(db: Db, user: UserRow, id: number): ShoplistRow | undefined {
  const row = db.prepare('SELECT * FROM shoplists WHERE id = ?').get(id) as ShoplistRow | undefined
  return row && (row.user_id === user.id || isListOperator(user)) ? row : undefined
}
