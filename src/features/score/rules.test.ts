/*
 * Checks the rules behind the points screens with plain values and no screen or service. The first
 * group follows an exchange from affording an item, through the form that is sent, to the dialog
 * its order opens. The second covers the sign-in table's rows and the month grid, whose day states
 * depend on the today passed in, so the real date plays no part.
 */
import { describe, expect, it } from 'vitest'
import { canAfford, exchangeForm, orderDialog, orderPoints } from './exchangeRules'
import { ruleRows } from './signinRules'
import { monthGrid } from '@/components/signinMonth'

describe('exchange rules', () => {
  // Points that are no finite number count as 0, so a user without a score can still take an item
  // of 0 points but not one of 5.
  it.each([
    [100, 100, true],
    [101, 100, false],
    ['100', '100', true],
    ['100', 99, false],
    [5, undefined, false],
    [0, undefined, true],
  ])('an item of %s points with %s points to spend: %s', (item, user, ok) => expect(canAfford(item, user)).toBe(ok))

  it.each([
    [120, '120.00'],
    ['120.50', '120.50'],
    ['120', '120.00'],
  ])('an order of %s points reads %s', (score, text) => expect(orderPoints(score)).toBe(text))

  it('sends the address only for a delivered item, as shown, with its id', () => {
    const address = { id: 7, receiver: '王老师', address: '文三路1号' }
    const typed = { name: '王', mobile: '139', nums: 2 }
    expect(exchangeForm({ id: 3, type: 'reality' }, typed, address)).toEqual({
      exchange_id: 3, type: 'reality', name: '王', mobile: '139', address: '王老师-文三路1号', address_id: 7, nums: 2, receiver: '', memo: '',
    })
    const virtual = exchangeForm({ id: 4, type: 'virtual' }, typed, address)
    // The key itself must be missing; toEqual would also accept an address_id that is present but
    // undefined.
    expect(virtual).not.toHaveProperty('address_id')
    expect(virtual.address).toBe('')
    expect(exchangeForm({ id: 3, type: 'reality' }, typed, null)).not.toHaveProperty('address_id')
  })

  // Quantities are held between 1 and 999: an empty or zero entry rises to 1, 2.7 loses its
  // fraction and 5000 is cut to 999.
  it.each([
    [0, 1],
    ['', 1],
    [2.7, 2],
    ['3', 3],
    [5000, 999],
  ])('a typed quantity %j is sent as %i', (typed, sent) => {
    expect(exchangeForm({ id: 4, type: 'virtual' }, { name: '', mobile: '', nums: typed as number }, null).nums).toBe(sent)
  })

  // Rejection is tested before the parcel, so even a virtual item shows its reason. The rows
  // without a type count as delivered goods, since only 'virtual' needs no address.
  it.each([
    [{ status: 'rejected', reason: '库存不足' }, '拒绝原因', ['库存不足']],
    [{ status: 'rejected', reason: '' }, '拒绝原因', ['未填写']],
    [{ status: 'delivered', expressname: '顺丰', expressno: 'SF1' }, '快递信息', ['快递名称：顺丰', '快递单号：SF1']],
    [{ type: 'reality', status: 'completed', expressname: '圆通', expressno: 'YT9' }, '快递信息', ['快递名称：圆通', '快递单号：YT9']],
    [{ type: 'virtual', status: 'rejected', reason: '' }, '拒绝原因', ['未填写']],
  ])('an order %o opens "%s"', (order, title, lines) => expect(orderDialog(order)).toEqual({ title, lines }))

  it.each([
    [{ type: 'virtual', status: 'delivered' }],
    [{ type: 'virtual', status: 'completed' }],
    [{ type: 'reality', status: 'created' }],
    [{ type: 'reality', status: 'inprogress' }],
  ])('an order %o has no parcel to tell of', (order) => expect(orderDialog(order)).toBeNull())
})

describe('sign-in rules', () => {
  it('gives one rules row per points key, in the table\'s order', () => {
    expect(ruleRows({ s1: 5, s2: 10, s7: 30 })).toEqual([
      { key: 's1', day: '第1天', score: '5' },
      { key: 's2', day: '第2天', score: '10' },
      { key: 's7', day: '第7天', score: '30' },
    ])
    expect(ruleRows(undefined)).toEqual([])
  })

  it('lays a month out from its first weekday and marks each day', () => {
    // 1 April 2026 is a Wednesday; 1 February 2026 a Sunday, in a month of 28 days.
    const cells = monthGrid({ month: '2026-04', today: '2026-04-03', signed: ['2026-04-01'], fillable: ['2026-04-02'] })
    // Weeks start on Sunday, so a Wednesday first leaves three empty cells before day 1.
    expect(cells.slice(0, 3)).toEqual([null, null, null])
    expect(cells.filter(Boolean).length).toBe(30)
    expect(cells.slice(3, 8).map((c) => c && `${c.day}:${c.state}`)).toEqual(['1:signed', '2:fillable', '3:today', '4:future', '5:future'])
    const feb = monthGrid({ month: '2026-02', today: '2026-02-10', signed: [], fillable: [] })
    // February starts on a Sunday and gets no empty cells, so index 5 is the 6th: before today,
    // neither signed nor fillable, hence missed.
    expect([feb[0]?.day, feb.length, feb[5]?.state]).toEqual([1, 28, 'missed'])
  })
})
