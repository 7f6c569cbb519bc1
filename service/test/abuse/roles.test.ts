// Role checks on every operation that is for one kind of account only: agents, the operators'
// statistics, a kindergarten's manager, its bound members, its contest team, and the operators
// who fill members' purchase lists. Each is called with fields that work for the one it is for,
// by every account that lacks that role: each must be refused with nothing written anywhere.
// Then the one it is for succeeds with the same fields (so a refusal was the role's doing), and
// sends bad input through it (the checks behind the role never crash).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { OperationName } from '../../../src/api/operations'
import { handlers } from '../../src/areas'
import { testShop, ORDINARY, VIP, type TestShop } from '../helpers'
import { orderFixtures } from '../orderFixtures'
import { BAD_VALUES, JPG, send, uploadFile } from './attack'
import { isEnvelope, report } from './report'

type Role = 'agent' | 'admin' | 'manager' | 'member' | 'contestant' | 'listOperator' | 'listOwner'
type Json = Record<string, unknown>

let shop: TestShop
/** Tokens of accounts by what they hold; the fresh one holds nothing. */
const holders: Array<{ who: string; token: string; roles: Role[] }> = []
const fields: Partial<Record<OperationName, Json>> = {}
let refusals = 0
let badRequests = 0
const accepted: string[] = []
const crashed: string[] = []

/** Every operation for one role, and the role (a list's lines are also its owner's to see and change). */
const ROLE_OPS: Array<[OperationName, Role | `${Role}+${Role}`]> = [
  ['agent_code', 'agent'],
  ['recommend', 'agent'],
  ['agentuserorder', 'agent'],
  ['agent_count', 'agent'],
  ['admin_count', 'admin'],
  ['userMember', 'manager'],
  ['memberout', 'manager'],
  ['addVip', 'manager'],
  ['payVip', 'manager'],
  ['indexkindergarten', 'member'],
  ['orderAddAll', 'member'],
  ['orderPayAll', 'member'],
  ['baoming', 'member'],
  ['subjectIndex', 'contestant'],
  ['subjectAdd', 'contestant'],
  ['subjectInfo', 'contestant'],
  ['subjectInfoadd', 'contestant'],
  ['subjectInfoob', 'contestant'],
  ['subjectInfodel', 'contestant'],
  ['subjectFabu', 'contestant'],
  ['subjectZhanjia', 'contestant'],
  ['subjectDel', 'contestant'],
  ['shoplistBind', 'listOperator'],
  ['shoplistCartIndex', 'listOperator+listOwner'],
  ['shoplistCartSetNums', 'listOperator+listOwner'],
  ['shoplistCartAdd', 'listOperator'],
]

/** The whole database but the sessions, as one text. */
function everything(): string {
  const tables = shop.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'sessions' ORDER BY name").pluck().all() as string[]
  return JSON.stringify(tables.map((t) => shop.db.prepare(`SELECT * FROM ${t}`).all()))
}

const one = (sql: string, ...args: unknown[]) => shop.db.prepare(sql).pluck().get(...args)

beforeAll(async () => {
  shop = await testShop()
  const f = orderFixtures(shop)
  const head = shop.login(VIP)
  const member = shop.login('13800000011')
  const memberId = f.userId('13800000011')
  expect(shop.admin('create-account', '13900007777', '新来的').ok).toBe(true)
  holders.push(
    { who: 'a fresh account', token: shop.login('13900007777'), roles: [] },
    { who: 'the ordinary teacher', token: shop.login(ORDINARY), roles: [] },
    { who: 'an agent', token: shop.login('13800000002'), roles: ['agent'] },
    { who: 'an administrator', token: shop.login('13800000003'), roles: ['admin'] },
    { who: 'the head', token: head, roles: ['manager', 'member', 'contestant', 'listOwner'] },
    { who: 'the list operator', token: shop.login('13800000005'), roles: ['listOperator'] },
    { who: 'a bound member', token: member, roles: ['member', 'contestant'] },
  )
  // What each operation needs to succeed for the one it is for.
  const kgOrder = async () => {
    const res = await shop.call('orderAdd', { ids: String(f.cart(memberId, f.goods({ price: 20, market: 30 }), 1)), address_id: f.address(memberId) }, member)
    expect(res.code, res.msg).toBe(1)
    return res.data.order_sn as string
  }
  const batch = await shop.call('orderAddAll', { order_sn: await kgOrder() }, head)
  expect(batch.code, batch.msg).toBe(1)
  const vip = await shop.call('addVip', {}, head)
  const kgId = one('SELECT kindergarten_id FROM users WHERE id = ?', memberId)
  const project = (title: string) => one('SELECT id FROM subjects WHERE kindergarten_id = ? AND title = ?', kgId, title)
  const refused = project('中秋主题墙')
  const draft = project('阅读区改造')
  const entry = one('SELECT id FROM subject_entries WHERE subject_id = ? LIMIT 1', refused)
  const picture = await uploadFile(shop, head, 'step.jpg', JPG)
  const list = one('SELECT id FROM shoplists WHERE user_id = ?', f.userId(VIP))
  // The seeded teacher whose binding waits for the head's decision.
  const waiting = one("SELECT id FROM users WHERE kindergarten_id = ? AND kindergarten_state = '2'", kgId)
  Object.assign(fields, {
    agent_code: {},
    recommend: { filter: 'all' },
    agentuserorder: { filter: 'all', page: 1 },
    agent_count: {},
    admin_count: {},
    userMember: {},
    memberout: { id: waiting, class: 'tongyi', type: 1 },
    addVip: {},
    payVip: { order_sn: vip.data.order_sn, paytype: 'wechat', method: 'app' },
    indexkindergarten: { page: 1 },
    orderAddAll: { order_sn: await kgOrder() },
    orderPayAll: { allorderpay_liushuiid: batch.data.allorderpay_liushuiid, paytype: 'wechat', method: 'app' },
    baoming: {},
    subjectIndex: {},
    subjectAdd: { title: '角色测试项目' },
    subjectInfo: { id: refused, type: 1 },
    subjectInfoadd: { id: refused, type: 1, jieshao: '补充说明', img: picture },
    subjectInfoob: { id: entry, ob: 5 },
    subjectInfodel: { id: entry },
    subjectFabu: { id: refused },
    subjectZhanjia: { id: refused },
    subjectDel: { id: draft },
    shoplistBind: { searchkey: VIP },
    shoplistCartIndex: { user_id: f.userId(VIP) },
    shoplistCartSetNums: { id: one('SELECT id FROM shoplist_cart WHERE shoplist_id = ? LIMIT 1', list), nums: 2 },
    shoplistCartAdd: { goods_id: f.goods({ price: 3, market: 4 }), nums: 1, shoplist_id: list, sceneval: 1 },
  } satisfies Partial<Record<OperationName, Json>>)
})
afterAll(async () => {
  report('role checks', { operations: ROLE_OPS.length, refusals, accepted: accepted.length, 'bad input by role': badRequests, 'HTTP 500 or no envelope': crashed.length })
  await shop.close()
})

describe('role checks on every operation for one kind of account', () => {
  it('names every operation once, with a field set for it', () => {
    expect(new Set(ROLE_OPS.map(([n]) => n)).size).toBe(ROLE_OPS.length)
    for (const [name] of ROLE_OPS) expect(Object.keys(fields[name] ?? { missing: 1 }).every((k) => k in handlers[name].fields), name).toBe(true)
  })

  it.each(ROLE_OPS)('%s is for the %s only', async (name, roles) => {
    const allowed = roles.split('+') as Role[]
    const role = allowed[0]
    const body = fields[name] ?? {}
    for (const h of holders.filter((x) => !allowed.some((r) => x.roles.includes(r)))) {
      const before = everything()
      const res = await send(shop, name, body, h.token)
      refusals += 1
      const answer = JSON.parse(res.body) as { code: unknown; msg: string }
      const wrote = everything() !== before
      if (answer.code === 1 || wrote) accepted.push(`${name} by ${h.who}: ${wrote ? 'wrote' : 'answered'} ${res.body.slice(0, 100)}`)
    }
    expect(accepted.filter((a) => a.startsWith(`${name} `))).toEqual([])
    const holder = holders.find((x) => x.roles.includes(role))
    const own = JSON.parse((await send(shop, name, body, holder?.token ?? '')).body) as { code: unknown; msg: string }
    expect(own.code, `${name} for its ${role}: ${own.msg}`).toBe(1)
  })

  it.each(ROLE_OPS)('%s takes bad input from its %s without a crash', async (name, roles) => {
    const role = roles.split('+')[0] as Role
    const token = holders.find((x) => x.roles.includes(role))?.token ?? ''
    const names = Object.keys(handlers[name].fields)
    for (const field of names.length ? names : ['id']) {
      for (const value of BAD_VALUES) {
        const res = await send(shop, name, { ...(fields[name] ?? {}), [field]: value }, token)
        badRequests += 1
        if (res.status >= 500 || !isEnvelope(res.body)) crashed.push(`${name} ${field}=${JSON.stringify(value)?.slice(0, 40)} -> ${res.status} ${res.body.slice(0, 80)}`)
      }
    }
    expect(crashed.filter((c) => c.startsWith(`${name} `))).toEqual([])
  })
})
