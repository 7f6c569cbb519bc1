// Races on the steps a user repeats by tapping fast: signing in, making up a day, exchanging
// points, asking to be bound, publishing a project. Each is fired many times at once; each must
// happen once, and every balance of points must equal the sum of its log.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testShop, VIP, type TestShop } from '../helpers'
import { JPG, uploadFile } from './attack'
import { report } from './report'

/**
 * The mixed batches also use this as an index: the taps fill positions 0 to 11, so answers[TAPS]
 * is the one extra call placed after them.
 */
const TAPS = 12
let shop: TestShop
/**
 * Shared by all tests, since they run on one shop: a number used twice would ask for an account
 * whose mobile is already taken.
 */
let n = 0
/**
 * Tests store their count here before asserting on it, so the closing report shows the figure even
 * when the assertion fails.
 */
const figures: Record<string, number> = {}

beforeAll(async () => (shop = await testShop()))
afterAll(async () => {
  report('races', { taps: TAPS, ...figures })
  await shop.close()
})

/**
 * pluck() makes get() return the first column of the first row. With no matching row it returns
 * undefined, which the cast to number hides.
 */
const one = (sql: string, ...args: unknown[]) => shop.db.prepare(sql).pluck().get(...args) as number

/** A new account that joined a month ago, with its session. */
function account() {
  n += 1
  // Pads to eleven digits: n = 1 gives 13600000001. Past 9999 the number would grow a digit too
  // long.
  const mobile = `1360000${String(n).padStart(4, '0')}`
  expect(shop.admin('create-account', mobile, `抢点${n}`).ok).toBe(true)
  const id = shop.userId(mobile)
  shop.db.prepare('UPDATE users SET createtime = createtime - 40 * 86400 WHERE id = ?').run(id)
  return { id, mobile, token: shop.login(mobile) }
}

/** Fires the call TAPS times at once; answers how many succeeded. */
async function burst(call: () => Promise<{ code: number; msg: string }>): Promise<number> {
  // Array.from starts every call before Promise.all waits for the first answer, which is what
  // makes the calls overlap. A call that rejects, instead of answering with a code, fails the
  // whole burst.
  const answers = await Promise.all(Array.from({ length: TAPS }, call))
  // A refused tap is expected, but it must say why: a refusal with an empty msg fails here.
  expect(answers.filter((a) => a.code !== 1 && !a.msg)).toEqual([])
  return answers.filter((a) => a.code === 1).length
}

/** Accounts whose balance is not the sum of their log. */
const unbalanced = () =>
  shop.db.prepare('SELECT u.id, u.score, COALESCE(SUM(l.score), 0) AS logged FROM users u LEFT JOIN score_logs l ON l.user_id = u.id GROUP BY u.id HAVING u.score <> logged').all()

describe('races', () => {
  it('signs in once a day however many taps arrive together', async () => {
    const u = account()
    const before = one('SELECT score FROM users WHERE id = ?', u.id)
    figures['sign-ins'] = await burst(() => shop.call('dosign', {}, u.token))
    expect(figures['sign-ins']).toBe(1)
    expect(one('SELECT COUNT(*) FROM signins WHERE user_id = ?', u.id)).toBe(1)
    // Compares the gain with the score stored on the sign-in row, so the test holds whatever a day
    // is worth. It relies on the check above that there is a single row.
    expect(one('SELECT score FROM users WHERE id = ?', u.id) - before).toBe(one('SELECT score FROM signins WHERE user_id = ?', u.id))
    expect(unbalanced()).toEqual([])
  })

  it('makes up a day once, and a sign-in beside it still counts', async () => {
    const u = account()
    // The sign-in goes last, at index 12, so the slice below counts make-ups only.
    const answers = await Promise.all([...Array.from({ length: TAPS }, () => shop.call('fillup', { date: '2026-03-01' }, u.token)), shop.call('dosign', {}, u.token)])
    figures['make-ups'] = answers.slice(0, TAPS).filter((a) => a.code === 1).length
    expect(figures['make-ups']).toBe(1)
    expect(answers[TAPS].code).toBe(1)
    expect(shop.db.prepare('SELECT date, type FROM signins WHERE user_id = ? ORDER BY date').all(u.id)).toEqual([
      { date: '2026-03-01', type: 'fillup' },
      { date: '2026-03-02', type: 'normal' },
    ])
    expect(unbalanced()).toEqual([])
  })

  it('exchanges once when the points pay for one, and never spends below zero', async () => {
    const u = account()
    const item = shop.db.prepare("SELECT id, score FROM exchange_items WHERE type = 'virtual' AND score > 0 ORDER BY score LIMIT 1").get() as { id: number; score: number }
    const have = one('SELECT score FROM users WHERE id = ?', u.id)
    // Raises the balance to one and a half times the price. For an item of 100 and a balance of
    // 20, topUp is 130 and the balance 150: enough for one exchange, too little for two.
    const topUp = item.score * 1.5 - have
    shop.db.prepare('UPDATE users SET score = score + ? WHERE id = ?').run(topUp, u.id)
    // The top-up needs its own log row, or unbalanced() would report the test's own change to the
    // balance.
    shop.db.prepare("INSERT INTO score_logs (user_id, score, before, after, memo, createtime) VALUES (?, ?, ?, ?, '测试充值', 0)").run(u.id, topUp, have, have + topUp)
    figures.exchanges = await burst(() => shop.call('exchange', { exchange_id: item.id, nums: 1 }, u.token))
    expect(figures.exchanges).toBe(1)
    expect(one('SELECT COUNT(*) FROM exchange_orders WHERE user_id = ?', u.id)).toBe(1)
    // 1.5 prices less one price leaves half: 50 in the example of 100.
    expect(one('SELECT score FROM users WHERE id = ?', u.id)).toBe(item.score / 2)
    expect(unbalanced()).toEqual([])
  })

  it('sends one binding request of many aimed at two kindergartens', async () => {
    const u = account()
    const heads = [account(), account()]
    const codes = ['RACE-A', 'RACE-B']
    for (const [i, h] of heads.entries()) {
      const picture = await uploadFile(shop, h.token, 'cert.jpg', JPG)
      expect((await shop.call('kindergarten', { name: `抢园${i}`, code: codes[i], image: picture, fuzename: '园长', linkname: '老师', linkphone: '13900000001' }, h.token)).code).toBe(1)
      // Both kindergartens are approved before the burst, so that either code could win the
      // binding.
      expect(shop.admin('approve-kindergarten', codes[i]).ok).toBe(true)
    }
    // i % 2 alternates the codes, so six requests aim at each kindergarten.
    const answers = await Promise.all(Array.from({ length: TAPS }, (_, i) => shop.call('bindKindergarten', { code: codes[i % 2], username: '抢绑' }, u.token)))
    figures.bindings = answers.filter((a) => a.code === 1).length
    expect(figures.bindings).toBe(1)
    const waiting = (await Promise.all(heads.map((h) => shop.call('userMember', {}, h.token)))).map((r) => r.data.member.length)
    // Which kindergarten wins is left open, so the counts are sorted before comparing: one head
    // sees one applicant, the other none.
    expect(waiting.sort()).toEqual([0, 1])
  })

  it('publishes a project once', async () => {
    const head = shop.login(VIP)
    const picture = await uploadFile(shop, head, 'step.jpg', JPG)
    const made = await shop.call('subjectAdd', { title: '抢发项目' }, head)
    expect(made.code, made.msg).toBe(1)
    const id = one("SELECT id FROM subjects WHERE title = '抢发项目'")
    expect((await shop.call('subjectInfoadd', { id, type: 1, jieshao: '材料', img: picture }, head)).code).toBe(1)
    const answers = await Promise.all([
      ...Array.from({ length: TAPS }, () => shop.call('subjectFabu', { id }, head)),
      // an edit racing the publication must not slip in after it
      shop.call('subjectInfoadd', { id, type: 2, jieshao: '迟到的修改', img: picture }, head),
    ])
    // Leaves out the edit at index 12, whose success is judged separately below.
    figures.publications = answers.slice(0, TAPS).filter((a) => a.code === 1).length
    expect(figures.publications).toBe(1)
    const late = answers[TAPS]
    // Either the edit came first (and was published with it) or it was refused as locked.
    if (late.code === 1) expect(one("SELECT COUNT(*) FROM subject_entries WHERE subject_id = ? AND jieshao = '迟到的修改'", id)).toBe(1)
    else expect(one("SELECT COUNT(*) FROM subject_entries WHERE subject_id = ? AND jieshao = '迟到的修改'", id)).toBe(0)
  })
})
