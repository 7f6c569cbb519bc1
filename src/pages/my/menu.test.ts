/*
 * Checks the pure functions behind the personal centre by passing small user records and comparing
 * captions, paths and badges. No page is mounted and no state is shared, so the cases can run in
 * any order. Many cases pair a number with the same value as text, because the functions differ in
 * whether they treat the two alike.
 */
import { describe, expect, it } from 'vitest'
import { bindKindergartenPath, contestTarget, counterRows, menuRows, vipLine } from './menu'
import type { User } from '@/api/types'

/**
 * Flattens the groups, so these checks do not depend on which group holds an entry.
 */
const captions = (user: User) => menuRows(user).flat().map((e) => e.caption)

describe('personal centre menu', () => {
  it.each([
    [{ type: 0 }, false, false],
    [{ type: '1' }, true, false],
    [{ type: 3 }, true, false],
    [{ type: 2 }, false, false],
    [{ type: 0, qingdangou: 1 }, false, true],
  ])('for %j shows 代理邀请 %s and 清单绑定 %s', (user, agentInvite, listBinding) => {
    expect(captions(user).includes('代理邀请')).toBe(agentInvite)
    expect(captions(user).includes('清单绑定')).toBe(listBinding)
    expect(captions(user)).toContain('会员中心')
  })

  // The number 0 and the text "0" lead to different pages, so both are listed; the cast further
  // down lets the non-text values through the type.
  it.each([
    ['0', '/pages/my/kindergarte'],
    ['2', '/pages/my/kindergarte'],
    ['1', '/pages/my/bindAddKindergarten'],
    [0, '/pages/my/bindAddKindergarten'],
    ['', '/pages/my/bindAddKindergarten'],
    [undefined, '/pages/my/bindAddKindergarten'],
  ])('绑定幼儿园 with kindergarten_state %j opens %s', (state, path) => {
    expect(bindKindergartenPath(state)).toBe(path)
    expect(menuRows({ kindergarten_state: state as string }).flat().find((e) => e.caption === '绑定幼儿园')?.path).toBe(path)
  })

  it('lets only the icon of the last three entries of the first row react', () => {
    expect(menuRows({})[0].map((e) => Boolean(e.iconOnly))).toEqual([false, false, true, true, true])
  })

  // Zero days still gives a line, while a blank text does not, although `Number('')` is also 0.
  it.each([
    [{ vipday: 0, level: 1 }, { level: 'VIP1', days: '会员剩余0天' }],
    [{ vipday: '30', level: 2 }, { level: 'VIP2', days: '会员剩余30天' }],
    [{ vipday: -1, level: 1 }, null],
    [{ level: 1 }, null],
    [{ vipday: '' }, null],
  ])('VIP line of %j is %j', (user, line) => expect(vipLine(user)).toEqual(line))

  // The record has no `kindergartenorder`, so the second row also shows that missing counters give
  // null badges.
  it('puts a badge only on counters above 0, and opens the lists on their tabs', () => {
    const [own, kg] = counterRows({ order: { created: 2, paid: 0, evaluate: 1 } })
    expect(own.entries.map((e) => e.badge)).toEqual([2, null, 1])
    expect(own.entries.map((e) => e.path)).toEqual(['/pages/order/list?status=1', '/pages/order/list?status=3', '/pages/order/list?status=4'])
    expect(kg.entries.map((e) => e.badge)).toEqual([null, null, null])
    expect(kg.link.path).toBe('/pages/order/childrenList?status=0')
  })

  it.each([
    [false, { huanchuangdasai22: 1 }, { path: '/pages/login/mobilelogin', guarded: false }],
    [true, { huanchuangdasai22: '1' }, { path: '/pages/huanchuang/project', guarded: true }],
    [true, { huanchuangdasai22: 0 }, { path: '/pages/huanchuang/index', guarded: true }],
  ])('the contest banner with token %s and %j opens %j', (token, user, target) => expect(contestTarget(token, user)).toEqual(target))
})
