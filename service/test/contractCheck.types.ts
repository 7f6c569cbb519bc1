// Compiled by the type check only: a handler that answers other data than the client reads, drops
// a field the client sends, requires one the client may leave out, refuses the type the client
// sends it as, serves an operation without a contract entry, or a name outside the catalogue does
// not compile.
import { defineArea, op } from '../src/op'
import { ok } from '../src/envelope'
import { t } from '../src/fields'
import type { OperationName } from '../../src/api/operations'
import type { Contract } from '../../src/api/contract'

const detail = { id: 1, title: 't', price: '1.00', marketprice: '1.00' }

export const fits = defineArea({ getGoodsInfo: op({ auth: 'none', fields: { id: t.id() }, handler: () => ok(detail) }) })

// @ts-expect-error the answer's title is a number
export const wrongData = defineArea({ getGoodsInfo: op({ auth: 'none', fields: { id: t.id() }, handler: () => ok({ ...detail, title: 1 }) }) })

// @ts-expect-error the client sends `id`, the handler takes `goods_id`
export const droppedField = defineArea({ getGoodsInfo: op({ auth: 'none', fields: { goods_id: t.id() }, handler: () => ok(detail) }) })

// Every operation of the catalogue has its contract entry (an operation without one is not served).
type Unwritten = Exclude<OperationName, keyof Contract>
export const everyEntryWritten: [Unwritten] extends [never] ? true : Unwritten = true

// @ts-expect-error no such operation
export const misspelt = defineArea({ getGoodInfo: op({ auth: 'none', fields: {}, handler: () => ok(null) }) })

// @ts-expect-error the client may leave `page` out, the handler requires it
export const requiredUnsent = defineArea({ addressList: op({ auth: 'user', fields: { page: t.id() }, handler: () => ok([]) }) })

// @ts-expect-error the client sends `event` as any of four events, the handler takes one
export const narrowerChoice = defineArea({ getSmsSend: op({ auth: 'none', fields: { mobile: t.str({ max: 20 }), event: t.oneOf(['register'] as const) }, handler: () => ok(null) }) })

// @ts-expect-error the client sends `remark` as a list of entries, the handler reads a text
export const otherKind = defineArea({ commentAdd: op({ auth: 'user', fields: { order_sn: t.str({ max: 40 }), remark: t.str({ max: 2000 }) }, handler: () => ok(null) }) })

// A number the client sends for a text is read as its text, and a text for a whole number as its number.
export const readAcross = defineArea({
  delCart: op({ auth: 'user', fields: { id: t.str({ max: 2000 }) }, handler: () => ok(null) }),
  drawCoupon: op({ auth: 'user', fields: { id: t.id() }, handler: () => ok(null) }),
})
