/*
 * Reads partial after-sale records through the three functions of the view: the status line, the
 * refund check and the parcel form. Each table row is one record with the result expected of it,
 * and the cases share nothing but the goods line built by the helper.
 */
import { describe, expect, it } from 'vitest'
import { parcelForm, showsRefund, statusLine } from './afterSaleView'

/**
 * Only salestate matters to the view: 3 adds the return hint to the status text, and 3 or 5 shows
 * the parcel form when type is 2.
 */
const line = (salestate: number) => ({ id: 1, goods_id: 2, price: '10.00', nums: 1, salestate })

describe('after-sale record view', () => {
  it.each([
    [{ status: 1, status_text: '已同意', order_goods: line(3) }, '已同意,等待退货!', false],
    [{ status: '2', status_text: '已退款', order_goods: line(4) }, '已退款', true],
    [{ status: 3, status_text: '已拒绝', order_goods: line(6) }, '已拒绝', false],
  ])('states %j as "%s"', (record, text, settled) => {
    expect(statusLine(record)).toEqual({ text, settled })
  })

  it.each([
    ['0.00', false],
    [0, false],
    ['', false],
    ['30.00', true],
  ])('refund %j shows a refund line: %s', (refund, shown) => {
    expect(showsRefund({ refund })).toBe(shown)
  })

  it.each([
    ['a return waiting for the goods, nothing entered', { type: 2, expressname: '', expressno: '', order_goods: line(3) }, { shown: true, nameLocked: false, numberLocked: false, canSave: true }],
    ['a carrier stored but no number', { type: 2, expressname: '中通快递', expressno: '', order_goods: line(3) }, { shown: true, nameLocked: true, numberLocked: false, canSave: true }],
    ['both stored', { type: '2', expressname: '中通快递', expressno: 'ZT1', order_goods: line(5) }, { shown: true, nameLocked: true, numberLocked: true, canSave: false }],
    ['a return whose goods are back', { type: 2, expressname: '', expressno: '', order_goods: line(2) }, { shown: false }],
    ['a refund only', { type: 1, expressname: '', expressno: '', order_goods: line(3) }, { shown: false }],
  ])('%s', (_case, record, form) => {
    // toMatchObject compares just the fields a row lists, so the hidden forms are checked on shown
    // alone; their canSave is still true, because it depends on the two stored texts.
    expect(parcelForm(record)).toMatchObject(form)
  })
})
