/*
 * Runs daily sign-in against a shop whose clock the tests move from day to day, then reads back
 * the run length, points, calendar, log and ranking. Each test gets a new shop, so settings
 * written and days signed in one never reach the next. The order of clock moves matters: dosign
 * signs whatever day the clock shows, while fillup takes a past date and is judged against that
 * same clock.
 */
import { describe, expect, it, beforeEach, afterEach } from 'vitest'
import { teacherShop, ORDINARY, VIP, type TestShop } from './helpers'
import { pointsForDay, isDate } from '../src/domain/signin'
import { writeSetting } from '../src/db/settingsStore'

let shop: TestShop
let teacher: string
beforeEach(async () => ({ shop, teacher } = await teacherShop()))
afterEach(() => shop.close())

/** Sets the clock to 10:00 in Shanghai on a day. */
const at = (day: string, time = '10:00') => shop.clock.set(Date.parse(`${day}T${time}:00+08:00`))
const balance = (): number => shop.db.prepare('SELECT score FROM users WHERE mobile = ?').pluck().get(ORDINARY) as number
const config = async (token = teacher) => (await shop.call('signinConfig', {}, token)).data

describe('the points table', () => {
  it.each([
    [1, 5],
    [2, 6],
    [3, 6],
    [6, 6],
    [7, 20],
    [30, 20],
  ])('day %i of a run earns %i', (day, points) => {
    // A day without its own entry takes the nearest lower one: days 3 and 6 use s2 and earn 6, and
    // day 30 uses s7 and earns 20.
    expect(pointsForDay({ s1: 5, s2: 6, s7: 20 }, day)).toBe(points)
  })

  // The first two have the right shape but name no real day or month; the last two fail on shape
  // alone.
  it.each(['2026-02-30', '2026-13-01', '2026-3-1', '20260301'])('%s is no day', (text) => expect(isDate(text)).toBe(false))
})

describe('signing in', () => {
  it('once per Shanghai day, the run carried across a month end', async () => {
    // Different points for each day let the score show which day of the run was counted.
    writeSetting(shop.db, 'signin', { signinscore: { s1: 1, s2: 2, s3: 3 } })
    const start = balance()
    at('2026-01-31', '23:59')
    expect(await shop.call('dosign', {}, teacher)).toMatchObject({ code: 1, data: { successions: 1, score: 1 } })
    // 00:01 on 1 February in Shanghai is still 31 January in UTC.
    at('2026-02-01', '00:01')
    expect(await shop.call('dosign', {}, teacher)).toMatchObject({ code: 1, data: { successions: 2, score: 2 } })
    expect(await shop.call('dosign', {}, teacher)).toMatchObject({ code: 0, msg: '今天已签到,请明天再来' })
    at('2026-02-02', '23:00')
    expect(await shop.call('dosign', {}, teacher)).toMatchObject({ data: { successions: 3, score: 3 } })
    // 1 + 2 + 3 = 6, so the refused second sign-in on 1 February paid nothing.
    expect(balance()).toBe(start + 6)
    // A missed day starts the run again.
    at('2026-02-04')
    // With 3 February missed, the run reads 0 even before the new sign-in restarts it at 1.
    expect((await config()).successions).toBe(0)
    expect(await shop.call('dosign', {}, teacher)).toMatchObject({ data: { successions: 1, score: 1 } })
  })

  it('tells the screen and its calendar the day\'s state', async () => {
    at('2026-03-03')
    const before = await config()
    // A self_rank of 0 means no rank yet, as the user has no current run.
    expect(before).toMatchObject({ is_signin: false, successions: 0, self_rank: 0, signinscore: { s1: 5, s7: 20 }, msg: '今日签到可获得5积分' })
    // The account was opened on 2 March: the 1st was never missed.
    expect(before.calendar).toEqual({ month: '2026-03', today: '2026-03-03', signed: [], fillable: ['2026-03-02'] })
    await shop.call('dosign', {}, teacher)
    const after = await config()
    expect(after).toMatchObject({ is_signin: true, successions: 1, self_rank: 1, score: before.score + 5 })
    expect(after.calendar.signed).toEqual(['2026-03-03'])
  })
})

describe('making up a day', () => {
  it('refuses what is not a missed past day of this month, changing nothing', async () => {
    at('2026-03-10')
    await shop.call('dosign', {}, teacher)
    const start = balance()
    // The messages also fix the order of the checks. The 10th is already signed but is refused for
    // not being past, and 28 February lies before the account's opening but is refused for its
    // month.
    const cases: Array<[string, string]> = [
      ['2026-03-10', '只能补签今天以前的日期'],
      ['2026-03-11', '只能补签今天以前的日期'],
      ['2026-02-28', '只能补签本月的日期'],
      ['2026-03-01', '注册之前的日期不能补签'],
      ['2026-03-32', '日期格式应为YYYY-MM-DD'],
      ['2026-3-9', '日期格式应为YYYY-MM-DD'],
      ["2026-03-09' OR 1=1", '日期格式应为YYYY-MM-DD'],
    ]
    for (const [date, msg] of cases) expect(await shop.call('fillup', { date }, teacher), date).toMatchObject({ code: 0, msg })
    expect(await shop.call('fillup', { date: '2026-03-09' }, teacher)).toMatchObject({ code: 1 })
    expect(await shop.call('fillup', { date: '2026-03-09' }, teacher)).toMatchObject({ code: 0, msg: '该日期已签到' })
    // Only the one accepted make-up pays. The 8th is unsigned, so the 9th is day 1 of a run and
    // earns s1, which is 5.
    expect(balance()).toBe(start + 5)
  })

  it('joins the runs on either side of the day made up', async () => {
    writeSetting(shop.db, 'signin', { signinscore: { s1: 1, s2: 2, s3: 3, s4: 4 } })
    for (const day of ['2026-03-01', '2026-03-03', '2026-03-04']) {
      at(day)
      await shop.call('dosign', {}, teacher)
    }
    // The clock still stands on 4 March, and the gap on the 2nd limits the run to the 3rd and 4th.
    expect((await config()).successions).toBe(2)
    // The made-up day is scored by its place after 1 March: day 2 of the run, so s2 pays 2.
    expect(await shop.call('fillup', { date: '2026-03-02' }, teacher)).toMatchObject({ code: 1, data: { successions: 2, score: 2 } })
    expect((await config()).successions).toBe(4)
    const log = (await shop.call('signLog', { page: 1 }, teacher)).data.data
    // Filling the gap renumbers the later days too: 3 March goes from 1 to 3 and 4 March from 2 to
    // 4. The log lists the newest day first.
    expect(log.map((r: { date: string; successions: number; type: string }) => [r.date, r.successions, r.type])).toEqual([
      ['2026-03-04', 4, 'normal'],
      ['2026-03-03', 3, 'normal'],
      ['2026-03-02', 2, 'fillup'],
      ['2026-03-01', 1, 'normal'],
    ])
  })
})

describe('ranking', () => {
  it('orders users by their current run; a run that lapsed ranks nowhere', async () => {
    const vip = shop.login(VIP)
    const agent = shop.login('13800000002')
    // Leaves three different runs on 3 March: vip signed all three days and has 3, teacher skipped
    // the 2nd and has 1, and agent stopped after the 1st and has none.
    for (const day of ['2026-03-01', '2026-03-02', '2026-03-03']) {
      at(day)
      await shop.call('dosign', {}, vip)
      if (day !== '2026-03-02') await shop.call('dosign', {}, teacher)
      if (day === '2026-03-01') await shop.call('dosign', {}, agent)
    }
    const rank = (await shop.call('signRank', {}, teacher)).data
    expect(rank.ranklist.map((r: { nickname: string; successions: number; rank: number }) => [r.nickname, r.successions, r.rank])).toEqual([
      ['陈园长', 3, 1],
      ['王老师', 1, 2],
    ])
    expect(rank).toMatchObject({ self_rank: 2, successions: 1 })
    expect((await shop.call('signRank', {}, agent)).data).toMatchObject({ self_rank: 0, successions: 0 })
  })
})
