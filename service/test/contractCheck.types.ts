// Compiled by the type check only: a handler that answers other data than the client reads, drops
// a field the client sends, or serves a name outside the catalogue does not compile.
import { defineArea, op } from '../src/op'
import { ok } from '../src/envelope'
import { t } from '../src/fields'

const detail = { id: 1, title: 't', price: '1.00', marketprice: '1.00' }

export const fits = defineArea({ getGoodsInfo: op({ auth: 'none', fields: { id: t.id() }, handler: () => ok(detail) }) })

// @ts-expect-error the answer's title is a number
export const wrongData = defineArea({ getGoodsInfo: op({ auth: 'none', fields: { id: t.id() }, handler: () => ok({ ...detail, title: 1 }) }) })

// @ts-expect-error the client sends `id`, the handler takes `goods_id`
export const droppedField = defineArea({ getGoodsInfo: op({ auth: 'none', fields: { goods_id: t.id() }, handler: () => ok(detail) }) })

// @ts-expect-error no such operation
export const misspelt = defineArea({ getGoodInfo: op({ auth: 'none', fields: {}, handler: () => ok(null) }) })
