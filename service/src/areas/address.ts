// The address book: every address belongs to one user, and a user has at most one default.
import { areaList } from '@vant/area-data'
import { defineArea, op } from '../op'
import { fail, ok } from '../envelope'
import { t } from '../fields'
import { unixNow } from '../clock'
import { addressRecord, ownAddress, type AddressRow } from '../repo/addresses'
import { regionName, regionOf } from '../../../src/shared/regions'

/**
 * Kept as a string because the field definition takes its pattern that way, hence the doubled
 * backslash. It accepts exactly 11 digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = '^1[3-9]\\d{9}$'
/**
 * Also the answer for another user's address, so an id does not reveal whether it exists.
 */
const NOT_FOUND = '地址不存在'

export const addressOps = defineArea({
  addressList: op({
    auth: 'user',
    fields: { page: t.page() },
    handler: ({ db, user }) => {
      // The default comes first, then the newest by id.
      const rows = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY isdefault DESC, id DESC').all(user.id) as AddressRow[]
      return ok(rows.map(addressRecord))
    },
  }),

  addressInfo: op({
    auth: 'user',
    fields: { id: t.id('地址不存在') },
    handler: ({ db, user, body }) => {
      const row = ownAddress(db, user.id, body.id)
      return row ? ok(addressRecord(row)) : fail(NOT_FOUND)
    },
  }),

  defAddress: op({
    auth: 'user',
    fields: {},
    handler: ({ db, user }) => {
      const row = db.prepare('SELECT * FROM addresses WHERE user_id = ? AND isdefault = 1 ORDER BY id DESC LIMIT 1').get(user.id) as AddressRow | undefined
      // Having no default is an ordinary state, as with an empty book, yet it is answered as a
      // failure the client must expect.
      return row ? ok(addressRecord(row)) : fail('暂无默认地址')
    },
  }),

  addressAdd: op({
    auth: 'user',
    fields: {
      id: t.optional(t.id(NOT_FOUND)),
      receiver: t.str({ max: 30, message: '请输入姓名' }),
      mobile: t.str({ max: 11, pattern: MOBILE, message: '手机号码不正确' }),
      address: t.str({ max: 120, message: '请输入详细地址' }),
      isdefault: t.optional(t.int({ min: 0, max: 1, message: '参数错误：isdefault' }), 0),
      area_id: t.str({ max: 6, message: '请选择地区' }),
      // The names are taken from the code; what the client sends is not trusted.
      area_name: t.optional(t.str({ max: 100 })),
    },
    handler: ({ db, clock, user, body }) => {
      const receiver = body.receiver.trim()
      const address = body.address.trim()
      // Repeated after trimming, since a value of spaces alone has a length but no content.
      if (!receiver) return fail('请输入姓名')
      if (!address) return fail('请输入详细地址')
      // Province, city, area and the stored name all come from this lookup, so they agree with one
      // another; an unknown code is refused.
      const region = regionOf(areaList, body.area_id)
      if (!region) return fail('请选择地区')
      if (body.id !== undefined && !ownAddress(db, user.id, body.id)) return fail(NOT_FOUND)
      const isdefault = body.isdefault === 1 ? 1 : 0
      // The order must match the columns of both statements below. These eight values fill the SET
      // list of the update, and in the insert they sit between user_id and createtime.
      const values = [receiver, body.mobile, region.province.value, region.city.value, region.area.value, regionName(region), address, isdefault]
      db.transaction(() => {
        // Clears the old default before the new one is written, in one transaction, so two
        // defaults never stand side by side and a failed write keeps the old one.
        if (isdefault) db.prepare('UPDATE addresses SET isdefault = 0 WHERE user_id = ? AND isdefault = 1').run(user.id)
        if (body.id !== undefined)
          db.prepare(
            'UPDATE addresses SET receiver = ?, mobile = ?, province_code = ?, city_code = ?, area_code = ?, area_name = ?, address = ?, isdefault = ? WHERE id = ? AND user_id = ?',
          ).run(...values, body.id, user.id)
        else
          db.prepare(
            'INSERT INTO addresses (user_id, receiver, mobile, province_code, city_code, area_code, area_name, address, isdefault, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          ).run(user.id, ...values, unixNow(clock))
      })()
      return ok(null, body.id !== undefined ? '修改成功' : '添加成功')
    },
  }),

  delAddress: op({
    auth: 'user',
    fields: { id: t.id(NOT_FOUND) },
    handler: ({ db, user, body }) => {
      const gone = db.transaction((): boolean => {
        // The flag has to be read before the row is deleted, as it decides whether a successor is
        // needed. With addresses 4, 7 and 9 and 7 the default, deleting 7 makes 9 the default;
        // deleting 4 changes no flag. After the last address the update matches nothing.
        const row = db.prepare('SELECT isdefault FROM addresses WHERE id = ? AND user_id = ?').get(body.id, user.id) as Pick<AddressRow, 'isdefault'> | undefined
        if (!row) return false
        db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(body.id, user.id)
        // The book keeps a default while it has addresses: the most recently added one takes over.
        if (row.isdefault) db.prepare('UPDATE addresses SET isdefault = 1 WHERE id = (SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1)').run(user.id)
        return true
      })()
      return gone ? ok(null, '删除成功') : fail(NOT_FOUND)
    },
  }),
})
