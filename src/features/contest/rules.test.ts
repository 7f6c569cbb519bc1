/*
 * Tables of raw inputs pin down how loosely the contest rules read a state code and a typed sort
 * value.
 */
import { describe, expect, it } from 'vitest'
import { stateView } from './rules'
import { sortValue } from './rules'

describe('project states on the list', () => {
  // Codes match as number or text, but "3a" matches none; unlisted states get the empty view, with
  // nothing allowed.
  it.each([
    [2, '待审核', false, false],
    [3, '待发布', true, false],
    ['3', '待发布', true, false],
    [4, '查看拒绝原因', true, true],
    ['4', '查看拒绝原因', true, true],
    [1, '', false, false],
    [5, '', false, false],
    ['', '', false, false],
    [null, '', false, false],
    ['3a', '', false, false],
  ])('state %j shows %j (edit %s, opens the reason %s)', (state, text, editable, opensReason) => {
    expect(stateView(state)).toEqual({ text, editable, opensReason })
  })
})

describe('sort values as typed', () => {
  // Twenty nines exceed the safe integer range, so the result is null rather than a rounded
  // number.
  it.each([
    ['7', 7],
    ['12ab', 12],
    ['  30', 30],
    ['007', 7],
    ['ab12', null],
    ['', null],
    ['-3', null],
    ['99999999999999999999', null],
  ])('%j is sent as %j', (text, ob) => {
    expect(sortValue(text)).toBe(ob)
  })
})
