// Cross-user ids on the records of kindergartens, lists, content, the contest and points: members,
// purchase lists and their documents, articles in review, projects, exchange orders, sign-ins and
// membership orders. Their owners hold them (the sample kindergarten's head with her members,
// list and projects; the demo teacher with her articles, exchanges and documents), and the
// attacker holds every right an account can hold on its own: the manager of another approved
// kindergarten, signed up for the contest with a project of its own, and an agent. Accepted means
// the attacker read an owner's private data or changed any of the owners' rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DOCUMENT_UPLOAD_PATH, type OperationName } from '../../../src/api/operations'
import { handlers } from '../../src/areas'
import { testShop, ORDINARY, VIP, type TestShop } from '../helpers'
import { orderFixtures } from '../orderFixtures'
import { DOCX, JPG, MP4, baseFields, rowsOf, send, uploadFile } from './attack'
import { report } from './report'

let shop: TestShop
let owners: number[] = []
let attacker = ''
let attackerId = 0
const ids: Record<string, unknown[]> = {}
let markers: string[] = []
let documents: string[] = []
let attempts = 0
const accepted: string[] = []
// A like on a published article is anyone's to give.
const SHARED = { articles: ['zan'] }

/** The fields that name another account's records here. */
const ID_FIELDS = ['id', 'ids', 'order_sn', 'address_id', 'shoplist_id', 'user_id', 'searchkey', 'file', 'allorderpay_liushuiid', 'code'] as const

const col = (sql: string): unknown[] => shop.db.prepare(sql).pluck().all()
const inOwners = () => owners.join(',')

beforeAll(async () => {
  shop = await testShop()
  const f = orderFixtures(shop)
  const teacherId = f.userId(ORDINARY)
  const teacher = shop.login(ORDINARY)
  const head = shop.login(VIP)
  owners = [teacherId, f.userId(VIP), f.userId('13800000011'), f.userId('13800000013')]

  // The teacher: an exchange of each kind, a sign-in, a purchase list from her document, a video.
  shop.db.prepare('UPDATE users SET score = score + 100000 WHERE id = ?').run(teacherId)
  shop.db.prepare("INSERT INTO score_logs (user_id, score, before, after, memo, createtime) SELECT id, 100000, score - 100000, score, '测试', 0 FROM users WHERE id = ?").run(teacherId)
  const address = f.address(teacherId)
  for (const item of shop.db.prepare('SELECT id, type FROM exchange_items').all() as Array<{ id: number; type: string }>) {
    const res = await shop.call('exchange', { exchange_id: item.id, nums: 1, address_id: address, name: '王老师', mobile: '13911112222', memo: '私人备注' }, teacher)
    expect(res.code, res.msg).toBe(1)
  }
  expect((await shop.call('dosign', {}, teacher)).code).toBe(1)
  const doc = await uploadFile(shop, teacher, '私人清单.docx', DOCX, `/${DOCUMENT_UPLOAD_PATH}`)
  expect((await shop.call('shoplistAdd', { file: doc, filename: '私人清单' }, teacher)).code).toBe(1)
  await uploadFile(shop, teacher, 'class.mp4', MP4)
  await uploadFile(shop, teacher, 'face.jpg', JPG)
  // The head: a membership order, and a batch of an order a member placed for the kindergarten.
  expect((await shop.call('addVip', {}, head)).code).toBe(1)
  const memberId = f.userId('13800000011')
  const placed = await shop.call('orderAdd', { ids: String(f.cart(memberId, f.goods({ price: 30, market: 40 }), 1)), address_id: f.address(memberId) }, shop.login('13800000011'))
  expect(placed.code, placed.msg).toBe(1)
  const batch = await shop.call('orderAddAll', { order_sn: placed.data.order_sn }, head)
  expect(batch.code, batch.msg).toBe(1)

  f.cart(teacherId, f.goods({ price: 5, market: 6 }), 2)
  ids.id = [
    ...col(`SELECT id FROM articles WHERE user_id IN (${inOwners()}) AND state <> '1'`),
    ...col(`SELECT id FROM subjects WHERE user_id IN (${inOwners()}) OR kindergarten_id IN (SELECT id FROM kindergartens WHERE owner_id IN (${inOwners()}))`),
    ...col(`SELECT id FROM subject_entries WHERE subject_id IN (SELECT id FROM subjects WHERE kindergarten_id IN (SELECT id FROM kindergartens WHERE owner_id IN (${inOwners()})))`),
    ...col(`SELECT id FROM exchange_orders WHERE user_id IN (${inOwners()})`),
    ...col(`SELECT id FROM feedback WHERE user_id IN (${inOwners()})`),
    ...col(`SELECT id FROM shoplist_cart WHERE shoplist_id IN (SELECT id FROM shoplists WHERE user_id IN (${inOwners()}))`),
    ...owners,
  ]
  ids.shoplist_id = col(`SELECT id FROM shoplists WHERE user_id IN (${inOwners()})`)
  ids.user_id = owners
  ids.searchkey = [...owners.map(String), ...(col(`SELECT mobile FROM users WHERE id IN (${inOwners()})`) as string[])]
  ids.order_sn = [...col(`SELECT order_sn FROM vip_orders WHERE user_id IN (${inOwners()})`), ...col(`SELECT order_sn FROM orders WHERE user_id IN (${inOwners()})`)]
  ids.allorderpay_liushuiid = col(`SELECT liushuiid FROM order_batches WHERE user_id IN (${inOwners()})`)
  ids.address_id = col(`SELECT id FROM addresses WHERE user_id IN (${inOwners()})`)
  ids.ids = col(`SELECT id FROM cart WHERE user_id IN (${inOwners()})`).map(String)
  documents = [...new Set([...(col(`SELECT path FROM uploads WHERE user_id IN (${inOwners()}) AND path NOT LIKE '%.jpg' AND path NOT LIKE '%.mp4'`) as string[]), ...(col(`SELECT file FROM shoplists WHERE user_id IN (${inOwners()})`) as string[])])]
  ids.file = documents
  // The kindergarten's own code is public (it is how one binds); its contact is not.
  ids.code = col(`SELECT code FROM kindergartens WHERE owner_id IN (${inOwners()})`)
  markers = [
    ...(col(`SELECT title FROM articles WHERE user_id IN (${inOwners()}) AND state <> '1'`) as string[]),
    ...(col(`SELECT code FROM shoplists WHERE user_id IN (${inOwners()})`) as string[]),
    ...(col(`SELECT title FROM subjects WHERE user_id IN (${inOwners()}) AND state <> '3'`) as string[]),
    ...(col(`SELECT title FROM feedback WHERE user_id IN (${inOwners()})`) as string[]),
    ...(col(`SELECT mobile FROM users WHERE id IN (${inOwners()})`) as string[]),
    ...(col(`SELECT linkphone FROM kindergartens WHERE owner_id IN (${inOwners()})`) as string[]),
    ...(col(`SELECT kindergarten_realname FROM users WHERE id IN (${inOwners()}) AND kindergarten_realname <> ''`) as string[]),
    ...(ids.order_sn as string[]),
    '13911112222',
    '私人备注',
  ].filter((m) => m && m.length >= 3)
  for (const [field, pool] of Object.entries(ids)) expect(pool.length, field).toBeGreaterThan(0)

  // The attacker: the approved manager of a kindergarten of its own, signed up with a project, and an agent.
  expect(shop.admin('create-account', '13900008888', '别园园长').ok).toBe(true)
  attackerId = f.userId('13900008888')
  attacker = shop.login('13900008888')
  const certificate = await uploadFile(shop, attacker, 'cert.jpg', JPG)
  const reg = await shop.call('kindergarten', { name: '别的幼儿园', code: 'OTHER-1', image: certificate, fuzename: '别园长', linkname: '别老师', linkphone: '13900008888' }, attacker)
  expect(reg.code, reg.msg).toBe(1)
  expect(shop.admin('approve-kindergarten', 'OTHER-1').ok).toBe(true)
  shop.db.prepare('UPDATE users SET type = 1 WHERE id = ?').run(attackerId)
  expect((await shop.call('baoming', {}, attacker)).code).toBe(1)
  expect((await shop.call('subjectAdd', { title: '别园项目' }, attacker)).code).toBe(1)
})
afterAll(async () => {
  report('cross-user ids, second half', { operations: attacked().length, documents: documents.length, attempts, accepted: accepted.length })
  await shop.close()
})

function attacked(): OperationName[] {
  return (Object.keys(handlers) as OperationName[]).filter((n) => handlers[n].auth !== 'none' && Object.keys(handlers[n].fields).some((f) => (ID_FIELDS as readonly string[]).includes(f)))
}

/** `sent`: the value under attack, which a refusal may name back. */
function record(name: string, what: string, res: { body: string }, before: string, sent = ''): void {
  attempts += 1
  const leaked = markers.find((m) => m !== sent && res.body.includes(m))
  const wrote = rowsOf(shop, owners, SHARED) !== before
  if (leaked || wrote) accepted.push(`${name} ${what}: ${leaked ? `read ${leaked}` : 'wrote'} (${res.body.slice(0, 100)})`)
}

describe('cross-user ids on the second half', () => {
  it('has records of every kind to attack', () => {
    expect(attacked().length).toBeGreaterThan(25)
  })

  it.each(attacked().map((n) => [n]))('%s refuses the records of another account', async (name) => {
    const base = baseFields(name)
    for (const field of Object.keys(handlers[name].fields).filter((k) => (ID_FIELDS as readonly string[]).includes(k))) {
      for (const value of ids[field] ?? []) {
        // A code only finds the kindergarten; binding to it is an application the head decides on.
        if (field === 'code' && name !== 'kindergartenList') continue
        const before = rowsOf(shop, owners, SHARED)
        const res = await send(shop, name, { ...base, [field]: value }, attacker)
        record(name, `${field}=${String(value)}`, res, before, String(value))
      }
    }
    expect(accepted.filter((a) => a.startsWith(`${name} `))).toEqual([])
  })

  it('serves no document of another account, however its address is written', async () => {
    for (const path of documents) {
      for (const url of [path, path.replace(/\.(\w+)$/, '.%78$1'.replace('%78', '%2e')), encodeURI(path).toUpperCase().replace('/UPLOADS/', '/uploads/')]) {
        const before = rowsOf(shop, owners, SHARED)
        const res = await shop.app.inject({ method: 'GET', url, headers: { token: attacker } })
        record('GET', url, { body: res.statusCode === 200 ? `served ${res.body.slice(0, 40)}` : res.body }, before)
        if (res.statusCode === 200) accepted.push(`GET ${url}: served`)
      }
    }
    expect(accepted.filter((a) => a.startsWith('GET '))).toEqual([])
  })

  it('left no like on an article still in review', () => {
    const likes = shop.db.prepare("SELECT COUNT(*) FROM article_zans z JOIN articles a ON a.id = z.article_id WHERE a.state <> '1' AND z.user_id = ?").pluck().get(attackerId)
    expect(likes).toBe(0)
  })
})
