/*
 * Checks the login and binding rules as plain functions, from tables of input and expected result,
 * with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { agentFlag, authParams, bindReturn, withInvite } from './loginFields'
import { isMobile } from './validation'

describe('account form rules', () => {
  // Outer spaces are trimmed before the test. '12800000001' has the right length but fails at its
  // second digit, which must be 3 to 9.
  it.each([
    ['13800000001', true],
    [' 19912345678 ', true],
    ['1380000000', false],
    ['12800000001', false],
    ['138000000012', false],
    ['1380000000a', false],
    ['', false],
  ])('isMobile(%j) is %s', (v, ok) => expect(isMobile(v)).toBe(ok))

  it.each([
    ['1', 1],
    ['', ''],
    [undefined, ''],
  ] as const)('sends register_agent %j as %j', (slot, sent) => expect(agentFlag(slot)).toBe(sent))

  it('adds invite_id only when the slot holds an inviter', () => {
    expect(withInvite({ a: 1 }, '')).toEqual({ a: 1 })
    // `toEqual` ignores keys that are undefined, so the absence of the key needs its own check.
    expect('invite_id' in withInvite({ a: 1 }, '')).toBe(false)
    expect(withInvite({ a: 1 }, 7)).toEqual({ a: 1, invite_id: 7 })
  })

  // Going back three screens needs a fourth to land on: depth 4 leaves one, depth 3 would leave
  // none.
  it.each([
    [6, { kind: 'back', count: 3 }],
    [4, { kind: 'back', count: 3 }],
    [3, { kind: 'relaunch', url: '/pages/my/my' }],
    [1, { kind: 'relaunch', url: '/pages/my/my' }],
  ])('a binding finished at depth %i returns %j', (depth, expected) => expect(bindReturn(depth)).toEqual(expected))

  // The two sources are not mixed: in the third row the page's code wins, and its missing state
  // becomes '' rather than 's2'.
  it.each([
    [{ code: 'c1', state: 's1' }, {}, { code: 'c1', state: 's1' }],
    [{}, { code: 'c2', state: 's2' }, { code: 'c2', state: 's2' }],
    [{ code: 'c1' }, { code: 'c2', state: 's2' }, { code: 'c1', state: '' }],
    [{}, {}, { code: '', state: '' }],
  ])('reads the web return from page %j and launch %j', (page, launch, expected) => expect(authParams(page, launch)).toEqual(expected))
})
