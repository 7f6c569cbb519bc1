// Subscriptions to an order's messages: after paying, the phone asks the user to accept message
// templates about the order (paid, shipped, membership opened), and what the user accepted is
// recorded against that order here, for the messages to be sent later.
import { defineArea, op } from '../op'
import { t } from '../fields'
import { fail, ok } from '../envelope'
import { unixNow } from '../clock'
import type { Db } from '../db'
import type { UserRow } from '../repo/users'
import { ORDER_MISSING, orderForUser } from '../domain/orderAccess'

/** A message platform's template id: letters, digits, "_" and "-". */
const TEMPLATE = /^[A-Za-z0-9_-]{1,64}$/
/** Templates one request may name (the message platform asks for at most three at once). */
export const MAX_TEMPLATES = 3

/** The distinct template ids of a comma-joined list, or null when one of them is not an id. */
export function templateIds(list: string): string[] | null {
  const ids = [...new Set(list.split(',').map((s) => s.trim()).filter(Boolean))]
  return ids.every((id) => TEMPLATE.test(id)) ? ids : null
}

/** Whether the user may hear about the order: one they may act on, or a membership order they made. */
function ownsOrder(db: Db, orderSn: string, user: UserRow): boolean {
  if (orderForUser(db, orderSn, user)) return true
  return db.prepare('SELECT 1 FROM vip_orders WHERE order_sn = ? AND user_id = ?').pluck().get(orderSn, user.id) !== undefined
}

export const orderSubscribeOps = defineArea({
  subscribe: op({
    auth: 'user',
    fields: { tpl_ids: t.str({ max: 400, min: 1, message: '请选择订阅的消息' }), order_sn: t.str({ max: 40, min: 1, message: ORDER_MISSING }) },
    handler: ({ db, clock, user, body }) => {
      const ids = templateIds(body.tpl_ids)
      if (!ids || ids.length === 0) return fail('订阅的消息不正确')
      if (ids.length > MAX_TEMPLATES) return fail(`一次最多订阅${MAX_TEMPLATES}条消息`)
      const sn = body.order_sn.trim()
      if (!ownsOrder(db, sn, user)) return fail(ORDER_MISSING)
      const add = db.prepare('INSERT OR IGNORE INTO order_subscriptions (user_id, order_sn, tpl_id, createtime) VALUES (?, ?, ?, ?)')
      const now = unixNow(clock)
      db.transaction(() => {
        for (const id of ids) add.run(user.id, sn, id, now)
      })()
      return ok(null, '订阅成功')
    },
  }),
})
